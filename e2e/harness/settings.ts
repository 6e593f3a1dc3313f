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

/** Fixed for the whole run: the web build has the API address baked in. */
export const API_PORT = port('PELLARO_E2E_API_PORT', 8799)
export const WEB_PORT = port('PELLARO_E2E_WEB_PORT', 8798)
export const API_URL = `http://127.0.0.1:${API_PORT}`
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`

export const e2eRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const repoRoot = path.resolve(e2eRoot, '..')
export const distDir = path.join(repoRoot, 'app', 'dist')
export const artifactsDir = path.join(e2eRoot, 'artifacts')

/** One expectation may take this long; start-up and the first paint are the slow ones. */
export const EXPECT_TIMEOUT_MS = 20_000
