/*
 * Asks ctx.faults, before a request's body is parsed, for a fault matching its method and path,
 * then delays the request, answers it in the route's place or lets it through. OPTIONS requests
 * and /dev/ paths skip this.
 */
import type { FastifyPluginCallback } from 'fastify'
import fp from 'fastify-plugin'
import type { AppContext } from '../context'

/** In development, the faults a test asked for through /dev: a delay, a failure, a broken body. */
const faultInjection: FastifyPluginCallback<{ ctx: AppContext }> = (app, { ctx }, next) => {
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
    // A delay alone lets the request continue to its route; with neither a status nor a positive
    // delay, the reply is a 503.
    if (fault.status !== undefined || !(fault.delayMs !== undefined && fault.delayMs > 0)) {
      return reply.code(fault.status ?? 503).send({ message: 'Injected failure' })
    }
  })
  next()
}

export default fp(faultInjection, { name: 'pellaro-fault-injection' })
