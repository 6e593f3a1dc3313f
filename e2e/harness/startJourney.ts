import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'

import type { BuildOptions, PellaroServer } from '../../server/src/app'
import { buildWeb } from './buildWeb'
import { launch, type LaunchOptions, type Session } from './launch'
import { screenshot } from './screenshot'
import { serveWeb, type WebServer } from './serveWeb'
import { artifactsDir } from './settings'
import { startApi } from './startApi'

export interface Journey {
  server: PellaroServer
  web: WebServer
  session: Session
  page: Page
  /** Opens the app as a fresh launch would (or a restart, on the second call). */
  open(): Promise<void>
  /** Calls the dev server as a tester would with curl; fails on a non-2xx answer. */
  dev<T = unknown>(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object): Promise<T>
  /** Leaves <name>-last.png and <name>.log (the page's errors) behind, then shuts all down. */
  close(): Promise<void>
}

async function leaveTrace(name: string, session: Session): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true })
  const log = [
    `page errors (${session.pageErrors.length}):`,
    ...session.pageErrors,
    `console errors (${session.consoleErrors.length}):`,
    ...session.consoleErrors,
  ].join('\n')
  writeFileSync(path.join(artifactsDir, `${name}.log`), log + '\n')
  if (!session.page.isClosed()) await screenshot(session.page, `${name}-last`)
}

/** One journey's world: the web build, a fresh API server, the static server and a browser. */
export async function startJourney(
  name: string,
  api: BuildOptions = {},
  browser: LaunchOptions = {},
): Promise<Journey> {
  await buildWeb()
  const server = await startApi(api)
  let web: WebServer | undefined
  let session: Session | undefined
  try {
    web = await serveWeb()
    session = await launch(browser)
  } catch (error) {
    await session?.close()
    await web?.close()
    await server.close()
    throw error
  }
  const { page } = session
  const webUrl = web.url
  return {
    server,
    web,
    session,
    page,
    async open() {
      await page.goto(webUrl, { waitUntil: 'load' })
    },
    async dev<T>(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
      const reply = await server.inject({ method, url, ...(payload ? { payload } : {}) })
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        throw new Error(`${method} ${url} answered ${reply.statusCode}: ${reply.body}`)
      }
      return reply.json<T>()
    },
    async close() {
      // Each step runs even when an earlier one fails, so no port stays taken for the next journey.
      const results = await Promise.allSettled([
        leaveTrace(name, session).finally(() => session.close()),
        web.close(),
      ])
      await server.close()
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (failed) throw failed.reason
    },
  }
}
