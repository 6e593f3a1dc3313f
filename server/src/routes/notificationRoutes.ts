import type { FastifyInstance } from 'fastify'
import { inSession, requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { absoluteUrl } from '../domain/notifications'
import { notFound } from '../errors'
import { idParams, pagingBody } from './schemas'

interface NotificationRow {
  id: string
  t: string
  title: string
  body: string
  image_url: string
  website_url: string | null
  data: string
  read: number
  created_at: number
}

const dateFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Chicago',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
})

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const base = '/notification-api/web'

  app.post<{ Body: { limit?: number; offset?: number } }>(
    `${base}/list`,
    {
      schema: { body: pagingBody },
    },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      const limit = request.body.limit ?? 0
      const rows = db
        .prepare(
          `SELECT * FROM notifications WHERE account_id = ?
           ORDER BY created_at DESC, id LIMIT ? OFFSET ?`,
        )
        .all(accountId, limit === 0 ? -1 : limit, request.body.offset ?? 0) as NotificationRow[]
      return rows.map((n) => ({
        _id: n.id,
        t: n.t,
        read: n.read === 1,
        title: n.title,
        body: n.body,
        imageUrl: absoluteUrl(ctx.settings.websiteUrl, n.image_url),
        ...(n.website_url === null ? {} : { websiteUrl: n.website_url }),
        createdDate: dateFormat.format(new Date(n.created_at)),
        data: JSON.parse(n.data) as Record<string, unknown>,
      }))
    },
  )

  app.get<{ Params: { id: string } }>(
    `${base}/markread/:id`,
    { schema: { params: idParams } },
    (request) => {
      const auth = requireAuth(ctx, request)
      const { changes } = inSession(ctx, auth, () =>
        db
          .prepare('UPDATE notifications SET read = 1 WHERE id = ? AND account_id = ?')
          .run(request.params.id, auth.accountId),
      )
      if (changes === 0) throw notFound('This notification')
      return { _id: request.params.id, read: true }
    },
  )

  app.delete<{ Params: { id: string } }>(
    `${base}/:id`,
    { schema: { params: idParams } },
    (request) => {
      const auth = requireAuth(ctx, request)
      const { changes } = inSession(ctx, auth, () =>
        db
          .prepare('DELETE FROM notifications WHERE id = ? AND account_id = ?')
          .run(request.params.id, auth.accountId),
      )
      if (changes === 0) throw notFound('This notification')
      return { _id: request.params.id }
    },
  )
}
