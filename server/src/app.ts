import crypto from 'node:crypto'
import http from 'node:http'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { emailKey } from './auth/email'
import { pruneSessions } from './auth/sessions'
import { checkSettings, readSettings, type Settings, websiteUrl } from './config'
import type { AppContext } from './context'
import { getSetting, openDatabase, setSetting } from './db/openDatabase'
import { FaultInjector } from './dev/FaultInjector'
import { PushHub } from './dev/PushHub'
import { loadCatalog } from './domain/catalog'
import { loggerOptions } from './logging'
import apiRoutes from './plugins/apiRoutes'
import crossOrigin from './plugins/crossOrigin'
import errorReplies, { clientErrorHandler, frameworkErrors } from './plugins/errorReplies'
import faultInjection from './plugins/faultInjection'
import finiteNumbers from './plugins/finiteNumbers'
import jsonBodies from './plugins/jsonBodies'
import rateLimits, { routeLimits } from './plugins/rateLimits'
import signIn from './plugins/signIn'
import webExport, { openWebExport } from './plugins/webExport'
import { seededAccounts } from './seed/fixtures'
import { seedDatabase } from './seed/seedDatabase'

/**
 * Any setting can be overridden per server; now replaces the system clock, for instance to hold
 * time still in a test.
 */
export interface BuildOptions extends Partial<Settings> {
  logger?: FastifyServerOptions['logger']
  now?: () => number
}

export type PellaroServer = FastifyInstance & { pellaro: AppContext }

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * An explicitly configured secret wins, then the one stored in the database. Failing both, 32
 * random bytes are generated and stored, so a later start on the same database reads the same
 * secret back.
 */
function tokenSecret(settings: Settings, db: AppContext['db']): string {
  if (settings.tokenSecret !== '') return settings.tokenSecret
  const stored = getSetting(db, 'token_secret')
  if (stored !== undefined) return stored
  const secret = crypto.randomBytes(32).toString('base64url')
  setSetting(db, 'token_secret', secret)
  return secret
}

/**
 * Matches by id or by normalised email, so an account is removed even if only one of the two still
 * agrees with the fixtures. Returns the number of rows deleted.
 */
function removeSeededAccounts(db: AppContext['db']): number {
  const remove = db.prepare('DELETE FROM accounts WHERE id = ? OR email = ?')
  let removed = 0
  for (const account of seededAccounts()) {
    removed += remove.run(account.id, emailKey(account.email)).changes
  }
  return removed
}

export function buildServer(options: BuildOptions = {}): PellaroServer {
  const { logger, now: nowOption, ...overrides } = options
  const settings: Settings = { ...readSettings(process.env, []), ...overrides }
  // A server moved to another address or port hands out addresses on it.
  if (overrides.websiteUrl === undefined) {
    settings.websiteUrl = websiteUrl(process.env, settings.host, settings.port)
  }
  checkSettings(settings)
  const now = nowOption ?? Date.now
  const callClock = settings.callClock === '' ? Number.NaN : Date.parse(settings.callClock)
  if (settings.callClock !== '' && Number.isNaN(callClock)) {
    throw new Error(`callClock must be an ISO date-time, got "${settings.callClock}"`)
  }
  const db = openDatabase(settings.dbPath, settings.fresh)
  seedDatabase(db, {
    development: settings.mode === 'development',
    now: now(),
    resourcesPerType: settings.resourcesPerType,
  })
  // A database first seeded in development keeps its demo accounts; production never serves them.
  const removedDemo = settings.mode === 'production' ? removeSeededAccounts(db) : 0
  pruneSessions(db, settings, now())
  const ctx: AppContext = {
    db,
    settings,
    catalog: loadCatalog(db),
    tokenSecret: tokenSecret(settings, db),
    now,
    callNow: Number.isNaN(callClock) ? now : () => callClock,
    pinOutbox: new Map(),
    pinFailures: { clients: new Map(), global: [] },
    push: new PushHub(),
    faults: new FaultInjector(),
  }

  const app = Fastify({
    logger: loggerOptions(logger),
    bodyLimit: 1024 * 1024,
    // A client that holds its headers or body back is cut off: the request time limit is checked
    // often enough to hold to within a second, and the headers get no longer than the whole.
    serverFactory: (handler) => {
      const { requestTimeoutMs, connectionTimeoutMs, keepAliveTimeoutMs } = settings
      const server = http.createServer(
        {
          requestTimeout: requestTimeoutMs,
          headersTimeout: requestTimeoutMs > 0 ? Math.min(requestTimeoutMs, 60_000) : 60_000,
          keepAliveTimeout: keepAliveTimeoutMs,
          connectionsCheckingInterval:
            requestTimeoutMs > 0 ? Math.max(50, Math.min(1000, requestTimeoutMs / 10)) : 30_000,
        },
        handler,
      )
      server.setTimeout(connectionTimeoutMs)
      // Past the cap a new connection is closed at once: no one client holds every socket.
      if (settings.maxConnections > 0) server.maxConnections = settings.maxConnections
      return server
    },
    frameworkErrors,
    clientErrorHandler,
  })
  if (removedDemo > 0) {
    app.log.warn(
      `Removed ${removedDemo} seeded development accounts: production never serves them.`,
    )
  }

  app.addHook('onRoute', routeLimits(settings))
  // The concerns, in the order their hooks run: bodies, origins, injected faults, the sign-in
  // gate, error replies, the web export, limits; routes last, so the rate-limit plugin sees each.
  void app.register(jsonBodies)
  void app.register(crossOrigin, { settings })
  if (settings.mode === 'development') void app.register(faultInjection, { ctx })
  void app.register(signIn, { ctx })
  void app.register(errorReplies)
  void app.register(finiteNumbers)
  void app.register(webExport, { site: openWebExport(settings) })
  void app.register(rateLimits)
  void app.register(apiRoutes, { ctx })

  const pruning = setInterval(() => pruneSessions(db, settings, now()), DAY_MS)
  pruning.unref()

  app.addHook('onClose', () => {
    clearInterval(pruning)
    ctx.push.closeAll()
    db.close()
  })

  return Object.assign(app, { pellaro: ctx })
}
