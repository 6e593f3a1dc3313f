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
  /** Development mode may listen beyond loopback only when this is set. */
  allowRemoteDev: boolean
  /** Requests per client and minute; 0 turns the limit off. */
  rateLimits: RateLimits
  /** Wrong reset PINs allowed per client, and from all clients together, in one window. */
  pinClientLimit: number
  pinGlobalLimit: number
  pinWindowSeconds: number
  /** A refresh token dies after this many days without use, and this many days after sign-in. */
  sessionIdleDays: number
  sessionMaxDays: number
  /** Stored tracking events kept; older ones are pruned as new ones arrive. */
  eventsMax: number
  /** Stored tracking events kept in bytes of their documents; the oldest go first. */
  eventsMaxBytes: number
  /** Bookmarks one account may keep. */
  bookmarksMax: number
  /** Resources seeded per type (ten types); more than the default builds a large catalogue. */
  resourcesPerType: number
  /** A web export (the app's dist folder) served on every path that is not the API's; '' off. */
  webDist: string
  /**
   * An ISO date-time at which call centres' hours are judged, so their open and closed states
   * can be reproduced; empty: the real clock.
   */
  callClock: string
  /** A request, headers and body, must have arrived this many ms after it began; 0 off. */
  requestTimeoutMs: number
  /** A connection with no traffic either way for this many ms is closed; 0 off. */
  connectionTimeoutMs: number
  /** An idle keep-alive connection between requests is closed after this many ms. */
  keepAliveTimeoutMs: number
  /** Connections open at once; more are closed as they arrive. 0 off. */
  maxConnections: number
}

export interface RateLimits {
  /** login, sign-up, the reset request, PIN verification and the new-password request */
  auth: number
  track: number
  tiles: number
  /** photo uploads: each one is checked down to its pixels */
  avatar: number
}

/** What tests and e2e journeys use: they sign in far more often than a person does. */
export const RELAXED_LIMITS: Pick<Settings, 'rateLimits' | 'pinClientLimit' | 'pinGlobalLimit'> = {
  rateLimits: { auth: 0, track: 0, tiles: 0, avatar: 0 },
  pinClientLimit: 1000,
  pinGlobalLimit: 10000,
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const DEFAULT_RESOURCES_PER_TYPE = 62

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

/** The server's own address, as a client on this machine reaches it (a wildcard as loopback). */
export function ownUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`
}

/** PELLARO_WEBSITE_URL when set; otherwise this server, so its pictures load wherever it runs. */
export function websiteUrl(env: NodeJS.ProcessEnv, host: string, port: number): string {
  const set = env.PELLARO_WEBSITE_URL ?? ''
  return (set === '' ? ownUrl(host, port) : set).replace(/\/+$/, '')
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv,
): Settings {
  const given = env.PELLARO_MODE ?? ''
  const mode = given.trim() === '' ? 'development' : given.trim().toLowerCase()
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`PELLARO_MODE must be "development" or "production", got "${given}"`)
  }
  const db = env.PELLARO_DB
  const port = int(env.PELLARO_PORT, 8787, 'PELLARO_PORT')
  const host = env.PELLARO_HOST ?? '127.0.0.1'
  return {
    port,
    host,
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
    websiteUrl: websiteUrl(env, host, port),
    mode,
    tokenSecret: env.PELLARO_TOKEN_SECRET ?? '',
    corsOrigins: (env.PELLARO_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    fresh: argv.includes('--fresh') || env.PELLARO_FRESH === '1',
    allowRemoteDev: env.PELLARO_ALLOW_REMOTE_DEV === '1',
    rateLimits: {
      auth: int(env.PELLARO_RATE_AUTH, 20, 'PELLARO_RATE_AUTH'),
      track: int(env.PELLARO_RATE_TRACK, 300, 'PELLARO_RATE_TRACK'),
      tiles: int(env.PELLARO_RATE_TILES, 1200, 'PELLARO_RATE_TILES'),
      avatar: int(env.PELLARO_RATE_AVATAR, 30, 'PELLARO_RATE_AVATAR'),
    },
    pinClientLimit: int(env.PELLARO_PIN_CLIENT_LIMIT, 5, 'PELLARO_PIN_CLIENT_LIMIT'),
    pinGlobalLimit: int(env.PELLARO_PIN_GLOBAL_LIMIT, 50, 'PELLARO_PIN_GLOBAL_LIMIT'),
    pinWindowSeconds: int(env.PELLARO_PIN_WINDOW, 900, 'PELLARO_PIN_WINDOW'),
    sessionIdleDays: int(env.PELLARO_SESSION_IDLE_DAYS, 30, 'PELLARO_SESSION_IDLE_DAYS'),
    sessionMaxDays: int(env.PELLARO_SESSION_MAX_DAYS, 180, 'PELLARO_SESSION_MAX_DAYS'),
    eventsMax: int(env.PELLARO_EVENTS_MAX, 100000, 'PELLARO_EVENTS_MAX'),
    eventsMaxBytes: int(env.PELLARO_EVENTS_MAX_BYTES, 64 * 1024 * 1024, 'PELLARO_EVENTS_MAX_BYTES'),
    bookmarksMax: int(env.PELLARO_BOOKMARKS_MAX, 500, 'PELLARO_BOOKMARKS_MAX'),
    resourcesPerType: int(
      env.PELLARO_RESOURCES_PER_TYPE,
      DEFAULT_RESOURCES_PER_TYPE,
      'PELLARO_RESOURCES_PER_TYPE',
    ),
    webDist:
      env.PELLARO_WEB_DIST === undefined || env.PELLARO_WEB_DIST === ''
        ? ''
        : path.resolve(env.PELLARO_WEB_DIST),
    callClock: dateTime(env.PELLARO_CALL_CLOCK, 'PELLARO_CALL_CLOCK'),
    requestTimeoutMs: int(env.PELLARO_REQUEST_TIMEOUT, 30, 'PELLARO_REQUEST_TIMEOUT') * 1000,
    connectionTimeoutMs:
      int(env.PELLARO_CONNECTION_TIMEOUT, 60, 'PELLARO_CONNECTION_TIMEOUT') * 1000,
    keepAliveTimeoutMs: int(env.PELLARO_KEEP_ALIVE_TIMEOUT, 5, 'PELLARO_KEEP_ALIVE_TIMEOUT') * 1000,
    maxConnections: int(env.PELLARO_MAX_CONNECTIONS, 512, 'PELLARO_MAX_CONNECTIONS'),
  }
}

const loopback = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/

/** Refuses settings that would expose the server; the message says what to change. */
export function checkSettings(settings: Settings): void {
  if (settings.mode === 'production') {
    if (settings.apiKey === DEFAULT_API_KEY || settings.apiKey.trim() === '') {
      throw new Error(
        'Production mode needs its own API key: set PELLARO_API_KEY (the well-known development key is refused).',
      )
    }
  } else if (!loopback.test(settings.host) && !settings.allowRemoteDev) {
    throw new Error(
      `Development mode hands out reset PINs and injects faults, so it listens only on loopback; ` +
        `PELLARO_HOST is "${settings.host}". Set PELLARO_ALLOW_REMOTE_DEV=1 as well to open it to the network.`,
    )
  }
}
