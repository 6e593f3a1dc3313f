/*
 * Runs the splash controller against a test server and checks which stack of screens each kind of
 * start ends on. boot() builds the core, sets default replies and registers the controllers the
 * splash looks up; a test then changes single routes before it calls checkAccount or onRetry.
 * Timers are faked, so the 200 ms start-up routing and the 3 second version dialog wait for the
 * clock to be moved. Tests about kept lists and tab loads register the tabs' controllers
 * themselves, as boot() leaves them out.
 */
import { waitFor } from '@testing-library/react-native'

import { AuthController } from '../../../auth/controllers/AuthController'
import { PingController } from '../../../core/api/PingController'
import { ConfigController } from '../../../core/controllers/ConfigController'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { DIALOG_ROUTE } from '../../../core/navigation/Nav'
import { Registry } from '../../../core/registry/Registry'
import { NotificationController } from '../../../notification/controllers/NotificationController'
import { NotificationsTab } from '../../../notification/screens/NotificationListScreen/NotificationsTab'
import { ProfileController } from '../../../profile/controllers/ProfileController'
import { ProgramController } from '../../../program/controllers/ProgramController'
import { ProgramsTab } from '../../../program/controllers/ProgramsTab'
import { bootCore, coreControllers } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { notificationJson } from '../../../test/notificationJson'
import {
  STARTUP_ROUTING_DELAY_MS,
  SplashScreenController,
  splashText,
} from './SplashScreenController'
import { Translations, tr } from '../../../core/controllers/Translations'
import { programJson } from '../../../test/programFixtures'
import { TabShell } from '../../../core/controllers/TabShell'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'

const server = withTestServer()

/**
 * signedIn sets both sides at once: true stores two tokens and has the server answer with account
 * u1, false stores none and has it answer 401. Entries in stored are spread last, so they win over
 * the session's.
 */
async function boot(config: unknown, signedIn: boolean, stored: Record<string, string> = {}) {
  const session: Record<string, string> = signedIn
    ? { accessToken: 'access', refreshToken: 'refresh' }
    : {}
  const core = await bootCore({ ...session, ...stored })
  // Drops whatever booting the core asked for, so the counts and paths in a test start from zero.
  server.requests.length = 0
  // Answers only a request that carries an apikey header, so a configuration request without one
  // fails the test's expected route.
  server.route('GET /user-api/system/web/config', (req) =>
    req.headers.apikey ? { body: config } : { status: 403, body: { message: 'API key' } },
  )
  server.route('GET /web-api/web/info', () =>
    signedIn ? { body: { _id: 'u1', email: 'a@b.co' } } : { status: 401, body: { message: 'No' } },
  )
  // An empty signup list keeps startupRouting from continuing a signup, which would change the
  // stack.
  server.route('GET /web-api/v2/web/profile/signup/list', () => ({ body: [] }))
  server.route('POST /pellaro/track', () => ({ body: {} }))
  // These three have to be registered before the splash is built, because its constructor finds
  // them in the Registry.
  Registry.put(ConfigController, new ConfigController(), { permanent: true })
  Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  // The constructor asks for nothing; checkAccount normally starts from onInit, which the tests
  // don't call, so each one chooses the moment itself.
  const splash = new SplashScreenController()
  return { ...core, splash }
}

