/*
 * Logs events against a local HTTP server and checks when the deferred posts leave, in what order
 * and with which token. A wrapper around transport.fetch notes each request as it is handed over,
 * while the server records what arrives, so the tests can tell the two moments apart. Each test
 * calls boot first, which empties both records.
 */
import { waitFor } from '@testing-library/react-native'

import { transport } from '../api/http'
import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { requestsSettled } from '../../test/nodeFetch'
import { AnalyticsController } from './AnalyticsController'
import { Registry } from '../registry/Registry'

// The browser build defers event posts until the page is idle; these tests run in its preset.
const server = withTestServer()
const sent: { url: string; keepalive: boolean }[] = []
const realFetch = transport.fetch

beforeAll(() => {
  // AppConfig reads its settings once, on first use, so the address must be in place before
  // anything asks for one.
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  // What the browser is handed, as it is handed over.
  transport.fetch = (input, init) => {
    // fetch accepts a string, a URL or a Request, and each holds its address differently.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    sent.push({ url, keepalive: init?.keepalive === true })
    return realFetch(input, init)
  }
})
afterAll(() => {
  transport.fetch = realFetch
})

async function boot() {
  server.requests.length = 0
  sent.length = 0
  server.route('POST /pellaro/track', () => ({ body: {} }))
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  const core = await bootCore({ accessToken: 'a1', refreshToken: 'r1', username: 'u' })
  await Registry.find(AnalyticsController).init()
  return core
}

// Every request handed over has had its answer.
const settle = requestsSettled
const trackedEvents = () =>
  sent.filter((s) => s.url.endsWith('/pellaro/track')).map((s) => s.keepalive)

describe('AnalyticsController in the browser', () => {
  it('keeps the token of the moment an event was logged', async () => {
    const { services } = await boot()
    // logEvent queues the document together with token a1, so removing it from the store below
    // leaves the later post's header unchanged.
    Registry.find(AnalyticsController).logEvent('click_program', { program_id: 'p1' })
    await services.store.remove('accessToken')
    // Posted when the page is idle.
    await waitFor(() => expect(server.count('POST /pellaro/track')).toBe(1))
    const event = server.requests.find((r) => r.path === '/pellaro/track')
    expect(event?.headers.authorization).toBe('Bearer a1')
  })

  it.each([
    [
      'hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
    ['left', () => window.dispatchEvent(new Event('pagehide'))],
  ])(
    'hands over every waiting event, in order and kept alive, when the page is %s',
    async (_, leave) => {
      await boot()
      const analytics = Registry.find(AnalyticsController)
      analytics.logEvent('click_resource', { resource_id: 'r1' })
      analytics.logEvent('click_resource_link', { resource_id: 'r1' })
      expect(trackedEvents()).toEqual([])
      // No await separates this from the next check, so it passes only if the flush reaches fetch
      // while the event is being dispatched.
      leave()
      // Handed to the browser in the same moment: the page may be gone by the next.
      expect(trackedEvents()).toEqual([true, true])
      await settle()
      expect(
        server.requests
          .filter((r) => r.path === '/pellaro/track')
          .map((r) => (r.body as { event: string }).event),
      ).toEqual(['click_resource', 'click_resource_link'])
      // The rows share one document, so the override from the hidden row must not carry over to
      // the next.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    },
  )
})
