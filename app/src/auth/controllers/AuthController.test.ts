/*
 * Runs the real AuthController and AnalyticsController against a local HTTP server and checks what
 * was sent, what the device store holds and which screen is open. Each test boots a fresh core,
 * then sets the account routes, and may replace single routes after that to force a failure or a
 * delay. The server and its request list are shared by the tests, so boot waits for late posts
 * before accountServer empties the list. Checks that something was not sent mostly wait for the
 * requests to settle first.
 */
import { waitFor } from '@testing-library/react-native'

import { AnalyticsController } from '../../core/controllers/AnalyticsController'
import { LocationController } from '../../core/controllers/LocationController'
import { Snackbar } from '../../core/navigation/Snackbar'
import { TabShell, TabIndex } from '../../core/controllers/TabShell'
import { Registry } from '../../core/registry/Registry'
import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { requestsSettled } from '../../test/nodeFetch'
import { NotificationController } from '../../notification/controllers/NotificationController'
import { notificationJson } from '../../test/notificationJson'
import { AuthController } from './AuthController'
import { RootController } from '../../core/controllers/RootController'

const server = withTestServer()
// The tester list holds one address in lower case, which the tester cases at the end of the
// AuthController block compare against.
beforeAll(() => {
  process.env.EXPO_PUBLIC_TESTERS = 'qa@pellaro.test'
})

/**
 * Call it after boot: it drops the requests recorded so far, so that later lookups and counts see
 * this test's own. A test that needs another answer sets the same route again afterwards, and the
 * later one applies. The zip is a number here on purpose of the login test, which expects a string
 * from it.
 */
function accountServer(email = 'ana@example.com') {
  server.requests.length = 0
  server.route('POST /web-api/mobile/login', () => ({
    body: { _id: 'u1', username: email, accessToken: 'a1', refreshToken: 'r1' },
  }))
  server.route('POST /web-api/mobile/signup', () => ({ body: {} }))
  server.route('GET /web-api/web/info', () => ({ body: { _id: 'u1', email, zip: 60601 } }))
  server.route('POST /web-api/mobile/logout', () => ({ body: {} }))
  server.route('POST /pellaro/track', () => ({ body: {} }))
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
}

/**
 * The stored values are what the device holds before the start, such as the tokens of an earlier
 * session. The controller comes last because it takes two others out of the Registry, which
 * bootCore has to have filled by then.
 */
async function boot(stored: Record<string, string> = {}) {
  // Let the previous test's fire-and-forget event posts land before its requests are cleared.
  await requestsSettled()
  // Points event posts at the test server, so they show up in the same request list as the API
  // calls.
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  const core = await bootCore(stored)
  const auth = Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  return { ...core, auth }
}

/**
 * A function, so each call reads the list as it stands then; names come in the order the server
 * received them.
 */
const tracked = () =>
  server.requests
    .filter((r) => r.path === '/pellaro/track')
    .map((r) => (r.body as { event: string }).event)

