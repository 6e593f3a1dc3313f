/*
 * Lets a signed-in person search a catalogue of local resources, bookmark them and rate them. A
 * search picks an origin from the account's ZIP, takes the catalogue order cached for that origin,
 * walks it to find the ids of one page, and only then loads the full rows for those ids. The
 * cached orders hold no personal data; ratings are joined in when rows are loaded, so a new rating
 * shows at once without touching the caches. Bookmarks and ratings hold at most one row per
 * account and resource.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { inSession, requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { absoluteUrl } from '../domain/notifications'
import { zipCentroids } from '../seed/fixtures'
import { badRequest, notFound } from '../errors'
import { inLanguage, type Language, requestLanguage } from '../language'
import { changeOwnRow } from './ownRows'
import { idParams, object, pagingBody, text, limitAndOffset } from './schemas'

/**
 * A resource joined with its type's labels and the person's own rating. `liked` is null when they
 * have not rated it, otherwise 1 or 0; `from_programs` is a 0 or 1 flag as well.
 */
interface ResourceRow {
  id: string
  name: string
  description: string
  description_es: string
  type_key: string
  type_label: string
  type_label_es: string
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

export function resourceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const base = '/resource-api/web'
  const centroids = new Map(zipCentroids().map((z) => [z.zip, z]))
  // Stands in when the account's ZIP is not among the centroids, so a search has an origin in each
  // case.
  const fallbackOrigin = { lat: 41.8858, lon: -87.6181 }

