import crypto from 'node:crypto'
import cors from '@fastify/cors'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify'
import { readSettings, type Settings } from './config'
import type { AppContext } from './context'
import { getSetting, openDatabase, setSetting } from './db/openDatabase'
import { FaultInjector } from './dev/FaultInjector'
import { PushHub } from './dev/PushHub'
import { loadCatalog } from './domain/catalog'
import { HttpError } from './errors'
import { accountRoutes } from './routes/accountRoutes'
import { configRoutes } from './routes/configRoutes'
import { devRoutes } from './routes/devRoutes'
import { notificationRoutes } from './routes/notificationRoutes'
import { profileRoutes } from './routes/profileRoutes'
import { programRoutes } from './routes/programRoutes'
import { resourceRoutes } from './routes/resourceRoutes'
import { trackRoutes } from './routes/trackRoutes'
import { websiteRoutes } from './routes/websiteRoutes'
import { seedDatabase } from './seed/seedDatabase'
import { formatValidationError } from './validation'

export interface BuildOptions extends Partial<Settings> {
  logger?: FastifyServerOptions['logger']
  now?: () => number
}

export type PellaroServer = FastifyInstance & { pellaro: AppContext }

/** The access token travels in the query of the web form's address; logs never carry it. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]t=)[^&]*/g, '$1[redacted]')
}

function tokenSecret(settings: Settings, db: AppContext['db']): string {
  if (settings.tokenSecret !== '') return settings.tokenSecret
  const stored = getSetting(db, 'token_secret')
  if (stored !== undefined) return stored
  const secret = crypto.randomBytes(32).toString('base64url')
  setSetting(db, 'token_secret', secret)
  return secret
}

export function buildServer(options: BuildOptions = {}): PellaroServer {
  const { logger, now: nowOption, ...overrides } = options
  const settings: Settings = { ...readSettings(process.env, []), ...overrides }
  const now = nowOption ?? Date.now
  const callClock = settings.callClock === '' ? Number.NaN : Date.parse(settings.callClock)
  if (settings.callClock !== '' && Number.isNaN(callClock)) {
    throw new Error(`callClock must be an ISO date-time, got "${settings.callClock}"`)
  }
  const db = openDatabase(settings.dbPath, settings.fresh)
  seedDatabase(db, { development: settings.mode === 'development', now: now() })
  const ctx: AppContext = {
    db,
    settings,
    catalog: loadCatalog(db),
    tokenSecret: tokenSecret(settings, db),
    now,
    callNow: Number.isNaN(callClock) ? now : () => callClock,
    pinOutbox: new Map(),
    push: new PushHub(),
    faults: new FaultInjector(),
  }

  const app = Fastify({
    logger:
      logger === true
        ? {
            level: 'info',
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: redactUrl(req.url),
              }),
            },
          }
        : (logger ?? false),
    bodyLimit: 1024 * 1024,
  })

  // An empty JSON body (a DELETE sent with a content type) is "no body", not a parse failure.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (_request, body: string, done) => {
      if (body.trim() === '') {
        done(null, undefined)
        return
      }
      try {
        done(null, JSON.parse(body) as unknown)
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined)
      }
    },
  )

  void app.register(cors, {
    origin: settings.mode === 'development' ? '*' : settings.corsOrigins,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'APIKey', 'Content-Type'],
    maxAge: 600,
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

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message })
    }
    if (error.validation !== undefined) {
      return reply.code(400).send({ message: formatValidationError(error) })
    }
    const status = error.statusCode ?? 500
    if (status === 413) {
      return reply.code(413).send({ message: 'The request is too large.' })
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

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'There is nothing at this address.' }),
  )

  configRoutes(app, ctx)
  accountRoutes(app, ctx)
  profileRoutes(app, ctx)
  programRoutes(app, ctx)
  resourceRoutes(app, ctx)
  notificationRoutes(app, ctx)
  trackRoutes(app, ctx)
  websiteRoutes(app, ctx)
  if (settings.mode === 'development') devRoutes(app, ctx)

  app.addHook('onClose', () => {
    ctx.push.closeAll()
    db.close()
  })

  return Object.assign(app, { pellaro: ctx })
}
