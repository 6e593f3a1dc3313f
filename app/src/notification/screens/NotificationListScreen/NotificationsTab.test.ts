/*
 * Runs the notifications tab with its real controllers against a scripted test server, covering
 * loading, taps, deletion and the routing of push messages. Server state lives in one module
 * variable that the mark-read and delete routes replace, so a following list request sees their
 * effect. A test boots the app with a list, which installs the routes, registers the controllers
 * and waits for a load; it may then override single routes to delay or fail a reply. Results are
 * read back from the badge, the navigator, the recorded analytics and the pending push message.
 */
import { waitFor } from '@testing-library/react-native'

import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { PushRouting } from '../../../core/controllers/PushRouting'
import { LogController } from '../../../core/controllers/LogController'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { bootCore, coreControllers } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { notificationJson } from '../../../test/notificationJson'
import { NotificationController } from '../../controllers/NotificationController'
import { NotificationsTab } from './NotificationsTab'
import { TabShell, TabIndex } from '../../../core/controllers/TabShell'

/**
 * Reassigned by serve and by its routes. The second parameter of boot has the same name but holds
 * the session entries, so inside boot this variable is hidden.
 */
let stored: Record<string, unknown>[] = []

const BASE = '/notification-api/web'

const server = withTestServer()

/** The server's notifications: reads and deletions change what the next list returns. */
function serve(list: Record<string, unknown>[]) {
  stored = list
  // Emptied so that request counts start from this call and do not include traffic of an earlier
  // test.
  server.requests.length = 0
  // The body is read when the request is answered, not when the route is set, so a reload after a
  // deletion returns the shorter list.
  server.route(`POST ${BASE}/list`, () => ({ body: stored }))
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  for (const n of list) {
    const id = n._id as string
    server.route(`GET ${BASE}/markread/${id}`, () => {
      // Builds a new array and a new record instead of writing into the old one: the fixture list
      // is shared by the tests, and a changed record would alter the unread count of those that
      // follow.
      stored = stored.map((s) => (s._id === id ? { ...s, read: true } : s))
      return { body: { _id: id, read: true } }
    })
    server.route(`DELETE ${BASE}/${id}`, () => {
      stored = stored.filter((s) => s._id !== id)
      return { body: { _id: id } }
    })
  }
}

// Every request the step sent has had its answer, and nothing sent on an answer is on its way.
const settle = requestsSettled

const SESSION = { accessToken: 'access', refreshToken: 'refresh', username: 'someone' }

/**
 * Boots the app with the given server list and session entries. Passing an empty object for the
 * second argument gives an app without a session, for which getList returns before sending a
 * request.
 */
async function boot(list: Record<string, unknown>[], stored: Record<string, string> = SESSION) {
  serve(list)
  const core = await bootCore(stored)
  // Registered before the notification controller, whose constructor argument is looked up from
  // the registry on the next statement.
  Registry.put(TabShell, new TabShell(), { permanent: true })
  const notifications = Registry.put(
    NotificationController,
    new NotificationController(Registry.find(TabShell)),
    {
      permanent: true,
    },
  )
  const screen = Registry.put(
    NotificationsTab,
    new NotificationsTab({
      ...coreControllers(),
      notifications: Registry.find(NotificationController),
    }),
    { permanent: true },
  )
  // Awaited so that a test starts with the list and badge in place. A message checked while the
  // list is loading would wait for it instead of being routed at once.
  await screen.getList()
  // A function rather than a value: the log is filtered anew when called, so it includes events
  // recorded after boot returned.
  const events = () =>
    core.services.analytics.recorded
      .filter((r) => r.kind === 'event')
      .map((r) => [r.name, r.parameters])
  return {
    ...core,
    notifications,
    screen,
    events,
    push: Registry.find(PushNotificationsController),
  }
}

/**
 * Records a, c and e are unread, which makes the starting badge 3. Record e carries type 6, the
 * review type, both on itself and in its data.
 */
