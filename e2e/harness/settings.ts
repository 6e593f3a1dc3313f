import path from 'node:path'
import { fileURLToPath } from 'node:url'

function port(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new Error(`${name} must be a TCP port number, got "${raw}"`)
  }
  return n
}

/** The two fixed ports of the `npm start` check (and the benches); journeys pick their own. */
export const API_PORT = port('PELLARO_E2E_API_PORT', 8799)
export const WEB_PORT = port('PELLARO_E2E_WEB_PORT', 8798)

/**
 * Where a journey's dev server may listen: unset, a port the system picks; "8900-8999", a free
 * one of that range, for machines whose other ports are spoken for.
 */
export function journeyPorts(
  env: NodeJS.ProcessEnv = process.env,
): { from: number; to: number } | null {
  const raw = env.PELLARO_E2E_PORTS
  if (raw === undefined || raw === '') return null
  const match = /^(\d+)-(\d+)$/.exec(raw.trim())
  const from = Number(match?.[1])
  const to = Number(match?.[2])
  if (!match || from < 1 || to > 65535 || from > to) {
    throw new Error(
      `PELLARO_E2E_PORTS must be a range of TCP ports such as 8900-8999, got "${raw}"`,
    )
  }
  return { from, to }
}

export const e2eRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const repoRoot = path.resolve(e2eRoot, '..')
export const distDir = path.join(repoRoot, 'app', 'dist')
/** What a run leaves behind; a slow-mode run of a journey keeps its own, beside the normal run's. */
export const runArtifactsDir = path.join(e2eRoot, 'artifacts')
export const artifactsDir = process.env.PELLARO_E2E_SLOW?.trim()
  ? path.join(runArtifactsDir, 'slow')
  : runArtifactsDir

/** One expectation may take this long; start-up and the first paint are the slow ones. */
export const EXPECT_TIMEOUT_MS = 20_000