describe('AuthController', () => {
  it('logs in with the documented body, stores the session keys and loads the account', async () => {
    const { auth, services } = await boot()
    accountServer()

    await auth.login('ana@example.com', 'secret1', 'dev-1', false)

    const login = server.requests.find((r) => r.path === '/web-api/mobile/login')
    // toEqual compares the whole body, so an extra field fails as well as a missing one.
    expect(login?.body).toEqual({
      username: 'ana@example.com',
      password: 'secret1',
      deviceToken: 'dev-1',
      appInstanceID: await services.analytics.getAppInstanceId(),
      version: 210100,
    })
    expect(services.store.read('hasLoggedIn')).toBe('1')
    expect(services.store.read('username')).toBe('ana@example.com')
    expect(services.store.read('accessToken')).toBe('a1')
    expect(services.store.read('refreshToken')).toBe('r1')
    // The server replied with the number 60601; the account holds it as text.
    expect(auth.user?.zip).toBe('60601')
    expect(services.analytics.userId).toBe('u1')
    const info = server.requests.find((r) => r.path === '/web-api/web/info')
    // The account request carries the token from the login reply, so the new token must be in use
    // before the account is loaded.
    expect(info?.headers.authorization).toBe('Bearer a1')
  })

  it('replaces an older stored user name, also with none when the reply has none', async () => {
    const { auth, services } = await boot({ username: 'old@example.com' })
    accountServer()
    // Takes the place of the login route just set, with a reply that has no username.
    server.route('POST /web-api/mobile/login', () => ({
      body: { _id: 'u1', accessToken: 'a1', refreshToken: 'r1' },
    }))
    await auth.login('ana@example.com', 'secret1', 'dev-1', false)
    // A stale name would be sent with the new refresh token at the next renewal.
    expect(services.store.read('username')).toBeNull()
    expect(services.store.read('refreshToken')).toBe('r1')
  })

  it('sends "signup" and not "login" when the sign-in follows a registration', async () => {
    const { auth } = await boot()
    accountServer()
    await auth.register('ana@example.com', 'secret1', '60601', '')
    // Event posts are not awaited by the code that logs them, so they get time to arrive before
    // the names are read.
    await requestsSettled()
    expect(tracked()).toContain('signup')
    expect(tracked()).not.toContain('login')
    const signup = server.requests.find((r) => r.path === '/web-api/mobile/signup')
    expect(signup?.body).toMatchObject({ zip: '60601', email: 'ana@example.com', deviceToken: '' })
  })

  it('sends the logout request only once the tracker has answered the "logout" event', async () => {
    const { auth } = await boot({ accessToken: 'a1', refreshToken: 'r1', username: 'u' })
    accountServer()
    const order: string[] = []
    server.route('POST /pellaro/track', async () => {
      order.push('track received')
      // The pause gives a logout that didn't wait the time to overtake: the order would then be
      // track received, logout received, track answered.
      await new Promise((resolve) => setTimeout(resolve, 300))
      order.push('track answered')
      return { body: {} }
    })
    server.route('POST /web-api/mobile/logout', () => {
      order.push('logout received')
      return { body: {} }
    })
    await auth.logout('dev-1')
    expect(order).toEqual(['track received', 'track answered', 'logout received'])
    expect(tracked()).toEqual(['logout'])
  })

  it('keeps the session when the logout request fails', async () => {
    const { auth, services, navigator } = await boot({
      accessToken: 'a1',
      refreshToken: 'r1',
      username: 'u',
    })
    accountServer()
    // Loads the account first, so that the check for a user after the failed logout has something
    // to find.
    await auth.getAccount()
    server.route('POST /web-api/mobile/logout', () => ({ status: 500, body: { message: 'Down' } }))

    // The failure reaches the caller with its status and is not swallowed.
    await expect(auth.logout('dev-1')).rejects.toMatchObject({ status: 500 })

    expect(auth.user).not.toBeNull()
    expect(services.store.read('accessToken')).toBe('a1')
    // Still the screen that boot opened: a failed logout navigates nowhere.
    expect(navigator.names).toEqual(['/splash'])
  })

  it('logs out: the session goes, "hasLoggedIn" stays, /login opens', async () => {
    const { auth, services, navigator } = await boot({
      accessToken: 'a1',
      refreshToken: 'r1',
      username: 'u',
      hasLoggedIn: '1',
    })
    accountServer()
    await auth.getAccount()
    Registry.find(TabShell).setBadge(TabIndex.profile, 3)
    const shell = Registry.put(TabShell, new TabShell(), { permanent: true })
    // Moves away from tab 1, so that finding it active at the end shows a reset.
    shell.setActive(0)

    await auth.logout('dev-1')

    expect(auth.user).toBeNull()
    expect(services.store.read('accessToken')).toBeNull()
    expect(services.store.read('hasLoggedIn')).toBe('1')
    expect(navigator.names).toEqual(['/login'])
    expect(Object.values(Registry.find(TabShell).badges)).toEqual([0, 0, 0, 0])
    expect(shell.activeIndex).toBe(1)
  })

  it('clears the device after a deactivation although the ended session refuses the logout', async () => {
    const { auth, services, navigator } = await boot({
      accessToken: 'a1',
      refreshToken: 'r1',
      username: 'ana@example.com',
      hasLoggedIn: '1',
    })
    accountServer()
    await auth.getAccount()
    Registry.find(TabShell).setBadge(TabIndex.notifications, 2)
    const shell = Registry.put(TabShell, new TabShell(), { permanent: true })
    shell.setActive(3)
    const location = Registry.put(LocationController, new LocationController(), {
      permanent: true,
    })
    await location.getLocation()
    // Gives the sign-out an accepted zip to clear, along with the location asked for above.
    location.setAcceptedZip(true)
    server.route('POST /web-api/mobile/deactivate', () => ({ body: {} }))
    server.route('POST /web-api/mobile/logout', () => ({ status: 401, body: { message: 'Ended' } }))
    // The renewal would be refused too, but the route is there mainly to be counted: the test
    // expects it to stay at zero.
    server.route('POST /web-api/mobile/refresh', () => ({ status: 401, body: { message: 'No' } }))

    await auth.deleteAccount('dev-1')
    // Lets everything still under way finish; a count of zero renewals would prove little before
    // that.
    await requestsSettled()

    expect(auth.user).toBeNull()
    expect(services.store.read('accessToken')).toBeNull()
    expect(services.store.read('refreshToken')).toBeNull()
    expect(services.analytics.userId).toBeNull()
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(0)
    expect(shell.activeIndex).toBe(1)
    expect([location.placemark, location.acceptedZip]).toEqual([null, false])
    expect(navigator.names).toEqual(['/login'])
    // The refused logout is not shown to the user, since the account is gone by then anyway.
    expect(Snackbar.isShowing).toBe(false)
    // The logout is still sent, with the session it ends; its refusal starts no renewal.
    const logout = server.requests.find((r) => r.path === '/web-api/mobile/logout')
    expect(logout?.headers.authorization).toBe('Bearer a1')
    expect(server.count('POST /web-api/mobile/refresh')).toBe(0)
  })

  it('loads the notifications at sign-in and forgets them at sign-out', async () => {
    const { auth } = await boot()
    accountServer()
    // One of the two is read, so the badge has to show 1 and not 2.
    server.route('POST /notification-api/web/list', () => ({
      body: [notificationJson({ _id: 'n1' }), notificationJson({ _id: 'n2', read: true })],
    }))
    // Registered before the login, so that it is there when the sign-in happens.
    const notifications = Registry.put(
      NotificationController,
      new NotificationController(Registry.find(TabShell)),
      {
        permanent: true,
      },
    )

    await auth.login('ana@example.com', 'secret1', 'dev-1')
    // The list may arrive after login has resolved, hence the wait.
    await waitFor(() => expect(notifications.notifications.map((n) => n.id)).toEqual(['n1', 'n2']))
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(1)

    await auth.logout('dev-1')
    expect(notifications.notifications).toEqual([])
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(0)
  })

  it('asks for an account it does not have at a return to the app, and only then', async () => {
    const { auth } = await boot({ accessToken: 'a1', refreshToken: 'r1' })
    accountServer()
    // A start without a connection opened home without the account.
    Registry.resumeAll()
    await waitFor(() => expect(auth.user?.email).toBe('ana@example.com'))
    expect(server.count('GET /web-api/web/info')).toBe(1)
    // The account is there now, so this second return must leave the count at 1.
    Registry.resumeAll()
    await requestsSettled()
    expect(server.count('GET /web-api/web/info')).toBe(1)

    // Second half: a start without tokens. With nobody signed in, a return to the app must not ask
    // for an account at all.
    const signedOut = await boot()
    accountServer()
    Registry.resumeAll()
    await requestsSettled()
    expect(signedOut.auth.user).toBeNull()
    expect(server.count('GET /web-api/web/info')).toBe(0)
  })

  it('sends nothing when the reset PIN is not a number', async () => {
    const { auth } = await boot()
    accountServer()
    // parseInt would read 12 from this PIN and go on, so the text has to be checked as a whole.
    await expect(auth.resetPassword('ana@example.com', 'secret1', '12a456')).rejects.toThrow()
    expect(server.requests).toHaveLength(0)
  })

  // Same address, different case: the match with the tester list is exact.
  it.each([
    ['qa@pellaro.test', true],
    ['QA@pellaro.test', false],
  ])('the account %s is a tester: %p', async (email, tester) => {
    const { auth } = await boot({ accessToken: 'a1' })
    accountServer(email)
    await auth.getAccount()
    expect(auth.tester).toBe(tester)
  })
})

