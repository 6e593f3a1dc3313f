import crypto from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import cors from '@fastify/cors'
import compress from '@fastify/compress'
import rateLimit from '@fastify/rate-limit'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import { checkSettings, readSettings, type Settings } from './config'
import type { AppContext } from './context'
import { getSetting, openDatabase, setSetting } from './db/openDatabase'
import { FaultInjector } from './dev/FaultInjector'
import { PushHub } from './dev/PushHub'
import { loadCatalog } from './domain/catalog'
import { HttpError } from './errors'
import { accountRoutes } from './routes/sessionRoutes'
import { configRoutes } from './routes/configRoutes'
import { devRoutes } from './routes/devRoutes'
import { notificationRoutes } from './routes/notificationRoutes'
import { profileRoutes } from './routes/profileRoutes'
import { programRoutes } from './routes/programRoutes'
import { resourceRoutes } from './routes/resourceRoutes'
import { trackRoutes } from './routes/trackRoutes'
import { websiteRoutes } from './routes/websiteRoutes'
import { emailKey } from './auth/email'
import { hasSignedToken, pruneSessions, requireAuth, SESSION_EXPIRED } from './auth/sessions'
import { seedDatabase, seededAccounts } from './seed/seedResources'
import { RouteRateLimitStore } from './rateLimitStore'
import { formatValidationError } from './validation'
import { createStaticSite, isApiPath } from './web/staticSite'

export interface BuildOptions extends Partial<Settings> {
  logger?: FastifyServerOptions['logger']
  now?: () => number
}

export type PellaroServer = FastifyInstance & { pellaro: AppContext }

/** Routes with a secret in their path, and what the log shows of them instead. */
const secretRoutes = new Map([
  ['/web-api/web/password/verify/:pin', '/web-api/web/password/verify/[redacted]'],
])

/**
 * What the log keeps of an address: the path without its query (the web form's access token
 * travels there, under any encoding of its name) and without the reset PIN. The matched route
 * decides, as any encoding of the path that reaches a handler counts.
 */
export function redactUrl(url: string, route?: string): string {
  const shown = route === undefined ? undefined : secretRoutes.get(route)
  if (shown !== undefined) return shown
  const path = url.split('?')[0] ?? ''
  return path.replace(/(\/password\/verify\/)[^/]*/i, '$1[redacted]')
}

const DAY_MS = 24 * 60 * 60 * 1000

/** No body of the API nests this deep; far deeper ones would exhaust the stack further on. */
const MAX_JSON_DEPTH = 64

function nestedTooDeeply(json: string): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) return true
    } else if (c === 0x7d || c === 0x5d) {
      depth--
    }
  }
  return false
}

/** Routes under the API prefixes that are used before signing in; all others need a token. */
const signedInPrefixes = ['/web-api/', '/resource-api/', '/notification-api/']
const publicRoutes = new Set([
  '/web-api/mobile/signup',
  '/web-api/mobile/login',
  '/web-api/mobile/refresh',
  '/web-api/web/translation/:code',
  '/web-api/web/password/reset',
  '/web-api/web/password/verify/:pin',
  '/web-api/web/password/update',
])

const authLimitedRoutes = new Set([
  '/web-api/mobile/signup',
  '/web-api/mobile/login',
  '/web-api/web/password/reset',
  '/web-api/web/password/verify/:pin',
  '/web-api/web/password/update',
  // A wrong current password costs a scrypt run, like a login.
  '/web-api/web/info/password/update',
])

function limitFor(settings: Settings, url: string): number {
  if (authLimitedRoutes.has(url)) return settings.rateLimits.auth
  if (url === '/pellaro/track') return settings.rateLimits.track
  if (url.startsWith('/tiles/')) return settings.rateLimits.tiles
  return 0
}

