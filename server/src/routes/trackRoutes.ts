import type { FastifyInstance } from 'fastify'
import { optionalAuth } from '../auth/sessions'
import type { AppContext } from '../context'

export function trackRoutes(app: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO events (event, account_id, document, received_at) VALUES (?, ?, ?, ?)',
  )
  // Only the newest events are kept; the key range makes the prune a cheap range delete.
  const prune = ctx.db.prepare('DELETE FROM events WHERE seq <= ? - ?')
  const storedBytes = ctx.db.prepare('SELECT total FROM event_bytes WHERE id = 1').pluck()
  const oldest = ctx.db
    .prepare('SELECT seq, length(CAST(document AS BLOB)) AS bytes FROM events ORDER BY seq')
    .raw()
  const pruneTo = ctx.db.prepare('DELETE FROM events WHERE seq <= ?')
  /** Deletes the oldest events until the rest fit in the byte cap. */
  const pruneBytes = (max: number) => {
    let excess = (storedBytes.get() as number) - max
    if (excess <= 0) return
    let cut = 0
    for (const [seq, bytes] of oldest.iterate() as IterableIterator<[number, number]>) {
      cut = seq
      excess -= bytes
      if (excess <= 0) break
    }
    pruneTo.run(cut)
  }

  // Stored as sent. A bearer token may come along; it only links the event to its account.
  app.post<{ Body: Record<string, unknown> }>(
    '/pellaro/track',
    { bodyLimit: 64 * 1024, schema: { body: { type: 'object' } } },
    (request) => {
      const event = request.body.event
      const { lastInsertRowid } = insert.run(
        typeof event === 'string' ? event : null,
        optionalAuth(ctx, request)?.accountId ?? null,
        JSON.stringify(request.body),
        ctx.now(),
      )
      if (ctx.settings.eventsMax > 0) prune.run(lastInsertRowid, ctx.settings.eventsMax)
      if (ctx.settings.eventsMaxBytes > 0) pruneBytes(ctx.settings.eventsMaxBytes)
      return { ok: true }
    },
  )
}