  // `like` has three states: true, false, and null for no rating. Folding null into false would
  // show an unrated resource as disliked.
  const resourceJson = (r: ResourceRow, language: Language) => ({
    _id: r.id,
    name: r.name,
    description: inLanguage(language, r.description, r.description_es),
    type: inLanguage(language, r.type_label, r.type_label_es),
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

  // Takes the account id first and the resource id second. The account condition belongs in the ON
  // clause: in the WHERE clause it would drop the resources this person has not rated.
  const selectOne = db.prepare(
    `SELECT r.*, t.label AS type_label, t.label_es AS type_label_es, rt.liked
     FROM resources r JOIN resource_types t ON t.key = r.type_key
     LEFT JOIN ratings rt ON rt.resource_id = r.id AND rt.account_id = ?
     WHERE r.id = ?`,
  )
  // Besides loading a row, this serves as the existence check before a bookmark or rating is
  // written.
  const findOne = (accountId: string, id: string): ResourceRow => {
    const row = selectOne.get(accountId, id) as ResourceRow | undefined
    if (row === undefined) throw notFound('This resource')
    return row
  }

  // Nearest first from the person's ZIP; "blend" deals the types out in turns instead. The
  // catalogue is seeded before the server starts and never changes while it runs, so the order
  // from each origin is worked out once by SQLite and a page is then a walk along it: no search
  // sorts the catalogue again, and a blended page needs only the turns up to its end.
  const orderFrom = db.prepare(
    `SELECT r.id, r.type_key, t.sort AS type_sort, r.name, r.description, r.description_es
     FROM resources r JOIN resource_types t ON t.key = r.type_key
     ORDER BY CASE WHEN r.lat IS NULL THEN 1e9
         ELSE (r.lat - @lat) * (r.lat - @lat) + (r.lon - @lon) * (r.lon - @lon) * 0.555 END,
       r.sort_name, r.id`,
  )
  // The ids arrive as one JSON array, so a single prepared statement serves pages of any size. The
  // rows come back in no promised order; the caller has to put them back into page order.
  const pageRows = db.prepare(
    `SELECT r.*, t.label AS type_label, t.label_es AS type_label_es, rt.liked
     FROM resources r JOIN resource_types t ON t.key = r.type_key
     LEFT JOIN ratings rt ON rt.resource_id = r.id AND rt.account_id = ?
     WHERE r.id IN (SELECT value FROM json_each(?))`,
  )
  // The little that a search needs to know about a resource: enough to filter on, with the full
  // row left in the database.
  interface Ranked {
    id: string
    typeKey: string
    /** name and descriptions with ASCII letters lower-cased, as LIKE compares them */
    name: string
    description: Record<Language, string>
  }
  interface OriginOrder {
    all: Ranked[]
    /** each type's resources nearest first, the types in their own order */
    byType: [string, Ranked[]][]
  }
  // Lower-cases A to Z only: "CAFÉ" becomes "cafÉ", so a search for "café" does not find it.
  // Stored texts and search terms must both go through this function, or their cases would not
  // meet.
  const likeKey = (text: string) => text.replace(/[A-Z]+/g, (c) => c.toLowerCase())
  // One entry per resource, shared by the orders of all origins, so its lower-cased texts are held
  // only once.
  const ranked = new Map<string, Ranked>()
  // Grows by one order per origin used. Origins are ZIP centroids or the fallback, which bounds
  // its size.
  const orders = new Map<string, OriginOrder>()
  // Returns the cached order for an origin, building it at the first request. Two ZIPs with the
  // same coordinates share one order, since the key is made of the coordinates.
  const orderFor = (origin: { lat: number; lon: number }): OriginOrder => {
    const key = `${origin.lat},${origin.lon}`
    let order = orders.get(key)
    if (order === undefined) {
      const rows = orderFrom.all(origin) as {
        id: string
        type_key: string
        type_sort: number
        name: string
        description: string
        description_es: string
      }[]
      const all = rows.map((r) => {
        let entry = ranked.get(r.id)
        if (entry === undefined) {
          entry = {
            id: r.id,
            typeKey: r.type_key,
            name: likeKey(r.name),
            // A search looks in the description the person reads.
            description: {
              en: likeKey(r.description),
              es: likeKey(inLanguage('es', r.description, r.description_es)),
            },
          }
          ranked.set(r.id, entry)
        }
        return entry
      })
      const sorts = new Map(rows.map((r) => [r.type_key, r.type_sort]))
      const byType = new Map<string, Ranked[]>()
      // Walking `all` from the front makes each type's list nearest first too, with no second
      // sort.
      for (const entry of all) {
        const list = byType.get(entry.typeKey)
        if (list === undefined) byType.set(entry.typeKey, [entry])
        else list.push(entry)
      }
      order = {
        all,
        byType: [...byType].sort(([a], [b]) => (sorts.get(a) ?? 0) - (sorts.get(b) ?? 0)),
      }
      orders.set(key, order)
    }
    return order
  }

  /** The ids of one page, in the order the whole result has. */
  const pageIds = (
    order: OriginOrder,
    query: {
      types: string[]
      name: string
      description: string
      blend: boolean
      language: Language
    },
    limit: number,
    offset: number,
  ): string[] => {
    // An empty list means no restriction on type, not that no type matches.
    const types = query.types.length === 0 ? null : new Set(query.types)
    const name = likeKey(query.name)
    const description = likeKey(query.description)
    const matches = (r: Ranked) =>
      (name === '' || r.name.includes(name)) &&
      (description === '' || r.description[query.language].includes(description))
    // Position, among the matching resources, at which the page stops; both walks below end as
    // soon as they reach it.
    const end = offset + limit
    const ids: string[] = []
    if (!query.blend) {
      // `seen` counts matches only, not the entries passed over. With offset 2 and limit 2 the
      // first two matches are skipped, the third and fourth are taken, and the loop stops when
      // `seen` reaches 4.
      let seen = 0
      for (const r of order.all) {
        if ((types !== null && !types.has(r.typeKey)) || !matches(r)) continue
        if (seen++ >= offset) ids.push(r.id)
        if (seen >= end) break
      }
      return ids
    }
    // Filtering comes before dealing, so a turn takes a type's next match and a non-matching entry
    // does not cost that type its turn. Without search terms the cached lists are used as they
    // are, so they must not be modified.
    const lists = order.byType
      .filter(([type]) => types === null || types.has(type))
      .map(([, list]) => (name === '' && description === '' ? list : list.filter(matches)))
    let position = 0
    // Each turn takes one resource from each type. Lists [a1, a2, a3], [b1] and [c1, c2] are dealt
    // as a1, b1, c1, a2, c2, a3; offset 2 and limit 3 give c1, a2, c2. A type that has run out is
    // passed over while the others go on.
    for (let turn = 0; position < end; turn++) {
      let dealt = false
      for (const list of lists) {
        const r = list[turn]
        if (r === undefined) continue
        dealt = true
        if (position++ >= offset) ids.push(r.id)
        if (position >= end) break
      }
      // A turn that found nothing means each list is used up; without this stop, a page beyond the
      // last match would loop on until `turn` overflowed any sense of an end.
      if (!dealt) break
    }
    return ids
  }

  app.get(`${base}/lookup/types`, (request) => {
    requireAuth(ctx, request)
    const language = requestLanguage(request)
    const rows = db
      .prepare('SELECT key, label, label_es FROM resource_types ORDER BY sort')
      .all() as {
      key: string
      label: string
      label_es: string
    }[]
    return rows.map((t) => ({ key: t.key, label: inLanguage(language, t.label, t.label_es) }))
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
      // Read at each search, so a changed ZIP moves the origin from the next request on.
      const zip = (
        db.prepare('SELECT zip FROM accounts WHERE id = ?').get(accountId) as
          { zip: string } | undefined
      )?.zip
      const origin = (zip === undefined ? undefined : centroids.get(zip)) ?? fallbackOrigin
      const types = body.types ?? []
      const name = (body.name ?? '').trim()
      const description = (body.description ?? '').trim()
      // A control character is never typed into a search; a NUL would match everything.
      // eslint-disable-next-line no-control-regex -- control characters are what it finds
      const control = /[\u0000-\u001f\u007f]/
      // The check runs after trimming, so a tab or line break at either end is simply removed,
      // while one inside the text is refused.
      if (control.test(name)) throw badRequest('The name is not valid.')
      if (control.test(description)) throw badRequest('The search text is not valid.')
      // A limit of 0 counts as no limit given and yields the default page of 25.
      const ids = pageIds(
        orderFor(origin),
        {
          types,
          name,
          description,
          blend: body.blend === true,
          language: requestLanguage(request),
        },
        body.limit === undefined || body.limit === 0 ? PAGE : body.limit,
        body.offset ?? 0,
      )
      if (ids.length === 0) return []
      // Indexed by id so that the rows can be put back into the order of `ids`, which the query
      // does not keep.
      const found = new Map(
        (pageRows.all(accountId, JSON.stringify(ids)) as ResourceRow[]).map((r) => [r.id, r]),
      )
      const rows = ids.flatMap((id) => {
        const row = found.get(id)
        return row === undefined ? [] : [row]
      })
      const language = requestLanguage(request)
      return rows.map((r) => resourceJson(r, language))
    },
  )

  app.post<{ Body: { limit?: number; offset?: number } }>(
    `${base}/bookmark/list`,
    {
      schema: { body: pagingBody },
    },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      // `id` is the bookmark's here, not the resource's. The query selects only some of the
      // columns in ResourceRow: name and address, for example, are not on these rows and reach the
      // app through the saved data. The rating joined in is the current one.
      const rows = db
        .prepare(
          `SELECT b.id, b.data, r.type_key, t.label AS type_label, t.label_es AS type_label_es,
             r.description, r.description_es, r.lat, r.lon, r.phone, r.website, r.from_programs,
             rt.liked
           FROM bookmarks b
           JOIN resources r ON r.id = b.resource_id
           JOIN resource_types t ON t.key = r.type_key
           LEFT JOIN ratings rt ON rt.resource_id = b.resource_id AND rt.account_id = b.account_id
           WHERE b.account_id = ?
           ORDER BY b.created_at DESC, b.id
           LIMIT ? OFFSET ?`,
        )
        .all(accountId, ...limitAndOffset(request.body)) as (ResourceRow & {
        data: string
      })[]
      const language = requestLanguage(request)
      // The saved data is spread first so that the fields after it win. The outer `_id` names the
      // bookmark, while the `_id` inside `data` is still that of the resource.
      return rows.map((row) => ({
        _id: row.id,
        data: {
          ...(JSON.parse(row.data) as Record<string, unknown>),
          // What the app does not send back comes from the resource itself, and so does the
          // description, in the language asked for rather than the one it was saved in.
          description: inLanguage(language, row.description, row.description_es),
          type: inLanguage(language, row.type_label, row.type_label_es),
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
        // Called only for its 404: an unknown resource must be refused before the insert.
        findOne(accountId, data._id)
        const id = crypto.randomUUID()
        // Bookmarking the same resource again replaces the saved data but keeps the row's id and
        // creation time, so the bookmark stays at its place in the list.
        db.prepare(
          `INSERT INTO bookmarks (id, account_id, resource_id, data, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (account_id, resource_id) DO UPDATE SET data = excluded.data`,
        ).run(id, accountId, data._id, JSON.stringify(data), ctx.now())
        // The new id is not always the one stored. If the first call stored u1 and a second one
        // generates u2, the conflict keeps u1, and the app needs u1 to delete the bookmark.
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
      // Expects the bookmark's id, as returned on creation and by the list, not the resource's.
      changeOwnRow(
        ctx,
        request,
        'DELETE FROM bookmarks WHERE id = ? AND account_id = ?',
        'This bookmark',
      )
      return { _id: request.params.id }
    },
  )

  app.get<{ Params: { id: string } }>(
    `${base}/:id`,
    { schema: { params: idParams } },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      return resourceJson(findOne(accountId, request.params.id), requestLanguage(request))
    },
  )

  // Sets or withdraws a rating and returns what is stored afterwards. Clearing "dislike" on a
  // liked resource deletes nothing and answers `like: true`; clearing "like" on it answers null.
  // Rating again overwrites the earlier choice.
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
    // Read back from the database because a clear may have left the opposite rating in place.
    const row = findOne(accountId, id)
    return { _id: id, like: row.liked === null ? null : row.liked === 1 }
  }

  const rateParams = object({ id: text(100), kind: { type: 'string', enum: ['like', 'dislike'] } })
  // Registers the plain and the clearing path with one handler; `clear` is fixed separately for
  // each pass. The types lookup has the same two-part shape as `/:id/:kind`, but Fastify's router
  // prefers fixed segments to parameters, so it is still reached.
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
