import path from 'node:path'
import { fileURLToPath } from 'node:url'

export type Mode = 'development' | 'production'

export interface Settings {
  port: number
  host: string
  dbPath: string
  apiKey: string
  accessTtlSeconds: number
  appVersion: number
  minAppVersion: number
  websiteUrl: string
  mode: Mode
  /** Empty: a secret is generated once and kept in the database. */
  tokenSecret: string
  corsOrigins: string[]
  fresh: boolean
  /**
   * An ISO date-time at which call centres' hours are judged, so their open and closed states
   * can be reproduced; empty: the real clock.
   */
  callClock: string
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const DEFAULT_API_KEY = 'PellaroDevApiKey2026LocalServer1'

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n)) throw new Error(`${name} must be an integer, got "${value}"`)
  return n
}

function dateTime(value: string | undefined, name: string): string {
  if (value === undefined || value === '') return ''
  if (Number.isNaN(Date.parse(value))) {
    throw new Error(`${name} must be an ISO date-time, got "${value}"`)
  }
  return value
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv,
): Settings {
  const mode = env.PELLARO_MODE ?? 'development'
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`PELLARO_MODE must be "development" or "production", got "${mode}"`)
  }
  const db = env.PELLARO_DB
  return {
    port: int(env.PELLARO_PORT, 8787, 'PELLARO_PORT'),
    host: env.PELLARO_HOST ?? '127.0.0.1',
    dbPath:
      db === undefined || db === ''
        ? path.join(serverRoot, 'data', 'pellaro.db')
        : db === ':memory:'
          ? db
          : path.resolve(db),
    apiKey: env.PELLARO_API_KEY ?? DEFAULT_API_KEY,
    accessTtlSeconds: int(env.PELLARO_ACCESS_TTL, 900, 'PELLARO_ACCESS_TTL'),
    appVersion: int(env.PELLARO_APP_VERSION, 210100, 'PELLARO_APP_VERSION'),
    minAppVersion: int(env.PELLARO_MIN_APP_VERSION, 200000, 'PELLARO_MIN_APP_VERSION'),
    websiteUrl: (env.PELLARO_WEBSITE_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    mode,
    tokenSecret: env.PELLARO_TOKEN_SECRET ?? '',
    corsOrigins: (env.PELLARO_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    fresh: argv.includes('--fresh') || env.PELLARO_FRESH === '1',
    callClock: dateTime(env.PELLARO_CALL_CLOCK, 'PELLARO_CALL_CLOCK'),
  }
}
