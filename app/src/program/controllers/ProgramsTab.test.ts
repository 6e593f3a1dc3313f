/*
 * Runs ProgramsTab with a real ProgramController against a test HTTP server. A press or a push
 * message goes in at one end, and the tests read the results from three places: the navigator's
 * routes, the visit and apply requests the server received, and the recorded analytics events.
 * boot() wires the registry in a fixed order and clears both records before handing over, so each
 * test starts counting from zero.
 */
import { waitFor } from '@testing-library/react-native'

import { AuthController } from '../../auth/controllers/AuthController'
import { LogController } from '../../core/controllers/LogController'
import { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import { RootController } from '../../core/controllers/RootController'
import { TabShell, TabIndex } from '../../core/controllers/TabShell'
import { Registry } from '../../core/registry/Registry'
import { bootCore, coreControllers } from '../../test/bootCore'
import { testDevice, testPackage } from '../../test/fakes'
import { withTestServer } from '../../test/httpServer'
import { requestsSettled } from '../../test/nodeFetch'
import { programJson } from '../../test/programFixtures'
import { ProgramController } from './ProgramController'
import { ProgramsTab } from './ProgramsTab'
import { AnalyticsController } from '../../core/controllers/AnalyticsController'

const server = withTestServer()
beforeAll(() => {
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  server.route('POST /pellaro/track', () => ({ body: {} }))
})

const BASE = '/web-api/web/program'

/**
 * The list becomes the server's reply for the programs list. The version and build reach
 * RootController through its package info, and onPressed compares the resulting number with the
 * call-centre minimum.
 */
async function boot(list: Record<string, unknown>[], version = '2.1.0', buildNumber = '100') {
  // What the test before started is answered before this one counts requests.
  await requestsSettled()
  const core = await bootCore({ accessToken: 'a1' })
  // The booted RootController makes way for one with the requested version. This must come before
  // ProgramsTab is built, because its constructor keeps the root it is given.
  Registry.remove(RootController, undefined, true)
  const root = new RootController({
    packageInfo: () => ({ ...testPackage, version, buildNumber }),
    deviceDetails: () => testDevice,
  })
  Registry.put(RootController, root, { permanent: true })
  server.requests.length = 0
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  server.route(`GET ${BASE}/new`, () => ({ body: list }))
  // Opening a program marks it with one of these two requests. Fetching a program by its own id
  // has no route here; a test that needs it adds one.
  for (const p of list) {
    server.route(`GET ${BASE}/${String(p._id)}/visit`, () => ({ body: p }))
    server.route(`POST ${BASE}/${String(p._id)}/apply`, () => ({ body: p }))
  }
  // Registered before ProgramController is created, since that keeps the shell it receives and
  // sets the badge on it.
  const shell = Registry.put(TabShell, new TabShell(), { permanent: true })
  Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
    permanent: true,
  })
  const controller = new ProgramsTab({
    ...coreControllers(),
    programs: Registry.find(ProgramController),
  })
  Registry.put(ProgramsTab, controller, { permanent: true })
  // A load begun during setup has to finish before the records are emptied, or its requests could
  // be counted as the test's own.
  await waitFor(() => expect(controller.loading.value).toBe(false))
  server.requests.length = 0
  core.services.analytics.recorded.length = 0
  // A function, so each call reads the events recorded up to that moment.
  const events = () =>
    core.services.analytics.recorded
      .filter((r) => r.kind === 'event')
      .map((r) => [r.name, r.parameters])
  return { ...core, root, controller, shell, events }
}

/**
 * Cuts the common prefix, so a GET of /web-api/web/program/p/visit becomes 'GET p/visit'.
 */
const marks = () =>
  server.requests
    .filter((r) => r.path.endsWith('/visit') || r.path.endsWith('/apply'))
    .map((r) => `${r.method} ${r.path.slice(BASE.length + 1)}`)

