import type {
  FastifyError,
  FastifyPluginCallback,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify'
import fp from 'fastify-plugin'
import { HttpError } from '../errors'
import { formatValidationError } from '../validation'

type ClientErrorHandler = NonNullable<FastifyServerOptions['clientErrorHandler']>

/** Fastify's own refusals keep the {"message"} contract too. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.code(414).send({ message: 'The address of the request is too long.' })
  } else {
    void reply.code(400).send({ message: 'The address of the request is not valid.' })
  }
}

/** A request that never reached a route is answered on the socket, in the same contract. */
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
        `Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

/** Every failure is a {"message"} a person can read; no reply is sniffed as another type. */
const errorReplies: FastifyPluginCallback = (app, _options, next) => {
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
  next()
}

export default fp(errorReplies, { name: 'pellaro-error-replies' })
