import rateLimit from '@fastify/rate-limit'
import type { FastifyPluginCallback, onRouteHookHandler } from 'fastify'
import fp from 'fastify-plugin'
import type { Settings } from '../config'
import { HttpError } from '../errors'
import { RouteRateLimitStore } from '../rateLimitStore'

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
  if (url === '/web-api/web/info/avatar/save') return settings.rateLimits.avatar
  return 0
}

/**
 * Attaches each route's limit by its pattern as the route is declared. Added to the server before
 * any plugin, so it runs ahead of every other onRoute hook and the rate-limit plugin reads it.
 */
export function routeLimits(settings: Settings): onRouteHookHandler {
  return (route) => {
    const max = limitFor(settings, route.url ?? '')
    if (max > 0) {
      route.config = { ...route.config, rateLimit: { max, timeWindow: 60_000 } }
    }
  }
}

/** Per-route request limits: sign-in and recovery, tracking, and map tiles. */
const rateLimits: FastifyPluginCallback = (app, _options, next) => {
  void app.register(rateLimit, {
    global: false,
    store: RouteRateLimitStore,
    errorResponseBuilder: () =>
      new HttpError(429, 'Too many requests. Please wait a moment and try again.'),
  })
  next()
}

export default fp(rateLimits, { name: 'pellaro-rate-limits' })
