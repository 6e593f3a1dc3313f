import type { FastifyInstance } from 'fastify'
import { optionalAuth } from '../auth/sessions'
import type { AppContext } from '../context'

export function trackRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Stored as sent. A bearer token may come along; it only links the event to its account.
  app.post<{ Body: Record<string, unknown> }>(
    '/pellaro/track',
    { bodyLimit: 64 * 1024, schema: { body: { type: 'object' } } },
    (request) => {
      const event = request.body.event
      ctx.db
        .prepare(
          'INSERT INTO events (event, account_id, document, received_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          typeof event === 'string' ? event : null,
          optionalAuth(ctx, request)?.accountId ?? null,
          JSON.stringify(request.body),
          ctx.now(),
        )
      return { ok: true }
    },
  )
}
