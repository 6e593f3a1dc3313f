/*
 * Gives the app its version settings in exchange for the API key, and serves the translation texts
 * for a language as JSON files from the seed folder. Neither route asks for a signed-in session.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { safeEqual } from '../auth/tokens'
import { serverRoot } from '../config'
import type { AppContext } from '../context'
import { HttpError } from '../errors'

const translationsDir = path.join(serverRoot, 'seed', 'translations')

export function configRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/user-api/system/web/config', (request) => {
    const given = request.headers.apikey
    // A header can be missing or, by its type, an array, so only a string reaches the comparison.
    if (typeof given !== 'string' || !safeEqual(given, ctx.settings.apiKey)) {
      // 403, not 401: a 401 would make a signed-in app renew its tokens for a configuration fault.
      throw new HttpError(403, 'This app is not allowed to use the service.')
    }
    return { appVersion: ctx.settings.appVersion, minAppVersion: ctx.settings.minAppVersion }
  })

  app.get<{ Params: { code: string } }>(
    '/web-api/web/translation/:code',
    async (request, reply) => {
      const code = request.params.code
      // The code becomes part of a file name: only language codes get that far.
      if (!/^[a-z]{2}(-[A-Z]{2})?$/.test(code)) {
        throw new HttpError(404, `There are no texts for the language "${code}".`)
      }
      const file = path.join(translationsDir, `${code}.json`)
      let text: string
      try {
        // Read again on each request, so an edited file shows without a restart. A failed read,
        // whatever its cause, is answered as an unknown language.
        text = await fs.promises.readFile(file, 'utf8')
      } catch {
        throw new HttpError(404, `There are no texts for the language "${code}".`)
      }
      // The file goes out as the text it is, without being parsed, so the JSON content type has to
      // be set by hand.
      return reply.type('application/json; charset=utf-8').send(text)
    },
  )
}
