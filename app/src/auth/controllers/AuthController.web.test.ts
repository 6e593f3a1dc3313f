/*
 * Checks that signing out in the browser build delivers the "logout" event ahead of the logout
 * request, while the access token is still there to send. The one test boots the core with a
 * stored session, runs AuthController.logout against a test server, and then reads the order, body
 * and header of what arrived.
 */
import { AnalyticsController } from '../../core/controllers/AnalyticsController'
import { Registry } from '../../core/registry/Registry'
import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { requestsSettled } from '../../test/nodeFetch'
import { AuthController } from './AuthController'
import { RootController } from '../../core/controllers/RootController'

// The browser build defers event posts until the page is idle; a sign-out may not wait for that.
const server = withTestServer({
  'POST /pellaro/track': () => ({ body: {} }),
  'POST /web-api/mobile/logout': () => ({ body: {} }),
  'GET /web-api/mobile/ping': () => ({ body: {} }),
})

beforeAll(() => {
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
})

describe('AuthController in the browser', () => {
  it('posts "logout" with the bearer token, before the logout request', async () => {
    await bootCore({ accessToken: 'a1', refreshToken: 'r1', username: 'u' })
    await Registry.find(AnalyticsController).init()
    const auth = Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )
    await auth.logout('dev-1')
    await requestsSettled()
    // Pings are left out because they are no part of the order under test. Comparing the whole
    // array also proves that neither request went out twice.
    const paths = server.requests.map((r) => r.path).filter((p) => p !== '/web-api/mobile/ping')
    expect(paths).toEqual(['/pellaro/track', '/web-api/mobile/logout'])
    const event = server.requests.find((r) => r.path === '/pellaro/track')
    expect(event?.body).toMatchObject({ event: 'logout' })
    expect(event?.headers.authorization).toBe('Bearer a1')
  })
})
