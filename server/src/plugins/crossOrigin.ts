import cors from '@fastify/cors'
import type { FastifyPluginCallback } from 'fastify'
import fp from 'fastify-plugin'
import type { Settings } from '../config'

/** Which web origins may call the API, and how long a browser keeps a preflight's answer. */
const crossOrigin: FastifyPluginCallback<{ settings: Settings }> = (app, { settings }, next) => {
  void app.register(cors, {
    origin: settings.mode === 'development' ? '*' : settings.corsOrigins,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    // Accept-Language passes without a preflight for plain values; listed for any other.
    allowedHeaders: ['Authorization', 'APIKey', 'Content-Type', 'Accept-Language'],
    // Two hours, the most Chromium keeps a preflight: a cross-origin web build asks once per
    // request shape rather than before every call.
    maxAge: 7200,
  })
  next()
}

export default fp(crossOrigin, { name: 'pellaro-cross-origin' })
