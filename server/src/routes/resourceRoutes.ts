import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { inSession, requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { absoluteUrl } from '../domain/notifications'
import { zipCentroids } from '../seed/seedDatabase'
import { notFound } from '../errors'
import { idParams, object, pagingBody, text } from './schemas'

interface ResourceRow {
  id: string
  name: string
  description: string
  type_key: string
  type_label: string
  address: string
  city: string
  state: string
  zip: string
  phone: string | null
  email: string | null
  website: string | null
  logo_url: string | null
  lat: number | null
  lon: number | null
  from_programs: number
  profile_level: number
  liked: number | null
}

interface FilterBody {
  limit?: number
  offset?: number
  blend?: boolean
  types?: string[]
  name?: string
  description?: string
}

const PAGE = 25
const nullableText = { type: ['string', 'null'], maxLength: 1000 }

function likePattern(text: string): string {
  return `%${text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function resourceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const base = '/resource-api/web'
  const centroids = new Map(zipCentroids().map((z) => [z.zip, z]))
  const fallbackOrigin = { lat: 41.8858, lon: -87.6181 }

  const resourceJson = (r: ResourceRow) => ({
    _id: r.id,
    name: r.name,
    description: r.description,
    type: r.type_label,
    address: r.address,
    city: r.city,
    state: r.state,
    zip: r.zip,
    phone: r.phone,
    email: r.email,
    website: r.website,
    logoUrl: r.logo_url === null ? null : absoluteUrl(ctx.settings.websiteUrl, r.logo_url),
    lat: r.lat,
    lon: r.lon,
    like: r.liked === null ? null : r.liked === 1,
    validPhone: r.phone !== null,
    validWebsite: r.website !== null,
    fromPrograms: r.from_programs === 1,
    profileLevel: r.profile_level,
  })

  const selectOne = db.prepare(
    `SELECT r.*, t.label AS type_label, rt.liked
     FROM resources r JOIN resource_types t ON t.key = r.type_key
     LEFT JOIN ratings rt ON rt.resource_id = r.id AND rt.account_id = ?
     WHERE r.id = ?`,
  )
  const findOne = (accountId: string, id: string): ResourceRow => {
    const row = selectOne.get(accountId, id) as ResourceRow | undefined
    if (row === undefined) throw notFound('This resource')
    return row
  }

  // Nearest first from the person's ZIP; "blend" deals the types out in turns instead.
  const filter = db.prepare(
    `WITH matched AS (
       SELECT r.*, t.label AS type_label, t.sort AS type_sort,
         CASE WHEN r.lat IS NULL THEN 1e9
           ELSE (r.lat - @lat) * (r.lat - @lat) + (r.lon - @lon) * (r.lon - @lon) * 0.555 END AS dist
       FROM resources r JOIN resource_types t ON t.key = r.type_key
       WHERE (@anyType = 1 OR r.type_key IN (SELECT value FROM json_each(@types)))
         AND (@name = '' OR r.name LIKE @namePattern ESCAPE '\\')
         AND (@description = '' OR r.description LIKE @descriptionPattern ESCAPE '\\')
     ), ranked AS (
       SELECT *, ROW_NUMBER() OVER (PARTITION BY type_key ORDER BY dist, sort_name, id) AS turn
       FROM matched
     )
     SELECT ranked.*, rt.liked FROM ranked
     LEFT JOIN ratings rt ON rt.resource_id = ranked.id AND rt.account_id = @account
     ORDER BY CASE WHEN @blend = 1 THEN turn ELSE 0 END,
       CASE WHEN @blend = 1 THEN type_sort ELSE 0 END,
       dist, sort_name, id
     LIMIT @limit OFFSET @offset`,
  )

  app.get(`${base}/lookup/types`, (request) => {
    requireAuth(ctx, request)
    return db.prepare('SELECT key, label FROM resource_types ORDER BY sort').all()
  })

  app.post<{ Body: FilterBody }>(
    `${base}/filter`,
    {
      schema: {
        body: object(
          {
            limit: { type: 'integer', minimum: 0, maximum: 100 },
            offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            blend: { type: 'boolean' },
            types: { type: 'array', maxItems: 50, items: text(100) },
            name: text(200),
            description: text(200),
          },
          [],
        ),
      },
    },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      const body = request.body
      const zip = (
        db.prepare('SELECT zip FROM accounts WHERE id = ?').get(accountId) as
          { zip: string } | undefined
      )?.zip
      const origin = (zip === undefined ? undefined : centroids.get(zip)) ?? fallbackOrigin
      const types = body.types ?? []
      const name = (body.name ?? '').trim()
      const description = (body.description ?? '').trim()
      const rows = filter.all({
        lat: origin.lat,
        lon: origin.lon,
        anyType: types.length === 0 ? 1 : 0,
        types: JSON.stringify(types),
        name,
        namePattern: likePattern(name),
        description,
        descriptionPattern: likePattern(description),
        blend: body.blend === true ? 1 : 0,
        account: accountId,
        limit: body.limit === undefined || body.limit === 0 ? PAGE : body.limit,
        offset: body.offset ?? 0,
      }) as ResourceRow[]
      return rows.map(resourceJson)
    },
  )

  app.post<{ Body: { limit?: number; offset?: number } }>(
    `${base}/bookmark/list`,
    {
      schema: { body: pagingBody },
    },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      const limit = request.body.limit ?? 0
      // "limit": 0 asks for the whole list.
      const rows = db
        .prepare(
          `SELECT b.id, b.data, r.type_key, t.label AS type_label, r.lat, r.lon, r.phone, r.website,
             r.from_programs, rt.liked
           FROM bookmarks b
           JOIN resources r ON r.id = b.resource_id
           JOIN resource_types t ON t.key = r.type_key
           LEFT JOIN ratings rt ON rt.resource_id = b.resource_id AND rt.account_id = b.account_id
           WHERE b.account_id = ?
           ORDER BY b.created_at DESC, b.id
           LIMIT ? OFFSET ?`,
        )
        .all(accountId, limit === 0 ? -1 : limit, request.body.offset ?? 0) as (ResourceRow & {
        data: string
      })[]
      return rows.map((row) => ({
        _id: row.id,
        data: {
          ...(JSON.parse(row.data) as Record<string, unknown>),
          // What the app does not send back comes from the resource itself.
          type: row.type_label,
          lat: row.lat,
          lon: row.lon,
          validPhone: row.phone !== null,
          validWebsite: row.website !== null,
          fromPrograms: row.from_programs === 1,
          like: row.liked === null ? null : row.liked === 1,
        },
      }))
    },
  )

  app.post<{ Body: { data: Record<string, unknown> & { _id: string } } }>(
    `${base}/bookmark/create`,
    {
      schema: {
        body: object({
          data: {
            type: 'object',
            required: ['_id'],
            additionalProperties: false,
            properties: {
              _id: text(100),
              zip: nullableText,
              city: nullableText,
              name: nullableText,
              like: { type: ['boolean', 'null'] },
              email: nullableText,
              phone: nullableText,
              state: nullableText,
              address: nullableText,
              logoUrl: nullableText,
              website: nullableText,
              description: { type: ['string', 'null'], maxLength: 5000 },
              profileLevel: { type: ['integer', 'null'] },
            },
          },
        }),
      },
    },
    (request) => {
      const auth = requireAuth(ctx, request)
      const { accountId } = auth
      const data = request.body.data
      return inSession(ctx, auth, () => {
        findOne(accountId, data._id)
        const id = crypto.randomUUID()
        db.prepare(
          `INSERT INTO bookmarks (id, account_id, resource_id, data, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (account_id, resource_id) DO UPDATE SET data = excluded.data`,
        ).run(id, accountId, data._id, JSON.stringify(data), ctx.now())
        const stored = db
          .prepare('SELECT id FROM bookmarks WHERE account_id = ? AND resource_id = ?')
          .get(accountId, data._id) as { id: string }
        return { _id: stored.id, data }
      })
    },
  )

  app.delete<{ Params: { id: string } }>(
    `${base}/bookmark/:id`,
    { schema: { params: idParams } },
    (request) => {
      const auth = requireAuth(ctx, request)
      const { changes } = inSession(ctx, auth, () =>
        db
          .prepare('DELETE FROM bookmarks WHERE id = ? AND account_id = ?')
          .run(request.params.id, auth.accountId),
      )
      if (changes === 0) throw notFound('This bookmark')
      return { _id: request.params.id }
    },
  )

  app.get<{ Params: { id: string } }>(
    `${base}/:id`,
    { schema: { params: idParams } },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      return resourceJson(findOne(accountId, request.params.id))
    },
  )

  const rate = (accountId: string, id: string, like: boolean, clear: boolean) => {
    findOne(accountId, id)
    if (clear) {
      // Withdrawing only takes back the rating it names.
      db.prepare('DELETE FROM ratings WHERE account_id = ? AND resource_id = ? AND liked = ?').run(
        accountId,
        id,
        like ? 1 : 0,
      )
    } else {
      db.prepare(
        `INSERT INTO ratings (account_id, resource_id, liked, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id, resource_id) DO UPDATE SET liked = excluded.liked,
           updated_at = excluded.updated_at`,
      ).run(accountId, id, like ? 1 : 0, ctx.now())
    }
    const row = findOne(accountId, id)
    return { _id: id, like: row.liked === null ? null : row.liked === 1 }
  }

  const rateParams = object({ id: text(100), kind: { type: 'string', enum: ['like', 'dislike'] } })
  for (const clear of [false, true]) {
    app.get<{ Params: { id: string; kind: 'like' | 'dislike' } }>(
      clear ? `${base}/:id/:kind/clear` : `${base}/:id/:kind`,
      { schema: { params: rateParams } },
      (request) => {
        const auth = requireAuth(ctx, request)
        return inSession(ctx, auth, () =>
          rate(auth.accountId, request.params.id, request.params.kind === 'like', clear),
        )
      },
    )
  }
}
