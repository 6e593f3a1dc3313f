// Under `npm start` the web page calls the API on Metro's own origin (no CORS preflights): this
// middleware forwards the dev server's paths there. The list is the server's own, so neither
// side can miss a route.
const http = require('node:http')

const { paths, prefixes } = require('../../server/src/web/apiPaths.json')

/** @param {string} urlPath */
function isApiPath(urlPath) {
  return paths.includes(urlPath) || prefixes.some((prefix) => urlPath.startsWith(prefix))
}

/**
 * A connect middleware that forwards API requests to `target` (e.g. http://127.0.0.1:8787) and
 * passes every other request on. Replies stream through, so the push stream stays open.
 * @param {string} target
 * @returns {(req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void}
 */
function createApiProxy(target) {
  const base = new URL(target)
  return (req, res, next) => {
    if (!isApiPath((req.url ?? '/').split('?')[0] ?? '/')) {
      next()
      return
    }
    const upstream = http.request(
      {
        protocol: base.protocol,
        hostname: base.hostname,
        port: base.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: base.host },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        // Server-sent events must reach the page before the reply ends.
        res.flushHeaders()
        reply.pipe(res)
      },
    )
    upstream.on('error', () => {
      if (res.headersSent || res.destroyed) {
        res.destroy()
        return
      }
      res.writeHead(502, { 'content-type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify({ message: `The dev server does not answer at ${target}.` }))
    })
    // A page that goes away (a closed push stream, a reload) ends the forwarded request too.
    res.on('close', () => upstream.destroy())
    req.pipe(upstream)
  }
}

module.exports = { createApiProxy, isApiPath }
