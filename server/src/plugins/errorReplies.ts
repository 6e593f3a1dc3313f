import type {
  FastifyError,
  FastifyPluginCallback,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify'
import fp from 'fastify-plugin'
import { HttpError } from '../errors'
import { requestLanguage } from '../language'
import { localMessage } from '../messages'
import { formatValidationError } from '../validation'

type ClientErrorHandler = NonNullable<FastifyServerOptions['clientErrorHandler']>

/** Fastify's own refusals keep the {"message"} contract too. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? 'The address of the request is too long.'
      : 'The address of the request is not valid.'
  void reply
    .code(error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400)
    .send({ message: localMessage(message, requestLanguage(request)) })
}

/**
 * A request that never reached a route is answered on the socket, in the same contract (and in
 * English: its headers, the language among them, were never read).
 */
export const clientErrorHandler: ClientErrorHandler = (error: NodeJS.ErrnoException, socket) => {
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
}

/** Every failure is a {"message"} a person can read; no reply is sniffed as another type. */
const errorReplies: FastifyPluginCallback = (app, _options, next) => {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const spanish = requestLanguage(request) === 'es' ? error.spanish : undefined
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ message: spanish ?? error.message })
    }
    if (error.validation !== undefined) {
      return reply
        .code(400)
        .send({ message: formatValidationError(error, requestLanguage(request)) })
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

  // Every {"message"} (of a failure or not) is written in English and leaves in the asked language.
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    const reply = payload as { message?: unknown } | null
    const message = reply?.message
    if (typeof message !== 'string' || Array.isArray(payload)) {
      done(null, payload)
      return
    }
    const language = requestLanguage(request)
    done(null, language === 'en' ? payload : { ...reply, message: localMessage(message, language) })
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
          message: localMessage(
            'A preflight request needs its Origin and Access-Control-Request-Method.',
            requestLanguage(request),
          ),
        }),
      )
      return
    }
    done(null, payload)
  })
  next()
}

export default fp(errorReplies, { name: 'pellaro-error-replies' })