describe('SplashScreenController.checkAccount', () => {
  // Every splash that opens home leaves its start-up routing timer; fake timers drop it with its test.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  )
  // The timers are cleared while the fake clock is still in place; after the switch to real timers
  // the pending ones would be out of reach.
  afterEach(() => {
    jest.clearAllTimers()
    jest.useRealTimers()
  })

  // The build's numeric version is 210100.
  it.each([
    [{ minAppVersion: 210101, appVersion: 220000 }, true, ['/update']],
    [{ minAppVersion: 210100, appVersion: 210100 }, true, ['/home']],
    [{}, true, ['/home']],
    [{ minAppVersion: 200000 }, false, ['/register']],
  ])('with configuration %j (signed in: %p) opens %j', async (config, signedIn, stack) => {
    // With 210100 as the build, a minimum of 210101 is higher and leads to the update page, while
    // an equal minimum passes. A missing minimum counts as 0.
    const { splash, navigator } = await boot(config, signedIn)
    await splash.checkAccount()
    expect(navigator.names).toEqual(stack)
  })

  it('asks for no account while no session is stored, so a fresh start meets no refusal', async () => {
    const { splash, navigator } = await boot({}, true, {})
    await splash.checkAccount()
    expect(navigator.names).toEqual(['/home'])

    // The second boot empties the request log, so the zero below speaks for the start without a
    // session alone.
    const fresh = await boot({}, false)
    await fresh.splash.checkAccount()
    expect(fresh.navigator.names).toEqual(['/register'])
    expect(server.count('GET /web-api/web/info')).toBe(0)
  })

  it('opens the login screen after a logout on this device', async () => {
    // No token is stored, so route() throws before it asks for the account, and the hasLoggedIn
    // mark then picks login over registration.
    const { splash, navigator } = await boot({}, false, { hasLoggedIn: '1' })
    await splash.checkAccount()
    expect(navigator.names).toEqual(['/login'])
  })

  // 403 is the server's answer to a wrong API key.
  it.each([403, 503])(
    'stops with a retry when the configuration request fails with %i, and the retry goes on',
    async (status) => {
      const { splash, navigator } = await boot({}, true)
      // Replaces the reply boot() set for the same route. A refusal with a status is still an
      // answer, so the stored session doesn't turn this into an offline start.
      server.route('GET /user-api/system/web/config', () => ({
        status,
        body: { message: 'Down' },
      }))
      await splash.checkAccount()
      expect(splash.configFailed).toBe(true)
      // route() returns before any navigation, so the splash is still the only screen.
      expect(navigator.names).toEqual(['/splash'])

      server.route('GET /user-api/system/web/config', () => ({ body: {} }))
      // The flag is reset at the start of each attempt, so the second call clears it without a new
      // controller.
      await splash.checkAccount()
      expect(splash.configFailed).toBe(false)
      expect(navigator.names).toEqual(['/home'])
    },
  )

  it('fetches a translation table that start-up could not get again with "Try again"', async () => {
    const { splash, navigator } = await boot({}, true)
    // Registering an empty table leaves Translations without one, which is the state onRetry
    // checks for.
    Translations.register({})
    // A server fault, not a lost connection: a stored session would open the kept lists offline.
    server.route('GET /user-api/system/web/config', () => ({
      status: 500,
      body: { message: 'Down' },
    }))
    server.route('GET /web-api/web/translation/en', () => ({ drop: true }))
    await splash.checkAccount()
    expect(splash.configFailed).toBe(true)
    // No table at all: the splash's own words are the built-in English ones, never keys.
    expect([splashText('splash.error.description'), splashText('splash.retry')]).toEqual([
      "We couldn't reach Pellaro. Check your internet connection and try again.",
      'Try again',
    ])
    // checkAccount itself never fetches the table; that belongs to onRetry.
    expect(server.count('GET /web-api/web/translation/en')).toBe(0)

    server.route('GET /user-api/system/web/config', () => ({ body: {} }))
    server.route('GET /web-api/web/translation/en', () => ({
      body: { 'splash.retry': 'Retry now', 'footer.program': 'Programs' },
    }))
    // The table is fetched and registered before checkAccount runs, so the words are there when
    // home opens.
    await splash.onRetry()
    expect(navigator.names).toEqual(['/home'])
    expect(server.count('GET /web-api/web/translation/en')).toBe(1)
    expect([tr('footer.program'), splashText('splash.retry')]).toEqual(['Programs', 'Retry now'])

    // With a table, a retry asks for nothing but what the splash itself needs.
    await splash.onRetry()
    // Still 1: the first retry left a table in place, so the second goes straight to checkAccount.
    expect(server.count('GET /web-api/web/translation/en')).toBe(1)
    Translations.register({})
  })

  // The two rows take different paths. With the configuration dropped, the start is offline and
  // getAccount is skipped; with only the account dropped, getAccount throws and the catch block
  // starts resumeSession without waiting for it.
  it.each([
    ['nothing can be reached', ['GET /user-api/system/web/config', 'GET /web-api/web/info']],
    ['only the configuration came', ['GET /web-api/web/info']],
  ])('opens home on the kept lists when %s and a session is stored', async (_n, dropped) => {
    const account = 'ana@example.org'
    // The kept list is stored under the account's name, so the username entry and the key below
    // have to agree.
    const kept = JSON.stringify({
      savedAt: '2027-01-03T15:00:00.000Z',
      data: [programJson({ _id: 'p1' })],
    })
    const { splash, navigator } = await boot({}, true, {
      username: account,
      [`kept.programs.${account}`]: kept,
    })
    // The program list is dropped in both rows, so p1 can only come from the kept copy.
    for (const route of [...dropped, 'GET /web-api/web/program/new']) {
      server.route(route, () => ({ drop: true }))
    }
    Registry.put(TabShell, new TabShell(), { permanent: true })
    const programs = Registry.put(
      ProgramController,
      new ProgramController(Registry.find(TabShell)),
      {
        permanent: true,
      },
    )
    Registry.put(
      ProgramsTab,
      new ProgramsTab({
        ...coreControllers(),
        programs: Registry.find(ProgramController),
      }),
      {
        permanent: true,
      },
    )

    await splash.checkAccount()
    expect(splash.configFailed).toBe(false)
    expect(navigator.names).toEqual(['/home'])
    // Polls because the second row opens home without waiting for the tabs' loads.
    await waitFor(() => expect(programs.programs.map((p) => p.id)).toEqual(['p1']))
    // The age shown is the savedAt of the kept copy, not the time of this start.
    expect(programs.kept.staleSince.value).toEqual(new Date('2027-01-03T15:00:00.000Z'))
  })

  it('stops with a retry without a connection when no session is stored', async () => {
    const { splash, navigator } = await boot({}, false)
    // The same lost connection as above, but offline also needs a stored session, so this start
    // ends in the retry.
    server.route('GET /user-api/system/web/config', () => ({ drop: true }))
    await splash.checkAccount()
    expect(splash.configFailed).toBe(true)
    expect(navigator.names).toEqual(['/splash'])
  })

  it('recommends a newer build 3 seconds later, and not for an equal one', async () => {
    const newer = await boot({ appVersion: 210101 }, true)
    await newer.splash.checkAccount()
    // Crosses the 200 ms routing timer too, which has no message or signup to act on, and stops 1
    // ms short of the dialog.
    jest.advanceTimersByTime(2999)
    expect(newer.navigator.names).not.toContain(DIALOG_ROUTE)
    jest.advanceTimersByTime(1)
    expect(newer.navigator.names).toEqual(['/home', DIALOG_ROUTE])

    const same = await boot({ appVersion: 210100 }, true)
    await same.splash.checkAccount()
    // Well past 3000 ms: 210100 is not below 210100, so no dialog timer was ever set.
    jest.advanceTimersByTime(5000)
    expect(same.navigator.names).toEqual(['/home'])
  })

  it("loads a kept session's tabs once the account is known, beside the signup list, and pings only once home is chosen", async () => {
    const { splash, navigator } = await boot({}, true)
    server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
    server.route('GET /web-api/web/program/new', () => ({ body: [] }))
    server.route('POST /notification-api/web/list', () => ({ body: [] }))
    server.route('GET /web-api/web/profile/list', () => ({ body: [] }))
    const arrived = (path: string) => server.requests.some((r) => r.path === path)
    let beforeSignupReply: string[] = []
    // Holding back this reply shows that the loads run side by side. If the tabs waited for the
    // signup list, the loop would run out after 500 turns and the path check below would fail
    // instead of hanging.
    server.route('GET /web-api/v2/web/profile/signup/list', async () => {
      // The reply waits (a bounded while) for the tab loads that should be on their way.
      for (
        let i = 0;
        i < 500 && !(arrived('/notification-api/web/list') && arrived('/web-api/web/profile/list'));
        i++
      ) {
        // setImmediate is left out of the fake timers, so this wait really lets other work run.
        await new Promise((r) => setImmediate(r))
      }
      beforeSignupReply = server.requests.map((r) => r.path)
      return { body: [] }
    })
    Registry.put(TabShell, new TabShell(), { permanent: true })
    Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
      permanent: true,
    })
    Registry.put(
      ProgramsTab,
      new ProgramsTab({
        ...coreControllers(),
        programs: Registry.find(ProgramController),
      }),
      {
        permanent: true,
      },
    )
    Registry.put(NotificationController, new NotificationController(Registry.find(TabShell)), {
      permanent: true,
    })
    Registry.put(
      NotificationsTab,
      new NotificationsTab({
        ...coreControllers(),
        notifications: Registry.find(NotificationController),
      }),
      {
        permanent: true,
      },
    )
    // As start-up holds it from the translations on.
    Registry.find(PingController).hold()
    // Registering the controllers and holding the ping must not send anything by themselves.
    expect(server.requests).toEqual([])

    await splash.checkAccount()
    expect(navigator.names).toEqual(['/home'])
    // Nothing before the account is known; then the signup list and the tabs' loads together.
    expect(beforeSignupReply.slice(0, 2)).toEqual([
      '/user-api/system/web/config',
      '/web-api/web/info',
    ])
    // Sorted because the four requests go out together and their order is not part of the rule.
    expect(beforeSignupReply.slice(2).sort()).toEqual([
      '/notification-api/web/list',
      '/web-api/v2/web/profile/signup/list',
      '/web-api/web/profile/list',
      '/web-api/web/program/new',
    ])
    await waitFor(() => expect(server.count('GET /web-api/mobile/ping')).toBe(1))
    const paths = server.requests.map((r) => r.path)
    // Two requests before the account is known and four beside each other make 6, so the ping's
    // index must be 6 or higher.
    expect(paths.indexOf('/web-api/mobile/ping')).toBeGreaterThanOrEqual(beforeSignupReply.length)
    // Opening home must not load the lists a second time.
    expect(server.count('GET /web-api/web/program/new')).toBe(1)
    expect(server.count('POST /notification-api/web/list')).toBe(1)
  })

  it('routes a parked message through the tab checks 200 ms after home opens', async () => {
    const { splash, navigator } = await boot({}, true)
    server.route('POST /notification-api/web/list', () => ({
      body: [notificationJson({ _id: 'n1', title: 'Hello' })],
    }))
    Registry.put(TabShell, new TabShell(), { permanent: true })
    Registry.put(NotificationController, new NotificationController(Registry.find(TabShell)), {
      permanent: true,
    })
    const list = Registry.put(
      NotificationsTab,
      new NotificationsTab({
        ...coreControllers(),
        notifications: Registry.find(NotificationController),
      }),
      { permanent: true },
    )
    // Loads n1 first, so the tab already holds the notification that the message names.
    await list.getList()
    Registry.find(PushNotificationsController).handleMessage({
      data: { t: '3', _id: 'n1' },
      title: 'Hello',
    })

    await splash.checkAccount()
    // At 199 ms the routing timer has not fired, so home is still alone.
    jest.advanceTimersByTime(STARTUP_ROUTING_DELAY_MS - 1)
    expect(navigator.names).toEqual(['/home'])

    // No explicit last millisecond is needed: waitFor moves Jest's fake clock forward as it polls.
    await waitFor(() => expect(navigator.names).toEqual(['/home', '/notification-detail']))
    expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
  })
})
