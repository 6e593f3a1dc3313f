import type { FastifyServerOptions } from 'fastify'
import apiPaths from './web/apiPaths.json' with { type: 'json' }

const REDACTED = '[redacted]'

/** Routes whose whole parameter is a secret, and what the log shows of them instead. */
const secretRoutes = new Map([
  ['/web-api/web/password/verify/:pin', `/web-api/web/password/verify/${REDACTED}`],
  ['/dev/push/stream/:deviceToken', `/dev/push/stream/${REDACTED}`],
])

/** Where an address no route answered may be logged down to: the API's and the export's. */
const knownPrefixes = [...apiPaths.prefixes, '/_expo/', '/assets/'].sort(
  (a, b) => b.length - a.length,
)

/** A parameter that carries more than an id: a token, or something stuck on with ; or =. */
function looksLikeToken(segment: string): boolean {
  return (
    /[;=,]|%3b|%3d|%2c/i.test(segment) ||
    segment.length >= 40 ||
    /^[A-Za-z0-9_-]{12,}\.[A-Za-z0-9_-]{12,}/.test(segment)
  )
}

/**
 * What the log keeps of an address: the path without its query (the web form's access token
 * travels there, under any encoding of its name). A path that reached a route is rebuilt from
 * the route's pattern with every parameter that looks like a token redacted (the reset PIN
 * always); one that reached none (it may be anything, a PIN or a token sent to the wrong place)
 * is cut down to the known prefix it starts with.
 */
export function redactUrl(url: string, route?: string): string {
  const path = url.split('?')[0] ?? ''
  if (route !== undefined) {
    const secret = secretRoutes.get(route)
    if (secret !== undefined) return secret
    const pattern = route.split('/')
    const given = path.split('/')
    if (pattern.length === given.length) {
      return pattern
        .map((part, i) => {
          if (!part.startsWith(':') && !part.includes('*')) return part
          const value = given[i] ?? ''
          return looksLikeToken(value) ? REDACTED : value
        })
        .join('/')
    }
  }
  if (apiPaths.paths.includes(path)) return path
  const prefix = knownPrefixes.find((p) => path.startsWith(p)) ?? '/'
  return `${prefix}${REDACTED}`
}

/** The server's logger as asked for, with requests logged by route and redacted address. */
export function loggerOptions(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false
  return {
    level: 'info',
    ...(typeof logger === 'object' ? logger : {}),
    serializers: {
      req: (req: { method: string; url: string; routeOptions?: { url?: string } }) => ({
        method: req.method,
        route: req.routeOptions?.url,
        url: redactUrl(req.url, req.routeOptions?.url),
      }),
    },
  }
}
