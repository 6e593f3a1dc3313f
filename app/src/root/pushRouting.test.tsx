/*
 * Checks which screens are open after a push message, both when it launched the app and when it
 * arrives during use. `launch` boots a kept session, plants the message in the test push service,
 * sets the server's replies with a chosen delay, and then runs the services and the splash's
 * account check in start-up order. The tests wait on the controller's `pendingMessage` and compare
 * the navigator's route names with the expected stack. Varying the delay shows that the result
 * does not depend on when the lists arrive.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native'

import { SnackbarHost } from '../core/components/SnackbarHost'
import { Translations } from '../core/controllers/Translations'
import { Snackbar } from '../core/navigation/Snackbar'

import { PushNotificationsController } from '../core/controllers/PushNotificationsController'
import { TabIndex, TabShell } from '../core/controllers/TabShell'
import type { PushMessage } from '../core/platform/push/types'
import { Registry } from '../core/registry/Registry'
import { bootCore } from '../test/bootCore'
import { withTestServer } from '../test/httpServer'
import { notificationJson } from '../test/notificationJson'
import { programJson } from '../test/programFixtures'
import { BASE, resourceJson } from '../test/resourceFixtures'
import { SplashScreenController } from './screens/SplashScreen/SplashScreenController'
import { startServices } from './startServices'

const server = withTestServer()

/** The tab lists a kept session loads at start-up; the test holds each reply. */
const LISTS = [
  'GET /web-api/web/program/new',
  'POST /notification-api/web/list',
  'GET /web-api/web/profile/list',
  `GET ${BASE}/lookup/types`,
  `POST ${BASE}/bookmark/list`,
] as const

/** A start with a kept session, launched by `message`, with every tab list held `holdMs`. */
async function launch(message: PushMessage | null, holdMs: number) {
  const core = await bootCore({ accessToken: 'access', refreshToken: 'refresh' })
  // Forgets the requests made by the boot, so the counts in the tests start from this launch.
  server.requests.length = 0
  // Set before the services and the splash run, so that the message is already there when start-up
  // looks for it.
  core.services.push.initial = message
  // The records match the ids in the messages below. `pg_form` has `requireToken` and is expected
  // in the web view, while `pg_native` is expected on the native screen. Neither `pg_new` nor
  // `gone` is in these lists.
  const replies: Record<(typeof LISTS)[number], unknown> = {
    'GET /web-api/web/program/new': [
      programJson({ _id: 'pg_form', requireToken: true }),
      programJson({ _id: 'pg_native' }),
    ],
    'POST /notification-api/web/list': [
      notificationJson({ _id: 'n1', title: 'Rent help' }),
      notificationJson({ _id: 'n6', title: 'Rate us', type: '6' }),
    ],
    'GET /web-api/web/profile/list': [],
    [`GET ${BASE}/lookup/types`]: [],
    [`POST ${BASE}/bookmark/list`]: [],
  }
  // All the lists share one delay, while the configuration and account replies below come at once.
  for (const key of LISTS) server.route(key, () => ({ body: replies[key], delayMs: holdMs }))
  server.route('GET /user-api/system/web/config', () => ({ body: {} }))
  server.route('GET /web-api/web/info', () => ({ body: { _id: 'u1', email: 'a@b.co' } }))
  server.route('GET /web-api/v2/web/profile/signup/list', () => ({ body: [] }))
  // The list does not contain this program, so its own route is what supplies it, and that reply
  // is held as well.
  server.route('GET /web-api/web/program/pg_new', () => ({
    body: programJson({ _id: 'pg_new', requireToken: true }),
    delayMs: holdMs,
  }))
  server.route(`GET ${BASE}/rs_1`, () => ({ body: resourceJson({ _id: 'rs_1' }), delayMs: holdMs }))
  server.route(`POST ${BASE}/filter`, () => ({ body: [], delayMs: holdMs }))
  server.route('POST /pellaro/track', () => ({ body: {} }))
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  await startServices()
  await new SplashScreenController().checkAccount()
  return core
}

