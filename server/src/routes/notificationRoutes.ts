/*
 * Lets a signed-in person page through their notifications, mark one as read and delete one.
 * Listing turns database rows into the app's JSON, choosing the texts by the request's language;
 * the two changes go through changeOwnRow, which ties the statement to the account and answers 404
 * when no row matched.
 */
import type { FastifyInstance } from 'fastify'
import { requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { absoluteUrl, namesIn, notificationDate } from '../domain/notifications'
import { inLanguage, requestLanguage } from '../language'
import { changeOwnRow } from './ownRows'
import { idParams, pagingBody, limitAndOffset } from './schemas'

interface NotificationRow {
  id: string
  t: string
  title: string
  body: string
  title_es: string
  body_es: string
  image_url: string
  website_url: string | null
  data: string
  read: number
  created_at: number
}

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
      // Newest first, with the id as tie-breaker: without it, rows created at the same moment
      // could swap places between two pages.
      const rows = db
        .prepare(
          `SELECT * FROM notifications WHERE account_id = ?
           ORDER BY created_at DESC, id LIMIT ? OFFSET ?`,
        )
        .all(accountId, ...limitAndOffset(request.body)) as NotificationRow[]
      const language = requestLanguage(request)
      // `websiteUrl` is left out altogether when the column is null, whereas the other fields are
      // present in each entry.
      return rows.map((n) => ({
        _id: n.id,
        t: n.t,
        read: n.read === 1,
        title: inLanguage(language, n.title, n.title_es),
        body: inLanguage(language, n.body, n.body_es),
        imageUrl: absoluteUrl(ctx.settings.websiteUrl, n.image_url),
        ...(n.website_url === null ? {} : { websiteUrl: n.website_url }),
        createdDate: notificationDate(n.created_at, language),
        data: namesIn(ctx.catalog, JSON.parse(n.data) as Record<string, unknown>, language),
      }))
    },
  )

  app.get<{ Params: { id: string } }>(
    `${base}/markread/:id`,
    { schema: { params: idParams } },
    (request) => {
      // Marking a notification twice succeeds both times, because SQLite counts a matched row as
      // changed even if the value stays the same.
      changeOwnRow(
        ctx,
        request,
        'UPDATE notifications SET read = 1 WHERE id = ? AND account_id = ?',
        'This notification',
      )
      return { _id: request.params.id, read: true }
    },
  )

  app.delete<{ Params: { id: string } }>(
    `${base}/:id`,
    { schema: { params: idParams } },
    (request) => {
      // Unlike marking, a repeated delete is a 404: the row is gone, so nothing matches.
      changeOwnRow(
        ctx,
        request,
        'DELETE FROM notifications WHERE id = ? AND account_id = ?',
        'This notification',
      )
      return { _id: request.params.id }
    },
  )
}
