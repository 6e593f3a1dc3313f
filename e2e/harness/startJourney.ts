import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'

import type { BuildOptions, PellaroServer } from '../../server/src/app'
import { buildWeb } from './buildWeb'
import { launch, type LaunchOptions, type Session } from './launch'
import { screenshot } from './screenshot'
import { artifactsDir } from './settings'
import { shardOf } from './shard'
import { describeSpread, slowSpread } from './slowReplies'
import { originOf, startApi } from './startApi'

/** Where the journey's page is: the web build and its API share the dev server's address. */
export interface WebServer {
  url: string
}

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

/** The journey's name in its trace files; each share of a split journey leaves its own. */
function traceName(name: string): string {
  const { index, count } = shardOf()
  return count > 1 ? `${name}-${index}-of-${count}` : name
}

async function leaveTrace(journey: string, session: Session): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true })
  const name = traceName(journey)
  const spread = slowSpread()
  const log = [
    ...(spread ? [`replies held: ${describeSpread(spread)}`] : []),
    `page errors (${session.pageErrors.length}):`,
    ...session.pageErrors,
    `console errors (${session.consoleErrors.length}):`,
    ...session.consoleErrors,
  ].join('\n')
  writeFileSync(path.join(artifactsDir, `${name}.log`), log + '\n')
  if (!session.page.isClosed()) await screenshot(session.page, `${name}-last`)
}

/**
 * One journey's world: the web build, a fresh dev server that serves it and the API on a port of
 * its own, and a browser.
 */
export async function startJourney(
  name: string,
  api: BuildOptions = {},
  browser: LaunchOptions = {},
): Promise<Journey> {
  await buildWeb()
  const server = await startApi(api)
  let session: Session
  try {
    session = await launch(browser)
  } catch (error) {
    await server.close()
    throw error
  }
  const { page } = session
  const webUrl = originOf(server)
  const web: WebServer = { url: webUrl }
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
      // The server closes even when the trace fails, so no port stays taken.
      try {
        await leaveTrace(name, session).finally(() => session.close())
      } finally {
        await server.close()
      }
    },
  }
}
