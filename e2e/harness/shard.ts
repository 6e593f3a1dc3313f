/**
 * PELLARO_E2E_SHARD="<i>/<n>": this process runs the i-th of n shares of a long table (the
 * runner starts n processes of one file); unset, all of it.
 */
export function shardOf(env: NodeJS.ProcessEnv = process.env): { index: number; count: number } {
  const raw = env.PELLARO_E2E_SHARD?.trim()
  if (raw === undefined || raw === '') return { index: 1, count: 1 }
  const match = /^(\d+)\/(\d+)$/.exec(raw)
  const index = Number(match?.[1])
  const count = Number(match?.[2])
  if (!match || index < 1 || index > count) {
    throw new Error(`PELLARO_E2E_SHARD must be such as 2/3, got "${raw}"`)
  }
  return { index, count }
}

/** The items this process's share holds: every n-th, so long and short rows mix. */
export function inShard<T>(items: readonly T[], env: NodeJS.ProcessEnv = process.env): T[] {
  const { index, count } = shardOf(env)
  return items.filter((_, i) => i % count === index - 1)
}