describe('ProgramsTab', () => {
  // The first three rows show that the version check stops only call-centre programs. The others
  // cover the two choices made on opening: a website without leadpost is marked as applied,
  // anything else as visited, and requireToken leads to the web form.
  it.each([
    // name, program, version, build, route, marks
    ['call centre on 1.9.9 (9)', { type: 2 }, '1.9.9', '9', '/program/update', []],
    ['call centre on 2.0.0 (100)', { type: 2 }, '2.0.0', '100', '/program', ['GET p/visit']],
    ['ordinary program on 1.9.9 (9)', {}, '1.9.9', '9', '/program', ['GET p/visit']],
    [
      'leadpost with a website',
      { leadpost: true, websiteURL: 'https://x.org' },
      '2.1.0',
      '100',
      '/program',
      ['GET p/visit'],
    ],
    [
      'website, not leadpost',
      { websiteURL: 'https://x.org' },
      '2.1.0',
      '100',
      '/program',
      ['POST p/apply'],
    ],
    [
      'web form with missing questions',
      { requireToken: true, missingQuestions: [{ _id: 'q', order: 1 }] },
      '2.1.0',
      '100',
      '/program/webview',
      ['GET p/visit'],
    ],
  ])('opens a %s', async (_name, overrides, version, build, route, expectedMarks) => {
    // The overrides are spread last, so a row's values win over these defaults.
    const program = programJson({ _id: 'p', applied: true, ...overrides })
    const { controller, navigator, events } = await boot([program], version, build)
    await controller.getList()
    const [record] = controller.list
    if (!record) throw new Error('no program')

    controller.onPressed(record)
    // onPressed does not wait for the mark request, so its arrival has to be polled for.
    await waitFor(() => expect(marks()).toEqual(expectedMarks))

    expect(navigator.current()?.name).toBe(route)
    expect(marks()).toEqual(expectedMarks)
    if (route === '/program/update') {
      // The update route is taken before logging and marking, so neither may have happened.
      expect(events()).toEqual([])
    } else {
      // The second argument is the source: '1' for a press in the list, '0' for a program opened
      // from elsewhere.
      expect(navigator.current()?.params).toMatchObject({ args: ['p', '1', false] })
      expect(events()).toEqual([['click_program', { program_id: 'p', program_name: 'Food Box' }]])
    }
    // Only the native detail receives the applied flag; the web form gets the args alone.
    if (route === '/program') expect(navigator.current()?.params?.applied).toBe(true)
  })

  it('keeps the list when a reload fails and the tab shell reloads it', async () => {
    const { controller, shell } = await boot([programJson({ _id: 'a' })])
    await controller.getList()
    server.route(`GET ${BASE}/new`, () => ({ status: 500, body: { message: 'Down' } }))
    // Resolves in spite of the 500, because getList swallows the error.
    await controller.onRefresh()
    expect(controller.list.map((p) => p.id)).toEqual(['a'])
    expect(controller.loading.value).toBe(false)
    expect(controller.listState.refreshing).toBe(false)

    server.route(`GET ${BASE}/new`, () => ({ body: [] }))
    // Activating the tab runs the reload that ProgramsTab registered with the shell. Nothing here
    // can be awaited, hence the polling for the now empty list.
    shell.setActive(0)
    await waitFor(() => expect(controller.list).toEqual([]))
  })

  it('opens a program that is not in the list by id, without marking it', async () => {
    const { controller, navigator, events } = await boot([])
    await controller.getList()
    controller.onProgramRedirect('gone')
    // A mark would be sent without being awaited, so its absence means something only once
    // requests have settled.
    await requestsSettled()
    expect(navigator.current()).toMatchObject({
      name: '/program',
      params: { args: ['gone', '0', false], applied: false },
    })
    expect(marks()).toEqual([])
    expect(events()).toEqual([['click_program', { program_id: 'gone', program_name: '' }]])
  })

  it('routes a program push message once, after the foreground reload', async () => {
    const { controller, navigator, events } = await boot([
      programJson({ _id: 'p', name: 'Listed' }),
    ])
    const push = Registry.find(PushNotificationsController)
    // Not a program message, so the check returns early and leaves it parked.
    push.handleMessage({ title: 'New', data: { t: '4', resourceID: 'r' } })
    await controller.onResumed()
    expect(push.pendingMessage).not.toBeNull()
    expect(navigator.names).toEqual(['/splash'])

    // Takes the place of the parked message. The first resume reloads the list, routes the message
    // and clears it; the second finds nothing pending, so '/program' appears once.
    push.handleMessage({ title: 'New', data: { t: '2', _id: 'n1', programID: 'p' } })
    await controller.onResumed()
    await controller.onResumed()

    expect(push.pendingMessage).toBeNull()
    expect(navigator.names).toEqual(['/splash', '/program'])
    expect(navigator.current()?.params).toMatchObject({ args: ['p', '0', false] })
    // The first event comes from onProgramRedirect, which takes the name from the list. The other
    // two take it from the message, which carries no programName here.
    expect(events()).toEqual([
      ['click_program', { program_id: 'p', program_name: 'Listed' }],
      [
        'click_push_notification',
        {
          notification_type: '2',
          notification_id: 'n1',
          notification_title: 'New',
          program_id: 'p',
          program_name: '',
        },
      ],
      ['click_program', { program_id: 'p', program_name: '' }],
    ])
    expect(Registry.find(LogController).lines.at(-1)).toMatch(/^Notification :: \{"t":"2"/)
  })

  it('fetches a program the list does not have and opens its detail once', async () => {
    const { controller, navigator } = await boot([])
    // The delay keeps the record on its way while onResumed checks the same message again.
    server.route(`GET ${BASE}/px`, () => ({
      body: programJson({ _id: 'px', requireToken: true }),
      delayMs: 40,
    }))
    // The program is not in boot's list, so the visit that follows its opening needs its own
    // route.
    server.route(`GET ${BASE}/px/visit`, () => ({ body: {} }))
    Registry.find(PushNotificationsController).handleMessage({
      title: '',
      data: { t: '2', programID: 'px' },
    })
    // A return to the app while the record is on its way checks again.
    await Promise.all([controller.checkProgramNotification(), controller.onResumed()])
    // The list is empty, so requireToken can only have come from the fetched record; without it
    // the native detail would have opened.
    expect(navigator.names).toEqual(['/splash', '/program/webview'])
    // The first check notes the message as being fetched before it awaits anything, so the second
    // neither fetches nor opens it again.
    expect(server.count(`GET ${BASE}/px`)).toBe(1)
    expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
  })

  it('leaves a program message without a program id parked', async () => {
    const { controller, navigator } = await boot([])
    const push = Registry.find(PushNotificationsController)
    push.handleMessage({ title: '', data: { t: '2' } })
    await controller.checkProgramNotification()
    // The parked form is the message's data with its title added.
    expect(push.pendingMessage).toEqual({ t: '2', title: '' })
    expect(navigator.names).toEqual(['/splash'])
  })

  it('loads the list at sign-in and forgets it at sign-out', async () => {
    const { controller } = await boot([programJson({ _id: 'a' })])
    server.route('POST /web-api/mobile/login', () => ({
      body: { _id: 'u1', username: 'ana@example.com', accessToken: 'a2', refreshToken: 'r2' },
    }))
    server.route('GET /web-api/web/info', () => ({ body: { _id: 'u1', email: 'ana@example.com' } }))
    server.route('POST /web-api/mobile/logout', () => ({ body: {} }))
    const auth = Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )

    await auth.login('ana@example.com', 'secret1', '')
    // The list is polled for, as its load may still be running when login resolves.
    await waitFor(() => expect(controller.list.map((p) => p.id)).toEqual(['a']))
    expect(Registry.find(TabShell).badges[TabIndex.programs]).toBe(1)

    // Checked without polling: the list and the badge must be empty by the time logout resolves.
    await auth.logout('')
    expect(controller.list).toEqual([])
    expect(Registry.find(TabShell).badges[TabIndex.programs]).toBe(0)
  })
})
