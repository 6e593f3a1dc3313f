/*
 * Gives a developer HTTP access to state that the rest of the server works with: reset PINs,
 * recorded events, fault rules and push messages. The handlers are thin and keep nothing of their
 * own; they read or change objects on the shared context, or run a statement on the database. The
 * reverse geocoder differs: it works from a list of ZIP centroids loaded once at registration and
 * answers with the one nearest by great-circle distance.
 */
import type { FastifyInstance } from 'fastify'
import { emailKey } from '../auth/email'
import type { AppContext } from '../context'
import type { FaultRule } from '../dev/FaultInjector'
import { badRequest, HttpError, notFound } from '../errors'
import { seededAccounts, zipCentroids } from '../seed/fixtures'
import { object, text } from './schemas'

const EARTH_KM = 6371

/**
 * Haversine distance between two points given in degrees. Two points one degree of latitude apart
 * on the same meridian give dLat = 0.01745 and asin(sqrt(a)) = 0.00873, so the result is 2 * 6371
 * * 0.00873, about 111 km. The cosine factors shrink the longitude part, because meridians draw
 * together away from the equator.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a))
}

/** Development helpers: registered only in development mode, so they 404 elsewhere. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get<{ Querystring: { email: string } }>(
    '/dev/pin',
    { schema: { querystring: object({ email: text(254) }) } },
    (request) => {
      // The reset route files the PIN under the account's address in lower case, so the key built
      // here has to come out the same. The entry goes away once the PIN has set a new password,
      // and this then answers 404.
      const pin = ctx.pinOutbox.get(emailKey(request.query.email))
      if (pin === undefined) throw notFound('A PIN for this address')
      return { pin }
    },
  )

  app.get<{ Querystring: { event?: string } }>(
    '/dev/events',
    { schema: { querystring: object({ event: text(100) }, []) } },
    (request) => {
      const rows = (
        request.query.event === undefined
          ? db.prepare('SELECT document FROM events ORDER BY seq').all()
          : db
              .prepare('SELECT document FROM events WHERE event = ? ORDER BY seq')
              .all(request.query.event)
      ) as { document: string }[]
      // Each event is stored as JSON text; parsing it makes the answer a list of objects instead
      // of a list of strings.
      return rows.map((r) => JSON.parse(r.document) as unknown)
    },
  )

  app.delete('/dev/events', () => {
    db.prepare('DELETE FROM events').run()
    return { ok: true }
  })

  app.post<{ Body: FaultRule }>(
    '/dev/faults',
    {
      schema: {
        body: object(
          {
            path: { type: 'string', minLength: 1, maxLength: 500 },
            method: {
              type: 'string',
              enum: ['GET', 'POST', 'DELETE', 'OPTIONS', 'get', 'post', 'delete'],
            },
            count: { type: 'integer', minimum: 1, maximum: 10000 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
            malformed: { type: 'boolean' },
            exact: { type: 'boolean' },
          },
          ['path', 'count'],
        ),
      },
    },
    (request) => {
      // Only `path` and `count` are required by the schema, so the other fields of a rule may be
      // absent. The answer carries the whole list after the addition, not just the new rule.
      ctx.faults.add(request.body)
      return { ok: true, faults: ctx.faults.list() }
    },
  )

  app.get('/dev/faults', () => ctx.faults.list())

  app.delete('/dev/faults', () => {
    ctx.faults.clear()
    return { ok: true }
  })

  app.post<{
    Body: { deviceToken?: string; email?: string; title?: string; data: Record<string, string> }
  }>(
    '/dev/push',
    {
      schema: {
        body: object(
          {
            deviceToken: text(4096),
            email: text(254),
            title: text(200),
            data: {
              type: 'object',
              maxProperties: 50,
              additionalProperties: { type: 'string', maxLength: 2000 },
            },
          },
          ['data'],
        ),
      },
    },
    (request) => {
      // An explicit device token wins, and the e-mail is looked up only when there is none. An
      // unknown address and an account with an empty token both end as '' and so share the 404
      // below.
      let token = request.body.deviceToken ?? ''
      if (token === '' && request.body.email !== undefined) {
        const row = db
          .prepare('SELECT device_token FROM accounts WHERE email = ?')
          .get(emailKey(request.body.email)) as { device_token: string } | undefined
        token = row?.device_token ?? ''
      }
      if (token === '') {
        throw new HttpError(404, 'No device token is known for this push.')
      }
      return ctx.push.send(
        token,
        { title: request.body.title ?? '', data: request.body.data },
        ctx.now(),
      )
    },
  )

  app.get<{ Params: { deviceToken: string } }>(
    '/dev/push/stream/:deviceToken',
    async (request, reply) => {
      // Hijacking tells Fastify not to send a reply of its own, which leaves the raw response free
      // to stay open as an event stream.
      reply.hijack()
      const headers: Record<string, string> = {}
      // Writing to the raw response bypasses Fastify's header handling, so headers already set on
      // the reply would be lost unless they were copied across.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) headers[name] = String(value)
      }
      reply.raw.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        // Hijacked, so the header every other reply gets is set here.
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
      })
      // The handler returns without ending the response; from here on it is in the hands of the
      // push object.
      ctx.push.connect(request.params.deviceToken, reply.raw)
    },
  )

  app.get('/dev/push/log', () => ctx.push.log)

  app.get('/dev/accounts', () =>
    seededAccounts().map((a) => ({ email: a.email, password: a.password })),
  )

  const centroids = zipCentroids()
  app.get<{ Querystring: { lat: number; lon: number; format?: string } }>(
    '/reverse',
    {
      schema: {
        querystring: object(
          {
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lon: { type: 'number', minimum: -180, maximum: 180 },
            format: text(20),
            zoom: { type: 'integer' },
            addressdetails: { type: 'integer' },
          },
          ['lat', 'lon'],
        ),
      },
    },
    (request) => {
      const { lat, lon } = request.query
      // "Infinity" and 1e999 pass as numbers; a position must be finite.
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
        throw badRequest('The position must be given as finite numbers.')
      }
      // A linear scan for the nearest centroid. The strict comparison keeps the earlier one on a
      // tie, and `best` stays null only if there are no centroids.
      let best: { zip: (typeof centroids)[number]; km: number } | null = null
      for (const zip of centroids) {
        const km = distanceKm(lat, lon, zip.lat, zip.lon)
        if (best === null || km < best.km) best = { zip, km }
      }
      // A miss is an ordinary answer with an `error` field, not an HTTP error. A centroid exactly
      // 50 km away still counts; one at 50.1 km does not.
      if (best === null || best.km > 50) return { error: 'Unable to geocode' }
      const z = best.zip
      // The coordinates are those of the request, as strings, while the address is that of the
      // nearest centroid.
      return {
        place_id: Number(z.zip),
        licence: 'Development data',
        lat: String(lat),
        lon: String(lon),
        display_name: `${z.area}, ${z.city}, Cook County, Illinois, ${z.zip}, United States`,
        address: {
          suburb: z.area,
          city: z.city,
          county: 'Cook County',
          state: 'Illinois',
          postcode: z.zip,
          country: 'United States',
          country_code: 'us',
        },
      }
    },
  )
}
