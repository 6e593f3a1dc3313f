import type { FastifyServerOptions } from 'fastify'

/** Routes with a secret in their path, and what the log shows of them instead. */
const secretRoutes = new Map([
  ['/web-api/web/password/verify/:pin', '/web-api/web/password/verify/[redacted]'],
])

/**
 * What the log keeps of an address: the path without its query (the web form's access token
 * travels there, under any encoding of its name) and without the reset PIN. The matched route
 * decides, as any encoding of the path that reaches a handler counts.
 */
export function redactUrl(url: string, route?: string): string {
  const shown = route === undefined ? undefined : secretRoutes.get(route)
  if (shown !== undefined) return shown
  const path = url.split('?')[0] ?? ''
  return path.replace(/(\/password\/verify\/)[^/]*/i, '$1[redacted]')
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
