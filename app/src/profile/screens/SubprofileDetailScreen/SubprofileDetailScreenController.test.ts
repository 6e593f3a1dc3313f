/*
 * Tests the survey controller from load to what follows a save, with a test HTTP server, a memory
 * navigator and real controllers from the Registry. A test normally calls routes to set the
 * replies, then boot to open a survey and wait for its load, and then acts through onChanged,
 * onProfile, onSave or onBack. Results are read from the controller's state, the recorded requests
 * and analytics events, the snackbar and the route stack. The order matters: boot already sends
 * requests, so routes must come first.
 */
import { waitFor } from '@testing-library/react-native'

import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { TabShell } from '../../../core/controllers/TabShell'
import { bootCore } from '../../../test/bootCore'
import { type Handler, withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { MemoryNavigator } from '../../../test/MemoryNavigator'
import { Nav } from '../../../core/navigation/Nav'
import { ProfileController } from '../../controllers/ProfileController'
import { answerRecord } from '../../../core/models/Answers'
import { ProfileDetailScreenController } from '../ProfileDetailScreen/ProfileDetailScreenController'
import { SubprofileDetailScreenController } from './SubprofileDetailScreenController'
import {
  dialogCase,
  onContinue,
  type SubprofileDetailScreenDialogProps,
} from './SubprofileDetailScreenDialog'

const server = withTestServer()

/** Waits for the survey's requests to settle (no fixed delay: the machine may be busy). */
async function settled(c: SubprofileDetailScreenController): Promise<void> {
  // The network is awaited first and the flag second, because loading turns false only once the
  // reply has been handled.
  await requestsSettled()
  await waitFor(() => expect(c.loading.value).toBe(false), { timeout: 3000 })
}

/**
 * The questions are listed against their order field on purpose: "-a" has order 1 and "-b" order
 * 2, so after sorting "-a" has key "0-0" and "-b" key "0-1". The tests below rely on these keys.
 */
const survey = (id: string, answers: unknown[] = []) => ({
  _id: id,
  name: `Survey ${id}`,
  questions: [
    { _id: `${id}-b`, order: 2, type: 3 },
    { _id: `${id}-a`, order: 1, type: 1, options: [{ _id: 'o1', value: 1 }] },
  ],
  answers,
})

/** Stored answers to both questions of `survey(id)`, so that it can be saved as it opens. */
const answered = (id: string) => [
  { questionID: `${id}-a`, answers: [{ _id: 'o1' }] },
  { questionID: `${id}-b`, answers: [{ value: 'x' }] },
]

/**
 * Installs default replies under which s1, s2 and s3 load fully answered and a save unlocks
 * nothing, then lays the test's own handlers over them. It also empties the request log, so a
 * later search for a POST finds only this test's.
 */
function routes(table: Record<string, Handler>) {
  server.requests.length = 0
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  server.route('GET /web-api/web/profile/list', () => ({ body: [{ _id: 'p1', percentage: 100 }] }))
  server.route('GET /web-api/web/profile/p1', () => ({
    body: { _id: 'p1', name: 'Household', subprofiles: [{ _id: 's1', percentage: 40 }] },
  }))
  // Three surveys are enough for the signup walks, which go from s1 through s2 to s3.
  for (let i = 1; i <= 3; i++) {
    server.route(`GET /web-api/web/profile/p1/subprofile/s${i}`, () => ({
      body: survey(`s${i}`, answered(`s${i}`)),
    }))
    server.route(`POST /web-api/v2/web/profile/p1/subprofile/s${i}/save`, () => ({
      body: { qualifiedPrograms: [], qualifiedSubprofiles: [] },
    }))
  }
  // Has to come last: a handler given by the test replaces the default for the same route.
  for (const [key, handler] of Object.entries(table)) server.route(key, handler)
}

/**
 * Builds the stack home, profile detail, survey, and returns once the first load has ended,
 * whether it worked or failed. The signup tests pass withDetail as false, as no detail screen lies
 * under the survey there.
 */
async function boot(args: [string, string, string, boolean], withDetail = true) {
  const core = await bootCore()
  const navigator = new MemoryNavigator({ name: '/home' })
  Nav.attach(navigator)
  const profiles = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  const tabs = Registry.put(TabShell, new TabShell(), { permanent: true })
  let detail: ProfileDetailScreenController | undefined
  if (withDetail) {
    navigator.push({ name: '/profile-detail' })
    detail = Registry.put(
      ProfileDetailScreenController,
      new ProfileDetailScreenController('p1', ''),
    )
  }
  navigator.push({ name: '/subprofile' })
  const survey = Registry.put(
    SubprofileDetailScreenController,
    new SubprofileDetailScreenController(args),
  )
  await settled(survey)
  return { ...core, navigator, profiles, tabs, detail, survey }
}

/**
 * Gives the props of the dialog on top, or null when the top route is not a dialog. The props are
 * found through the overlay key in the route's parameters, so nothing needs to be rendered.
 */
function shownDialog(navigator: MemoryNavigator): SubprofileDetailScreenDialogProps | null {
  const top = navigator.current()
  if (top?.name !== '/dialog') return null
  const key = (top.params as { overlayKey: string }).overlayKey
  const request = Dialogs.requestOf(key)
  expect(request?.name).toBe('subprofileSaved')
  return request?.props as SubprofileDetailScreenDialogProps
}

const events = (recorded: { name: string; parameters?: Record<string, string> }[], name: string) =>
  recorded.filter((e) => e.name === name).map((e) => e.parameters)

describe('SubprofileDetailScreenController', () => {
  it('loads questions in order with stored answers; only answers to the questions shown count', async () => {
    routes({
      'GET /web-api/web/profile/p1/subprofile/s1': () => ({
        body: survey('s1', [
          { questionID: 's1-a', answers: [{ _id: 'o1' }] },
          { questionID: 'gone', answers: [{ value: 'x' }] },
        ]),
      }),
    })
    const { survey: c } = await boot(['p1', 'Household', 's1', false])
    expect(c.subprofile?.questions.map((q) => q.id)).toEqual(['s1-a', 's1-b'])
    // The answer to "gone" matches no question, so its position is -1 and its key "0--1". It stays
    // in the map without counting: two answers are held for two questions, yet "s1-b" is still
    // open and canSave is false.
    expect([...c.answers.keys()]).toEqual(['0-0', '0--1'])
    expect(c.questionCount).toBe(2)
    expect(c.canSave).toBe(false)
    c.onChanged('0-1', answerRecord('s1', 's1-b', [{ value: 'x' }]))
    expect(c.canSave).toBe(true)
    // The third argument together with an empty answer list marks a removal. Taking out the stray
    // entry must not affect canSave, since both shown questions are still answered.
    c.onChanged('0--1', answerRecord('s1', 'gone', []), true)
    expect(c.canSave).toBe(true)
  })

  it('a stored answer whose items are null leaves its question unanswered', async () => {
    routes({
      'GET /web-api/web/profile/p1/subprofile/s1': () => ({
        body: survey('s1', [
          { questionID: 's1-a', answers: [{ _id: 'o1' }] },
          { questionID: 's1-b', answers: null },
        ]),
      }),
    })
    const { survey: c } = await boot(['p1', '', 's1', false])
    // Null items produce no entry at all, so "0-1" is absent and one of two questions remains
    // open.
    expect([...c.answers.keys()]).toEqual(['0-0'])
    expect(c.canSave).toBe(false)
  })

  it('enables saving at once for a survey without questions and saves "[]"', async () => {
    routes({
      'GET /web-api/web/profile/p1/subprofile/s1': () => ({ body: { _id: 's1', questions: [] } }),
    })
    const { survey: c } = await boot(['p1', '', 's1', false])
    // With no questions none is left unanswered, so the survey counts as complete.
    expect(c.canSave).toBe(true)
    await c.onSave()
    const post = server.requests.find((r) => r.method === 'POST')
    expect(post?.body).toEqual([])
  })

  // The second case leaves out the questions list, which makes the reply unreadable; an empty
  // list, as in the test above, is a valid survey.
  it.each([
    [
      'a server message',
      { status: 404, body: { message: 'This survey is gone' } },
      'This survey is gone',
    ],
    ['a reply that does not parse', { body: { _id: 's1' } }, 'Unknown error occured.'],
    ['no connection', { hangUp: true }, 'offline.action.description'],
  ])('a load failure with %s clears loading; snackbar %p', async (_, reply, shown) => {
    routes({ 'GET /web-api/web/profile/p1/subprofile/s1': () => reply })
    const { survey: c } = await boot(['p1', '', 's1', false])
    await waitFor(() => expect(Snackbar.current?.message).toBe(shown))
    expect(c.loading.value).toBe(false)
    // Nothing was loaded before, so there is no earlier survey to fall back on and loadFailed is
    // what the screen shows.
    expect(c.subprofile).toBeNull()
    expect(Snackbar.current?.message).toBe(shown)
    expect(Snackbar.current?.title).toBe('profile.profiles.subprofile.error.title')
    // The screen offers to load again, and a load that works brings the questions.
    expect(c.loadFailed).toBe(true)
    // Calling routes again swaps the failing handler for a working one while the same controller
    // lives on, as when the retry button is tapped.
    routes({ 'GET /web-api/web/profile/p1/subprofile/s1': () => ({ body: survey('s1') }) })
    await c.getSubprofile()
    expect([c.loadFailed, c.subprofile?.questions.length]).toEqual([false, 2])
  })

  it.each([
    [
      'the server message',
      { status: 400, body: { message: 'Please enter a valid phone number.' } },
      'Please enter a valid phone number.',
    ],
    ['that it needs a connection', { drop: true }, 'offline.action.description'],
  ])('a save failure keeps the answers and shows %s', async (_, reply, message) => {
    routes({ 'POST /web-api/v2/web/profile/p1/subprofile/s1/save': () => reply })
    const { survey: c } = await boot(['p1', '', 's1', false])
    // Writes to a key that already holds a stored answer, so the map keeps its size of 2.
    c.onChanged('0-0', answerRecord('s1', 's1-a', [{ _id: 'o1' }]))
    await c.onSave()
    await waitFor(() =>
      expect(Snackbar.current?.title).toBe('profile.profiles.subprofile.save.error.title'),
    )
    expect(c.loading.value).toBe(false)
    // Both answers survive the failure, so the person can save again without filling in the survey
    // a second time.
    expect(c.answers.size).toBe(2)
    expect(Snackbar.current).toMatchObject({
      title: 'profile.profiles.subprofile.save.error.title',
      message,
    })
  })

  // In the second case qualifiedPrograms is an object where a list is expected, so even a reply
  // with a success status ends as a save failure.
  it.each([
    ['no connection', { hangUp: true }, 'offline.action.description'],
    [
      'a reply that does not parse',
      { body: { qualifiedPrograms: {}, qualifiedSubprofiles: [] } },
      'Unknown error occured.',
    ],
  ])('a save failure with %s says so: %p', async (_, reply, message) => {
    routes({ 'POST /web-api/v2/web/profile/p1/subprofile/s1/save': () => reply })
    const { survey: c } = await boot(['p1', '', 's1', false])
    await c.onSave()
    await waitFor(() =>
      expect(Snackbar.current?.title).toBe('profile.profiles.subprofile.save.error.title'),
    )
    expect(c.loading.value).toBe(false)
    expect(Snackbar.current).toMatchObject({
      title: 'profile.profiles.subprofile.save.error.title',
      message,
    })
  })

  it('a switch that fails to load keeps the shown subprofile under its own ids', async () => {
    routes({
      'GET /web-api/web/profile/p1/subprofile/s2': () => ({
        status: 500,
        body: { message: 'Try later' },
      }),
    })
    const { survey: c } = await boot(['p1', '', 's1', false])
    c.onChanged('0-0', answerRecord('s1', 's1-a', [{ _id: 'o1' }]))
    // Starts loading s2 in place; the next line waits for that load to fail.
    c.onProfile('s2', false)
    await settled(c)
    await waitFor(() => expect(Snackbar.current?.message).toBe('Try later'))
    // The ids must match the survey on screen. Had they moved to s2, the save below would post the
    // answers of s1 under another subprofile.
    expect([c.profileId, c.subprofileId, c.subprofile?.id]).toEqual(['p1', 's1', 's1'])
    await c.onSave()
    const post = server.requests.find((r) => r.method === 'POST')
    expect(post?.path).toBe('/web-api/v2/web/profile/p1/subprofile/s1/save')
    expect(post?.body).toEqual([
      answerRecord('s1', 's1-a', [{ _id: 'o1' }]),
      answerRecord('s1', 's1-b', [{ value: 'x' }]),
    ])
  })

  it('a save collects what a field still holds back; a late write of another subprofile is dropped', async () => {
    routes({})
    const { survey: c } = await boot(['p1', '', 's1', false])
    // Stands in for a field that delays its edits: onSave runs the callbacks in pendingEdits
    // before it gathers the answers, so "typed" replaces the stored "x".
    c.pendingEdits.add(() => c.onChanged('0-1', answerRecord('s1', 's1-b', [{ value: 'typed' }])))
    // This record names s2 while s1 is shown, so it is ignored although key "0-0" exists; the
    // stored option o1 is what gets posted.
    c.onChanged('0-0', answerRecord('s2', 's2-a', [{ _id: 'other' }]))
    await c.onSave()
    const post = server.requests.find((r) => r.method === 'POST')
    expect(post?.body).toEqual([
      answerRecord('s1', 's1-a', [{ _id: 'o1' }]),
      answerRecord('s1', 's1-b', [{ value: 'typed' }]),
    ])
  })

  it('a number made invalid just before the tap removes its answer, and nothing is saved', async () => {
    routes({
      'GET /web-api/web/profile/p1/subprofile/s1': () => ({
        body: survey('s1', [
          { questionID: 's1-a', answers: [{ _id: 'o1' }] },
          { questionID: 's1-b', answers: [{ value: '13125550147' }] },
        ]),
      }),
    })
    const { survey: c } = await boot(['p1', '', 's1', false])
    expect(c.canSave).toBe(true)
    // The phone field hands its edit over only when asked: the number is no longer valid.
    c.pendingEdits.add(() => c.onChanged('0-1', answerRecord('s1', 's1-b', []), true))
    // The held-back edit empties "0-1" during the save, leaving one of two questions answered, so
    // onSave has to check canSave after collecting the edits and not before.
    await c.onSave()
    await requestsSettled()
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([])
    // The abandoned save must not leave the loading state on, which would block the screen.
    expect([c.canSave, c.loading.value]).toEqual([false, false])
  })

  // Each row gives the save reply, extra routes, the expected dialog case and the subprofile ids
  // offered next. The subprofile just saved is not offered again, even at 10 percent, while s2 at
  // 99 still counts as incomplete. When the shown profile has nothing left, the other profiles are
  // searched: p2 stands at 50, its x at 100 is passed over and y at 0 is offered.
  it.each<[string, unknown, Record<string, Handler>, string, string[]]>([
    [
      'programs and nothing left to answer',
      {
        qualifiedPrograms: [
          { _id: 'pg1', name: 'Rent help' },
          { _id: 'pg2', name: 'Fares' },
        ],
        qualifiedSubprofiles: [],
      },
      {
        'GET /web-api/web/profile/p1': () => ({
          body: { _id: 'p1', subprofiles: [{ _id: 's1', percentage: 100 }] },
        }),
      },
      'programs',
      [],
    ],
    [
      'another incomplete subprofile in the shown profile',
      { qualifiedPrograms: [], qualifiedSubprofiles: [] },
      {
        'GET /web-api/web/profile/p1': () => ({
          body: {
            _id: 'p1',
            subprofiles: [
              { _id: 's1', percentage: 10 },
              { _id: 's2', percentage: 99 },
            ],
          },
        }),
      },
      'next',
      ['s2'],
    ],
    [
      'an incomplete subprofile only in another profile',
      { qualifiedPrograms: [], qualifiedSubprofiles: [] },
      {
        'GET /web-api/web/profile/p1': () => ({
          body: { _id: 'p1', subprofiles: [{ _id: 's1', percentage: 100 }] },
        }),
        'GET /web-api/web/profile/list': () => ({
          body: [
            { _id: 'p1', percentage: 100 },
            { _id: 'p2', percentage: 50 },
          ],
        }),
        'GET /web-api/web/profile/p2': () => ({
          body: {
            _id: 'p2',
            subprofiles: [
              { _id: 'x', percentage: 100 },
              { _id: 'y', percentage: 0 },
            ],
          },
        }),
      },
      'next',
      ['y'],
    ],
    [
      'nothing at all',
      { qualifiedPrograms: [], qualifiedSubprofiles: [] },
      {
        'GET /web-api/web/profile/p1': () => ({
          body: { _id: 'p1', subprofiles: [{ _id: 's1', percentage: 100 }] },
        }),
      },
      'success',
      [],
    ],
  ])('a save with %s shows the %s dialog', async (_, reply, table, kind, next) => {
    routes({
      'POST /web-api/v2/web/profile/p1/subprofile/s1/save': () => ({ body: reply }),
      ...table,
    })
    const { survey: c, navigator, services, detail } = await boot(['p1', 'Household', 's1', false])
    await c.onSave()
    const dialog = shownDialog(navigator)
    expect(dialog && dialogCase(dialog)).toBe(kind)
    expect(dialog?.subprofileIds).toEqual(next)
    await requestsSettled()
    // Exactly one event is expected for a save. The profile name comes from the arguments given to
    // boot, the subprofile name from the loaded survey.
    expect(events(services.analytics.recorded, 'complete_profile')).toEqual([
      {
        subprofile_id: 's1',
        profile_name: 'Household',
        profile_id: 'p1',
        subprofile_name: 'Survey s1',
      },
    ])
    const programs = (reply as { qualifiedPrograms: { _id: string; name: string }[] })
      .qualifiedPrograms
    // One event for each qualified program, in reply order; for the rows without programs this
    // expects an empty list.
    expect(events(services.analytics.recorded, 'qualify_program')).toEqual(
      programs.map((p) => ({ program_id: p._id, program_name: p.name })),
    )
    // The detail screen beneath the survey is told about new programs, and its flag stays false
    // when there are none.
    expect(detail?.programsQualified).toBe(programs.length > 0)
  })

  it('continues to a subprofile of another profile under that profile', async () => {
    routes({
      'GET /web-api/web/profile/p1': () => ({
        body: { _id: 'p1', subprofiles: [{ _id: 's1', percentage: 100 }] },
      }),
      'GET /web-api/web/profile/list': () => ({ body: [{ _id: 'p2', percentage: 0 }] }),
      'GET /web-api/web/profile/p2': () => ({
        body: { _id: 'p2', subprofiles: [{ _id: 'y', percentage: 0 }] },
      }),
      'GET /web-api/web/profile/p2/subprofile/y': () => ({ body: survey('y') }),
    })
    const { survey: c, navigator } = await boot(['p1', '', 's1', false])
    await c.onSave()
    const dialog = shownDialog(navigator)
    expect(dialog).not.toBeNull()
    // Calls the dialog's continue step directly with the props the controller gave it.
    onContinue(dialog!)
    await settled(c)
    // The dialog is gone and no second survey route was pushed: the existing screen now shows y.
    expect(navigator.names).toEqual(['/home', '/profile-detail', '/subprofile'])
    // y belongs to p2, so the profile id has to change along with the subprofile; its survey is
    // routed only under p2.
    expect([c.profileId, c.subprofile?.id]).toEqual(['p2', 'y'])
  })

  // The reply lists s3 before s2, so arriving at s3 shows that the order of the reply decides, not
  // the order of the ids.
  it('a save that unlocks subprofiles switches to the first one in place, without a dialog', async () => {
    routes({
      'POST /web-api/v2/web/profile/p1/subprofile/s1/save': () => ({
        body: { qualifiedPrograms: [], qualifiedSubprofiles: [{ _id: 's3' }, { _id: 's2' }] },
      }),
    })
    const { survey: c, navigator } = await boot(['p1', '', 's1', false])
    await c.onSave()
    await settled(c)
    expect(navigator.names).toEqual(['/home', '/profile-detail', '/subprofile'])
    expect(c.subprofileId).toBe('s3')
    expect(c.subprofile?.id).toBe('s3')
  })

  it('a save that unlocks a subprofile of another profile opens it under that profile', async () => {
    // The entry names its own profile, unlike those in the test above, which carry none and open
    // under the current profile.
    routes({
      'POST /web-api/v2/web/profile/p1/subprofile/s1/save': () => ({
        body: { qualifiedPrograms: [], qualifiedSubprofiles: [{ _id: 'y', profileID: 'p2' }] },
      }),
      'GET /web-api/web/profile/p2/subprofile/y': () => ({ body: survey('y') }),
    })
    const { survey: c } = await boot(['p1', '', 's1', false])
    await c.onSave()
    await settled(c)
    expect([c.profileId, c.subprofileId, c.subprofile?.id]).toEqual(['p2', 'y', 'y'])
    // Checks that y was not first requested under the old profile p1.
    expect(server.count('GET /web-api/web/profile/p1/subprofile/y')).toBe(0)
  })

  it('go back closes dialog, survey and detail even past a snackbar, on the resources tab', async () => {
    routes({})
    const { survey: c, navigator, tabs } = await boot(['p1', '', 's1', false])
    // Starts on another tab, so the final index of 1 shows that going back also selects a tab.
    tabs.setActive(3)
    // Under the default routes nothing is left to answer, so this save puts a dialog on top of the
    // survey.
    await c.onSave()
    Snackbar.show('Saved', 'Done', 2000)
    // Four routes are stacked at this point; the dialog, the survey and the detail screen must all
    // close, and the visible snackbar must not use up one of those steps.
    c.onBack()
    expect(navigator.names).toEqual(['/home'])
    expect(tabs.activeIndex).toBe(1)
  })

  it('walks the signup subprofiles without dialogs and ends on the home screen', async () => {
    routes({})
    const { survey: c, navigator, profiles } = await boot(['p1', '', 's1', true], false)
    // Added after boot and before the list is fetched on the next step; s1 is already open, so the
    // list holds just the two surveys that follow it.
    server.route('GET /web-api/v2/web/profile/signup/list', () => ({
      body: [
        { _id: 'e2', profileID: 'p1', subprofileID: 's2' },
        { _id: 'e3', profileID: 'p1', subprofileID: 's3' },
      ],
    }))
    await profiles.getRegisterSubprofiles()
    // Leaves the survey as the only route, so the walk cannot end by going back and has to open
    // the home screen itself.
    navigator.reset({ name: '/subprofile' })
    for (const id of ['s1', 's2', 's3']) {
      expect(c.subprofile?.id).toBe(id)
      // Only the first question is written; the second keeps its stored answer, so the survey can
      // be saved.
      c.onChanged('0-0', answerRecord(id, `${id}-a`, [{ _id: 'o1' }]))
      await c.onSave()
      await settled(c)
      // While surveys remain, the next one replaces the current one on the same route; after s3
      // the list is used up and the stack has moved on to home.
      if (id !== 's3') expect(navigator.names).toEqual(['/subprofile'])
    }
    expect(navigator.names).toEqual(['/home'])
    const saves = server.requests.filter((r) => r.method === 'POST').map((r) => r.path)
    // One save for each survey, in walking order, with no repeats.
    expect(saves).toEqual(
      ['s1', 's2', 's3'].map((s) => `/web-api/v2/web/profile/p1/subprofile/${s}/save`),
    )
    expect(profiles.signupSubprofiles).toEqual([])
  })

  it('a signup survey whose load fails stays on the list and is offered again', async () => {
    // The counter is compared before it is lowered: the first request for s2 sees 1 and fails, the
    // second sees 0 and gets the survey.
    let failures = 1
    routes({
      'GET /web-api/web/profile/p1/subprofile/s2': () =>
        failures-- > 0
          ? { status: 500, body: { message: 'Try later' } }
          : { body: survey('s2', answered('s2')) },
    })
    const { survey: c, navigator, profiles } = await boot(['p1', '', 's1', true], false)
    server.route('GET /web-api/v2/web/profile/signup/list', () => ({
      body: [
        { _id: 'e2', profileID: 'p1', subprofileID: 's2' },
        { _id: 'e3', profileID: 'p1', subprofileID: 's3' },
      ],
    }))
    await profiles.getRegisterSubprofiles()
    navigator.reset({ name: '/subprofile' })
    const shown: (string | undefined)[] = []
    // The limit of four is exactly what the walk needs, and it also ends the loop should home
    // never be reached. Save 1 posts s1 but s2 fails to load, save 2 posts s1 again and opens s2,
    // save 3 opens s3, and save 4 leads home.
    for (let save = 0; save < 4 && navigator.names[0] !== '/home'; save++) {
      shown.push(c.subprofile?.id)
      // The id is taken from the survey on screen, because a record for any other subprofile would
      // be dropped.
      const id = c.subprofile?.id ?? ''
      c.onChanged('0-0', answerRecord(id, `${id}-a`, [{ _id: 'o1' }]))
      c.onChanged('0-1', answerRecord(id, `${id}-b`, [{ value: 'x' }]))
      await c.onSave()
      await settled(c)
    }
    // The failed load leaves the saved survey on screen; its next save offers the failed one.
    expect(shown).toEqual(['s1', 's1', 's2', 's3'])
    expect(navigator.names).toEqual(['/home'])
    // An entry leaves the list only once its survey has been loaded, so an empty list here means
    // that s2 was not lost after its failure.
    expect(profiles.signupSubprofiles).toEqual([])
  })
})
