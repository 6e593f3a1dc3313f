import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core'

import { findChromium } from './findChromium'
import { EXPECT_TIMEOUT_MS } from './settings'

/** The device: a phone-sized screen in Chicago, the server's seeded metro. */
export const PHONE = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 2,
  geolocation: { latitude: 41.8786, longitude: -87.6251 },
} as const

export interface Session {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console messages of type "error", as "text (url)". */
  consoleErrors: string[]
  /** Uncaught exceptions in the page. */
  pageErrors: string[]
  /** Every URL the page requested, in order. */
  requests: string[]
  /**
   * The page's requests still on their way (the push stream, which stays open, aside) and when
   * the last one began or ended.
   */
  traffic: { inFlight: Set<Request>; lastChange: number }
  close(): Promise<void>
}

export interface LaunchOptions {
  /** The browser permissions granted up front; by default location and notifications. */
  permissions?: readonly string[]
  /**
   * The web build's service worker answers from its own cache, where `page.route` cannot see
   * the requests; only a journey about offline use lets it register.
   */
  serviceWorkers?: 'allow' | 'block'
}

/** Starts the system's Chromium headless with one phone-like page whose permissions are granted. */
export async function launch(options: LaunchOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const context = await browser.newContext({
      ...PHONE,
      isMobile: false,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'America/Chicago',
      permissions: [...(options.permissions ?? ['geolocation', 'notifications'])],
      serviceWorkers: options.serviceWorkers ?? 'block',
    })
    context.setDefaultTimeout(EXPECT_TIMEOUT_MS)
    context.setDefaultNavigationTimeout(EXPECT_TIMEOUT_MS)
    const page = await context.newPage()
    const consoleErrors: string[] = []
    const pageErrors: string[] = []
    const requests: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') {
        consoleErrors.push(`${message.text()} (${message.location().url})`)
      }
    })
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message))
    page.on('request', (request) => requests.push(request.url()))
    const traffic = { inFlight: new Set<Request>(), lastChange: Date.now() }
    page.on('request', (request) => {
      if (request.resourceType() === 'eventsource') return
      traffic.inFlight.add(request)
      traffic.lastChange = Date.now()
    })
    const ended = (request: Request) => {
      if (traffic.inFlight.delete(request)) traffic.lastChange = Date.now()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    return {
      browser,
      context,
      page,
      consoleErrors,
      pageErrors,
      requests,
      traffic,
      close: () => browser.close(),
    }
  } catch (error) {
    await browser.close()
    throw error
  }
}
