import type { IncomingMessage, ServerResponse } from 'node:http'

import type { FastifyInstance } from 'fastify'

/** How long the page's requests are held: each for a time in [minMs, maxMs] drawn from seed. */
export interface SlowSpread {
  seed: number
  minMs: number
  maxMs: number
}

export const DEFAULT_SLOW_MS = { minMs: 0, maxMs: 800 } as const

/**
 * PELLARO_E2E_SLOW: unset or empty, replies go out at once; "<seed>" holds each for 0 to 800 ms;
 * "<seed>:<min>-<max>" sets the spread in ms.
 */
export function slowSpread(env: NodeJS.ProcessEnv = process.env): SlowSpread | null {
  const raw = env.PELLARO_E2E_SLOW?.trim()
  if (raw === undefined || raw === '') return null
  const match = /^(\d+)(?::(\d+)-(\d+))?$/.exec(raw)
  const seed = Number(match?.[1])
  const minMs = match?.[2] === undefined ? DEFAULT_SLOW_MS.minMs : Number(match[2])
  const maxMs = match?.[3] === undefined ? DEFAULT_SLOW_MS.maxMs : Number(match[3])
  if (!match || !Number.isSafeInteger(seed) || minMs > maxMs) {
    throw new Error(
      `PELLARO_E2E_SLOW must be a seed, or a seed and a spread in ms such as 42:0-800, got "${raw}"`,
    )
  }
  return { seed, minMs, maxMs }
}

export function describeSpread(spread: SlowSpread): string {
  return `PELLARO_E2E_SLOW=${spread.seed}:${spread.minMs}-${spread.maxMs}`
}

/** A 32-bit mix (FNV-1a, then a finaliser), so nearby seeds and keys spread apart. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return h >>> 0
}

/**
 * The hold of the n-th request (from 0) with this method and path. It depends on those alone,
 * not on the order requests of other paths arrive in, so a seed replays a failure's holds.
 */
export function holdMs(spread: SlowSpread, key: string, n: number): number {
  const span = spread.maxMs - spread.minMs + 1
  return spread.minMs + (hash(`${spread.seed}|${key}|${n}`) % span)
}

/**
 * Holds every request that comes over the network (the API's and the web build's files alike)
 * before the server sees it. Requests a journey injects, as a tester's curl, go straight through.
 */
export function slowDown(server: FastifyInstance, spread: SlowSpread): void {
  const http = server.server
  const handlers = http.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[]
  http.removeAllListeners('request')
  const seen = new Map<string, number>()
  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const key = `${req.method ?? 'GET'} ${req.url?.split('?')[0] ?? '/'}`
    const n = seen.get(key) ?? 0
    seen.set(key, n + 1)
    const pass = () => {
      for (const handle of handlers) handle.call(http, req, res)
    }
    const ms = holdMs(spread, key, n)
    if (ms > 0) setTimeout(pass, ms)
    else pass()
  })
}