describe('the start-up routing of the message that launched the app', () => {
  // Each row gives a name, the message data, the expected stack from the bottom up and, for the
  // last row, a tab. That row opens no screen over home, so the active tab is the only sign that
  // it was routed.
  const messages: [string, Record<string, string>, string[], number?][] = [
    ['a profile', { t: '1', profileID: 'p1' }, ['/home', '/profile-detail']],
    ['a web-form program', { t: '2', programID: 'pg_form' }, ['/home', '/program/webview']],
    ['a native program', { t: '2', programID: 'pg_native' }, ['/home', '/program']],
    [
      'a web-form program newer than the list',
      { t: '2', programID: 'pg_new' },
      ['/home', '/program/webview'],
    ],
    ['a notification', { t: '3', _id: 'n1' }, ['/home', '/notification-detail']],
    ['a resource', { t: '4', resourceID: 'rs_1' }, ['/home', '/resource-detail']],
    ['a subprofile', { t: '5', profileID: 'p1', subprofileID: 's1' }, ['/home', '/profile-detail']],
    ['a review', { t: '6', _id: 'n6' }, ['/home', '/notification-detail']],
    ['a resource search', { t: '7', types: '[Food]' }, ['/home', '/resource-results']],
    ['the resource search page', { t: '8' }, ['/home'], TabIndex.resources],
  ]
  const holds = [0, 350, 1500]
  // Crosses 10 messages with 3 delays into 30 cases. The name and the delay come first because the
  // test title fills its `%s` and `%i` from the leading values in order.
  const table = messages.flatMap(([name, data, stack, tab]) =>
    holds.map((hold) => [name, hold, data, stack, tab] as const),
  )

  it.each(table)(
    'opens the screen of %s whatever the list replies take (held %i ms)',
    async (_, hold, data, stack, tab) => {
      const { navigator } = await launch({ data, title: 'Hello' }, hold)
      // The limit grows with the delay: a hold of 1500 ms allows 3500 ms, enough for two held
      // replies in a row (3000 ms), such as a list and then a single record.
      await waitFor(
        () => expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull(),
        {
          timeout: hold + 2000,
        },
      )
      await waitFor(() => expect(navigator.names).toEqual(stack), { timeout: hold + 2000 })
      // Compared with `undefined` rather than tested for truth, because 0 is a valid tab index.
      if (tab !== undefined) expect(Registry.find(TabShell).activeIndex).toBe(tab)
    },
  )

  it.each(holds)(
    'drops a notification message whose record the list does not have (held %i ms)',
    async (hold) => {
      const { navigator } = await launch({ data: { t: '3', _id: 'gone' }, title: 'Gone' }, hold)
      await waitFor(
        () => expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull(),
        {
          timeout: hold + 2000,
        },
      )
      // The list has arrived by then: the message was checked against it, not against nothing.
      expect(server.requests.some((r) => r.path === '/notification-api/web/list')).toBe(true)
      expect(navigator.names).toEqual(['/home'])
    },
  )
})

describe('a message that arrives while the app is in use', () => {
  // The snackbar's button is found by its translated name, so the table must hold this key; it is
  // emptied again afterwards.
  beforeAll(() => Translations.register({ 'notifications.push.open': 'Open' }))
  afterAll(() => Translations.register({}))

  /** The app open on home with its lists, start-up's routing done. */
  async function open() {
    const core = await launch(null, 0)
    // Exactly one list request has been made once `open` returns, and the test of a later return
    // to the app counts on from it.
    await waitFor(() => expect(server.count('POST /notification-api/web/list')).toBe(1))
    await waitFor(() => expect(core.navigator.names).toEqual(['/home']))
    render(<SnackbarHost />)
    return core
  }
  const arrival = { data: { t: '3', _id: 'n1' }, title: 'Rent help', foreground: true }

  it('shows its title with "Open", and opens its screen only when the person does', async () => {
    const { navigator, services } = await open()
    act(() => services.push.deliver(arrival))
    // The title and the button label are joined without a space because the alert's text is the
    // text of its children run together.
    expect(screen.getByRole('alert')).toHaveTextContent('Rent helpOpen')
    expect(navigator.names).toEqual(['/home'])
    // A message shown in the foreground is not parked, so a return to the app has nothing to pick
    // up.
    expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()

    await userEvent.setup().press(screen.getByRole('button', { name: 'Open' }))
    await waitFor(() => expect(navigator.names).toEqual(['/home', '/notification-detail']))
    expect(Registry.find(TabShell).activeIndex).toBe(TabIndex.notifications)
    expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
  })

  it('drops one left unopened: a later return to the app opens nothing', async () => {
    const { navigator, services } = await open()
    act(() => services.push.deliver(arrival))
    act(() => Snackbar.dismiss())
    Registry.resumeAll()
    // The first request came from the launch and the second from the resume, so the resume has
    // really run by now.
    await waitFor(() => expect(server.count('POST /notification-api/web/list')).toBe(2))
    // Nothing signals that a screen did not open, so the test leaves time for a wrong one to
    // appear before it looks.
    await new Promise((r) => setTimeout(r, 100))
    expect(navigator.names).toEqual(['/home'])
    expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
  })

  it('parks one tapped in the background for the return to the app, as before', async () => {
    const { navigator, services } = await open()
    act(() => services.push.deliver({ ...arrival, foreground: false }))
    // With `foreground: false` there is no snackbar, and the screen opens only after the resume
    // below.
    expect(screen.queryByRole('alert')).toBeNull()
    Registry.resumeAll()
    await waitFor(() => expect(navigator.names).toEqual(['/home', '/notification-detail']))
  })
})
