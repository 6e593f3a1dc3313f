import type { FastifyPluginCallback, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { hasSignedToken, requireAuth, SESSION_EXPIRED } from '../auth/sessions'
import type { AppContext } from '../context'
import { HttpError } from '../errors'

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

const needsSignIn = (request: FastifyRequest) => {
  const route = request.routeOptions.url
  return (
    route !== undefined &&
    request.method !== 'OPTIONS' &&
    !publicRoutes.has(route) &&
    signedInPrefixes.some((prefix) => route.startsWith(prefix))
  )
}

/** The gate in front of every route that needs a signed-in person. */
const signIn: FastifyPluginCallback<{ ctx: AppContext }> = (app, { ctx }, next) => {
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
  next()
}

export default fp(signIn, { name: 'pellaro-sign-in' })
