import fs from 'node:fs'
import path from 'node:path'
import type { FastifyPluginCallback } from 'fastify'
import fp from 'fastify-plugin'
import type { Settings } from '../config'
import { createStaticSite, isApiPath } from '../web/staticSite'

type StaticSite = ReturnType<typeof createStaticSite>

/** The web export the settings name, checked when the server is built; null when there is none. */
export function openWebExport(settings: Settings): StaticSite | null {
  if (settings.webDist === '') return null
  if (!fs.existsSync(path.join(settings.webDist, 'index.html'))) {
    throw new Error(
      `PELLARO_WEB_DIST is "${settings.webDist}", which has no index.html: ` +
        'run "npm run build:web" first, or unset PELLARO_WEB_DIST.',
    )
  }
  return createStaticSite(settings.webDist)
}

/**
 * With a web export configured, every address that is not the API's is the app's, so the web
 * build and the API share one origin and the browser sends no preflights. Any other address
 * nothing answers is a 404 in the {"message"} contract.
 */
const webExport: FastifyPluginCallback<{ site: StaticSite | null }> = (app, { site }, next) => {
  if (site !== null) {
    const warming = site
    app.addHook('onReady', (done) => {
      // Compressed once in the background, so the first visit does not wait for brotli.
      warming.warm().catch((error: unknown) => app.log.warn({ err: error }, 'web export warm-up'))
      done()
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/'
    if (
      site !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath)
    ) {
      return site.send(request, reply)
    }
    return reply.code(404).send({ message: 'There is nothing at this address.' })
  })
  next()
}

export default fp(webExport, { name: 'pellaro-web-export' })