describe('AnalyticsController', () => {
  it('posts the event document of an event logged before sign-in', async () => {
    const { services } = await boot()
    accountServer()

    Registry.find(AnalyticsController).logEvent('search_resource', {
      limit: 25,
      offset: 0,
      blend: true,
      types: ['food', 'housing'],
      programID: undefined,
    })
    await requestsSettled()

    const sent = server.requests.find((r) => r.path === '/pellaro/track')?.body as Record<
      string,
      unknown
    >
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(sent)).toEqual([
      'event',
      'request_date',
      'user_id',
      'email',
      'zip',
      'app_info',
      'device_info',
      'content',
    ])
    // Content values all become text: 25 turns into "25", true into "true", the list into "[food,
    // housing]" and undefined into "null", so the key is kept. Before sign-in the user fields are
    // null, not left out.
    expect(sent).toMatchObject({
      event: 'search_resource',
      user_id: null,
      email: null,
      zip: null,
      app_info: { type: 'ios', version: '2.1.0', build: '100' },
      device_info: {
        os: 'ios',
        type: 'phone',
        brand: 'apple',
        carrier: '',
        screen_size: { width: '393', height: '852' },
      },
      content: {
        limit: '25',
        offset: '0',
        blend: 'true',
        types: '[food, housing]',
        programID: 'null',
      },
    })
    // Milliseconds and no zone at the end: the trailing Z of toISOString would fail here.
    expect(sent.request_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
    // The analytics service receives the text form too, not the boolean.
    expect(services.analytics.recorded.find((e) => e.kind === 'event')?.parameters?.blend).toBe(
      'true',
    )
  })
})