function tokenSecret(settings: Settings, db: AppContext['db']): string {
  if (settings.tokenSecret !== '') return settings.tokenSecret
  const stored = getSetting(db, 'token_secret')
  if (stored !== undefined) return stored
  const secret = crypto.randomBytes(32).toString('base64url')
  setSetting(db, 'token_secret', secret)
  return secret
}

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
    pinFailures: { clients: new Map(), global: { count: 0, since: 0 } },
    push: new PushHub(),
    faults: new FaultInjector(),
  }

  const app = Fastify({
    logger:
      logger === undefined || logger === false
        ? false
        : {
            level: 'info',
            ...(typeof logger === 'object' ? logger : {}),
            serializers: {
              req: (req: { method: string; url: string; routeOptions?: { url?: string } }) => ({
                method: req.method,
                route: req.routeOptions?.url,
                url: redactUrl(req.url, req.routeOptions?.url),
              }),
            },
          },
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
      return server
    },
    // Fastify's own refusals keep the {"message"} contract too.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        void reply.code(414).send({ message: 'The address of the request is too long.' })
      } else {
        void reply.code(400).send({ message: 'The address of the request is not valid.' })
      }
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      const [status, reason, message] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout', 'The request took too long.']
            : [400, 'Bad Request', 'The request could not be understood.']
      const body = JSON.stringify({ message })
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
        )
      }
      socket.destroy(error)
    },
  })
  if (removedDemo > 0) {
    app.log.warn(
      `Removed ${removedDemo} seeded development accounts: production never serves them.`,
    )
  }

  // Only JSON bodies are understood; anything else is a 415 rather than a confusing 400.
  app.removeContentTypeParser('text/plain')

  // An empty JSON body (a DELETE sent with a content type) is "no body", not a parse failure.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (_request, body: string, done) => {
      if (body.trim() === '') {
        done(null, undefined)
        return
      }
      if (nestedTooDeeply(body)) {
        done(new HttpError(400, 'The request body is nested too deeply.'), undefined)
        return
      }
      try {
        done(null, JSON.parse(body) as unknown)
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined)
      }
    },
  )

  // JSON replies (the translation table is 40 kB) go compressed when the client accepts it; the
  // push stream is hijacked and so never buffered, and the export's files come compressed already.
  void app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })

  void app.register(cors, {
    origin: settings.mode === 'development' ? '*' : settings.corsOrigins,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'APIKey', 'Content-Type'],
    // Two hours, the most Chromium keeps a preflight: a cross-origin web build asks once per
    // request shape rather than before every call.
    maxAge: 7200,
  })

  if (settings.mode === 'development') {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0] ?? ''
      if (request.method === 'OPTIONS' || path.startsWith('/dev/')) return
      const fault = ctx.faults.take(request.method, path)
      if (fault === null) return
      if (fault.delayMs !== undefined && fault.delayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
      }
      if (fault.malformed === true) {
        return reply
          .code(fault.status ?? 200)
          .type('application/json; charset=utf-8')
          .send('{"message": "Injected malformed bo')
      }
      if (fault.status !== undefined || !(fault.delayMs !== undefined && fault.delayMs > 0)) {
        return reply.code(fault.status ?? 503).send({ message: 'Injected failure' })
      }
    })
  }

  const needsSignIn = (request: FastifyRequest) => {
    const route = request.routeOptions.url
    return (
      route !== undefined &&
      request.method !== 'OPTIONS' &&
      !publicRoutes.has(route) &&
      signedInPrefixes.some((prefix) => route.startsWith(prefix))
    )
  }
  // A request without a valid token is a 401 before its body is read (and not a 400); whether
  // its session is live is decided once the body has arrived, when the request is handled.
  app.addHook('onRequest', (request, _reply, done) => {
    if (needsSignIn(request) && !hasSignedToken(ctx, request)) {
      done(new HttpError(401, SESSION_EXPIRED))
      return
    }
    done()
  })
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      if (needsSignIn(request)) requireAuth(ctx, request)
      done()
    } catch (error) {
      done(error as HttpError)
    }
  })

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message })
    }
    if (error.validation !== undefined) {
      return reply.code(400).send({ message: formatValidationError(error) })
    }
    const status = error.statusCode ?? 500
    if (status === 413) {
      return reply.code(413).send({ message: 'The request is too large.' })
    }
    if (status === 429) {
      return reply
        .code(429)
        .send({ message: 'Too many requests. Please wait a moment and try again.' })
    }
    if (status === 415) {
      return reply.code(415).send({ message: 'Please send the request body as JSON.' })
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'The request could not be understood.' })
    }
    request.log.error({ err: error }, 'request failed')
    return reply
      .code(500)
      .send({ message: 'Something went wrong on our side. Please try again in a moment.' })
  })

  // No reply is to be read as another type than the one it declares.
  app.addHook('onSend', (request, reply, payload, done) => {
    void reply.header('x-content-type-options', 'nosniff')
    // The CORS plugin refuses a bare OPTIONS in plain text; it keeps the {"message"} contract too.
    if (
      request.method === 'OPTIONS' &&
      reply.statusCode >= 400 &&
      String(reply.getHeader('content-type')).startsWith('text/plain')
    ) {
      void reply.type('application/json; charset=utf-8')
      done(
        null,
        JSON.stringify({
          message: 'A preflight request needs its Origin and Access-Control-Request-Method.',
        }),
      )
      return
    }
    done(null, payload)
  })

  // With a web export configured, every address that is not the API's is the app's, so the web
  // build and the API share one origin and the browser sends no preflights.
  let site: ReturnType<typeof createStaticSite> | null = null
  if (settings.webDist !== '') {
    if (!fs.existsSync(path.join(settings.webDist, 'index.html'))) {
      throw new Error(
        `PELLARO_WEB_DIST is "${settings.webDist}", which has no index.html: ` +
          'run "npm run build:web" first, or unset PELLARO_WEB_DIST.',
      )
    }
    site = createStaticSite(settings.webDist)
    const warming = site
    app.addHook('onReady', (done) => {
      // Compressed once in the background, so the first visit does not wait for brotli.
      warming.warm().catch((error: unknown) => app.log.warn({ err: error }, 'web export warm-up'))
      done()
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/'
    if (
      site !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath)
    ) {
      return site.send(request, reply)
    }
    return reply.code(404).send({ message: 'There is nothing at this address.' })
  })

  // Limits are attached by route pattern, before the rate-limit plugin reads the route's config.
  app.addHook('onRoute', (route) => {
    const max = limitFor(settings, route.url ?? '')
    if (max > 0) {
      route.config = { ...route.config, rateLimit: { max, timeWindow: 60_000 } }
    }
  })
  void app.register(rateLimit, {
    global: false,
    store: RouteRateLimitStore,
    errorResponseBuilder: () =>
      new HttpError(429, 'Too many requests. Please wait a moment and try again.'),
  })

  // Routes are declared once the rate-limit plugin is loaded, so it sees each of them.
  void app.register((api, _options, done) => {
    configRoutes(api, ctx)
    accountRoutes(api, ctx)
    profileRoutes(api, ctx)
    programRoutes(api, ctx)
    resourceRoutes(api, ctx)
    notificationRoutes(api, ctx)
    trackRoutes(api, ctx)
    websiteRoutes(api, ctx)
    if (settings.mode === 'development') devRoutes(api, ctx)
    done()
  })

  const pruning = setInterval(() => pruneSessions(db, settings, now()), DAY_MS)
  pruning.unref()

  app.addHook('onClose', () => {
    clearInterval(pruning)
    ctx.push.closeAll()
    db.close()
  })

  return Object.assign(app, { pellaro: ctx })
}
