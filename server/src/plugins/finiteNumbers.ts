import type { FastifyPluginCallback } from 'fastify'
import fp from 'fastify-plugin'
import { HttpError } from '../errors'
import { outOfRangeMessage } from '../validation'

/** The key of the first number in `value` that is not finite, or null when all are. */
function nonFinite(value: unknown, key: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : key
  if (typeof value !== 'object' || value === null) return null
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = nonFinite(item, key)
      if (found !== null) return found
    }
    return null
  }
  for (const [name, item] of Object.entries(value)) {
    const found = nonFinite(item, name)
    if (found !== null) return found
  }
  return null
}

/**
 * The schemas coerce "Infinity", "-Infinity" and "1e999" to numbers that slip past their range
 * checks, and JSON itself reads 1e999 as Infinity: once a request is validated, any number in
 * its body, query or path that is not finite makes it a 400.
 */
const finiteNumbers: FastifyPluginCallback = (app, _options, next) => {
  app.addHook('preHandler', (request, _reply, done) => {
    for (const [context, value] of [
      ['body', request.body],
      ['querystring', request.query],
      ['params', request.params],
    ] as const) {
      const key = nonFinite(value, '')
      if (key !== null) {
        const [english, spanish] = outOfRangeMessage(key, context)
        done(new HttpError(400, english, {}, spanish))
        return
      }
    }
    done()
  })
  next()
}

export default fp(finiteNumbers, { name: 'pellaro-finite-numbers' })
