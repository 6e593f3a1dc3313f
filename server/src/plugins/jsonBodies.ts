import compress from '@fastify/compress'
import type { FastifyPluginCallback } from 'fastify'
import fp from 'fastify-plugin'
import { HttpError } from '../errors'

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

/** Bodies both ways: requests are JSON only, replies go compressed where the client takes it. */
const jsonBodies: FastifyPluginCallback = (app, _options, next) => {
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
  next()
}

export default fp(jsonBodies, { name: 'pellaro-json-bodies' })