const five = [
  notificationJson({ _id: 'a', read: false, title: 'A' }),
  notificationJson({ _id: 'b', read: true, title: 'B' }),
  notificationJson({ _id: 'c', read: false, title: 'C' }),
  notificationJson({ _id: 'd', read: true, title: 'D' }),
  notificationJson({ _id: 'e', read: false, title: 'E', t: '6', data: { t: '6' } }),
]

describe('NotificationsTab', () => {
  it('loads on start with the documented body and counts the unread ones on the badge', async () => {
    const { notifications } = await boot(five)
    const list = server.requests.find((r) => r.path === `${BASE}/list`)
    expect(list?.body).toEqual({ limit: 0, offset: 0 })
    expect(notifications.notifications.map((n) => n.id)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(3)
  })

  it('shows its loading layer while a list it did not start is on its way, as at sign-in', async () => {
    const { notifications, screen } = await boot(five)
    expect(screen.loading.value).toBe(false)
    // The delay keeps the request open long enough to read the flag. The load is started on the
    // controller, not on the screen, to show that the flag follows the controller's list state.
    server.route(`POST ${BASE}/list`, () => ({ body: five, delayMs: 100 }))
    const first = notifications.getNotifications()
    // Read before anything is awaited, so the loading state has to be set in the same turn as the
    // call.
    expect(screen.loading.value).toBe(true)
    await first
    expect(screen.loading.value).toBe(false)
  })

  it('asks for no list while no session is stored, as on a first start', async () => {
    // The empty session makes both the load inside boot and the one below return early, hence a
    // count of 0 rather than 1.
    const { screen } = await boot(five, {})
    await screen.getList()
    expect(server.count(`POST ${BASE}/list`)).toBe(0)
    expect(screen.loading.value).toBe(false)
    expect(screen.notifications.notifications).toEqual([])
  })

  it.each([
    ['unread', 'a', true],
    ['read', 'b', false],
  ])('a tap on a %s record opens its detail', async (_, id, unread) => {
    const { screen, navigator, events } = await boot(five)
    const record = screen.notifications.notifications.find((n) => n.id === id)!

    screen.onPressed(record)
    // onPressed does not wait for the mark-as-read request, so the badge is polled until it drops
    // from 3 to 2. For the read record it is 3 from the start and the wait ends at once.
    await waitFor(() =>
      expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(unread ? 2 : 3),
    )

    // The type is empty because a tap has no push message behind it.
    expect(navigator.current()).toMatchObject({
      name: '/notification-detail',
      params: { notification: record.toJson(), type: '' },
    })
    // A read record returns from onPressed right after navigating, so it causes neither a
    // mark-as-read request nor an analytics event.
    expect(server.count(`GET ${BASE}/markread/${id}`)).toBe(unread ? 1 : 0)
    expect(events()).toEqual(
      unread
        ? [['click_notification', { notification_id: id, notification_title: record.title }]]
        : [],
    )
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(unread ? 2 : 3)
  })

  it('keeps the list and the record unread when a refresh or mark-as-read fails', async () => {
    const { screen } = await boot(five)
    server.route(`GET ${BASE}/markread/a`, () => ({ status: 500, body: { message: 'down' } }))
    server.route(`POST ${BASE}/list`, () => ({ status: 500, body: { message: 'down' } }))
    // Returns nothing to await; its promise chain runs detached and swallows the failure. That is
    // why the requests are settled before the list and badge are checked.
    screen.onRead('a')
    await screen.getList()
    await settle()
    expect(screen.loading.value).toBe(false)
    expect(screen.notifications.notifications).toHaveLength(5)
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(3)
  })

  it('keeps the newest list when an older reload answers last', async () => {
    const { screen } = await boot(five)
    let calls = 0
    server.route(`POST ${BASE}/list`, () => {
      calls += 1
      // The first reload is slow and answers with what the server held before the second.
      return calls === 1 ? { body: five, delayMs: 300 } : { body: five.slice(0, 2) }
    })
    const older = screen.getList()
    // Waits until the server has counted the first reload. Without this the second request might
    // arrive first and take the slow reply, turning the scenario around.
    await waitFor(() => expect(calls).toBe(1))
    await screen.getList()
    // The newer reload is finished but the older one is still open, so the loading layer has to
    // stay until both are done.
    expect(screen.loading.value).toBe(true)
    await older
    expect(screen.notifications.notifications.map((n) => n.id)).toEqual(['a', 'b'])
    // Of the two remaining records a is unread and b is read, so a badge of 1 shows that it was
    // counted from the newer list too.
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(1)
    expect(screen.loading.value).toBe(false)
  })

  it('drops a reload that answers after the sign-out emptied the list', async () => {
    const { screen } = await boot(five)
    server.route(`POST ${BASE}/list`, () => ({ body: five, delayMs: 200 }))
    const late = screen.getList()
    // Clears while the request is still open. The reply then brings five records, which must not
    // refill the emptied list.
    screen.notifications.clear()
    await late
    expect(screen.notifications.notifications).toEqual([])
  })

  it('deletes with a success snackbar and reloads; a failure keeps the record', async () => {
    const { screen } = await boot(five)
    await screen.onDeleted('a')
    await waitFor(() => expect(Snackbar.current).not.toBeNull())
    // onDeleted passes no duration on success, so 2000 is the snackbar's default; the failure
    // below passes 5000 itself.
    expect(Snackbar.current).toMatchObject({
      title: 'notifications.notification.delete.success.title',
      message: 'notifications.notification.delete.success.description',
      duration: 2000,
    })
    expect(screen.notifications.notifications.map((n) => n.id)).not.toContain('a')

    // Replaces the working route for b. The message in the error body is what the snackbar is
    // expected to show.
    server.route(`DELETE ${BASE}/b`, () => ({ status: 404, body: { message: 'Not there' } }))
    await screen.onDeleted('b')
    // The success snackbar may still be the current one, so waiting for a non-null value would not
    // be enough here; the title has to change to the error.
    await waitFor(() => expect(Snackbar.current?.title).toMatch(/error/))
    expect(Snackbar.current).toMatchObject({
      title: 'notifications.notification.delete.error.title',
      message: 'Not there',
      duration: 5000,
    })
    // The failure path returns before the reload and has to reset the deleting flag itself,
    // otherwise the loading layer would stay up.
    expect(screen.loading.value).toBe(false)
    expect(screen.notifications.notifications.map((n) => n.id)).toContain('b')
  })
})

describe('NotificationsTab.checkNotification', () => {
  // The first row has a title that matches nothing, so the id alone must find c. The second has an
  // unknown id and falls back to the title. The third shows that a review message with a matching
  // record opens that record.
  it.each([
    ['the id', { t: '3', _id: 'c', title: 'Not a title' }, 'c'],
    ['the title when no id matches', { t: '3', _id: 'zz', title: 'D' }, 'd'],
    ['a review message', { t: '6', _id: 'e', title: 'E' }, 'e'],
  ])(
    'opens the record found by %s, logs both events and clears the message',
    async (_, data, id) => {
      const { screen, navigator, events, push, services } = await boot(five)
      push.handleMessage({ data: { ...data }, title: data.title })

      await screen.checkNotification()

      expect(navigator.current()).toMatchObject({
        name: '/notification-detail',
        params: { notification: { _id: id }, type: data.t },
      })
      // The events carry the message's own id and title, not those of the record found: in the
      // second row zz is logged although record d opens.
      expect(events()).toEqual([
        [
          'click_push_notification',
          { notification_type: data.t, notification_id: data._id, notification_title: data.title },
        ],
        ['click_notification', { notification_id: data._id, notification_title: data.title }],
      ])
      expect(push.pendingMessage).toBeNull()
      // Compared as text, so key order counts: spreading the data first keeps t, _id, title, and
      // setting title again does not move it.
      expect(Registry.find(LogController).lines).toContain(
        `Notification :: ${JSON.stringify({ ...data, title: data.title })}`,
      )
      // The store page stays closed, also for the review row, because the rating flow is the
      // fallback for when no record is found.
      expect(services.launcher.opened).toEqual([])
    },
  )

  it('starts the rating flow for a review message without a record; a basic one only clears', async () => {
    const { screen, navigator, push, services } = await boot(five)
    // With no in-app prompt available, the rating flow goes to the store page, which the launcher
    // records.
    services.review.available = false
    push.handleMessage({ data: { t: '6', _id: 'none' }, title: 'Nothing like it' })
    await screen.checkNotification()
    // checkNotification starts the rating flow without awaiting it, so the launcher may still be
    // empty when the call above resolves.
    await waitFor(() => expect(services.launcher.opened).toHaveLength(1))
    expect(services.launcher.opened).toEqual([expect.stringContaining('apps.apple.com')])
    expect(push.pendingMessage).toBeNull()

    push.handleMessage({ data: { t: '3', _id: 'none' }, title: 'Nothing like it' })
    await screen.checkNotification()
    await settle()
    expect(push.pendingMessage).toBeNull()
    // Still the one opening from the review message; the basic message added none.
    expect(services.launcher.opened).toHaveLength(1)
    expect(navigator.names).toEqual(['/splash'])
  })

  it.each([
    ['a basic message without a title', { t: '3', _id: 'zz' }, null],
    ['a basic message with neither id nor title', { t: '3' }, null],
    ['a review message without a title', { t: '6', _id: 'zz' }, 'store'],
  ])('opens no untitled record for %s', async (_, data, then) => {
    // The first record has an empty id and title. If a missing field were compared as an empty
    // string, this record would match and be opened.
    const untitled = [notificationJson({ _id: '', title: '' }), ...five]
    const { screen, navigator, push, services } = await boot(untitled)
    services.review.available = false
    push.handleMessage({ data: { ...data }, title: null })
    await screen.checkNotification()
    await settle()
    expect(navigator.names).toEqual(['/splash'])
    expect(push.pendingMessage).toBeNull()
    expect(services.launcher.opened).toEqual(
      then === 'store' ? [expect.stringContaining('apps.apple.com')] : [],
    )
  })

  // None of these is of the basic or review type. The second names an existing record and is still
  // left alone for lack of a type; the third equals 3 as a number but not as text.
  it.each([
    ['a program message', { t: '2', programID: 'p1' }],
    ['a message without a type', { _id: 'a' }],
    ['the type as another text', { t: '03' }],
  ])('leaves %s parked for another tab', async (_, data) => {
    const { screen, navigator, events, push } = await boot(five)
    push.handleMessage({ data, title: 'A' })
    await screen.checkNotification()
    // The type check comes before logging, analytics and clearing, so the message remains for
    // another handler and no event is recorded.
    expect(push.pendingMessage).not.toBeNull()
    expect(navigator.names).toEqual(['/splash'])
    expect(events()).toEqual([])
  })

  it('routes on return to the foreground after the refreshed list has arrived', async () => {
    const { navigator, push } = await boot(five)
    // Changes the server's list after the tab has loaded its five records, so the new one can be
    // found only once a reload has completed.
    serve([...five, notificationJson({ _id: 'new', title: 'Fresh' })])
    push.handleMessage({ data: { t: '3', _id: 'new' }, title: 'Fresh' })

    // Resuming reloads the list first and checks the message second. In the opposite order the
    // lookup would find nothing and the message would be cleared unopened.
    Registry.resumeAll()

    await waitFor(() =>
      expect(navigator.current()).toMatchObject({ params: { notification: { _id: 'new' } } }),
    )
    expect(push.pendingMessage).toBeNull()
  })

  it('adds itself to the start-up routing step, which asks it first', async () => {
    const { navigator, push } = await boot(five)
    const asked: string[] = []
    // The void operator drops the number returned by push, so the step yields undefined.
    PushRouting.set('resources', () => void asked.push('resources'))
    // Notes the message type still pending when this step runs; undefined means the notifications
    // step has already handled and cleared it.
    PushRouting.set('profile', () => void asked.push(`profile sees ${push.pendingMessage?.t}`))
    push.handleMessage({ data: { t: '3', _id: 'a' }, title: 'A' })

    await PushRouting.runAll(Registry.find(PushNotificationsController))

    expect(navigator.current()).toMatchObject({ params: { notification: { _id: 'a' } } })
    // Resources was added before profile yet is asked after it, so the order comes from the
    // routing itself and not from the order of registration.
    expect(asked).toEqual(['profile sees undefined', 'resources'])
  })
})
