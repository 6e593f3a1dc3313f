/*
 * Runs the real start-up on fake services and checks that signing in and out follow the shared
 * table of session steps. Each test starts the app, wraps the table so that its steps leave a
 * record, and then signs in through the account controller. The expected order is derived from the
 * table itself, so adding or moving a step needs no change to the order checks. The sign-out test
 * also fills the controllers first and checks that each is back to its empty state.
 */
import { waitFor } from '@testing-library/react-native'

import { AuthController } from '../auth/controllers/AuthController'
import { LocationController } from '../core/controllers/LocationController'
import { TabIndex, TabShell } from '../core/controllers/TabShell'
import { Nav } from '../core/navigation/Nav'
import { Registry, type SessionStep } from '../core/registry/Registry'
import { NotificationController } from '../notification/controllers/NotificationController'
import { ProfileController } from '../profile/controllers/ProfileController'
import { ProgramController } from '../program/controllers/ProgramController'
import { ResourceController } from '../resource/controllers/ResourceController'
import { ResourceSearch } from '../resource/controllers/ResourceSearch'
import { closeCore } from '../test/bootCore'
import { installTestServices } from '../test/fakes'
import { withTestServer } from '../test/httpServer'
import { MemoryNavigator } from '../test/MemoryNavigator'
import { requestsSettled } from '../test/nodeFetch'
import { notificationJson } from '../test/notificationJson'
import { programJson } from '../test/programFixtures'
import { resourceJson } from '../test/resourceFixtures'
import { SESSION_STEPS, startServices } from './startServices'

/**
 * Serves one item for each list that the sign-out test waits for, so that every one of them has
 * something to lose.
 */
const server = withTestServer({
  'GET /web-api/mobile/ping': () => ({ body: {} }),
  'POST /pellaro/track': () => ({ body: {} }),
  'POST /web-api/mobile/login': () => ({
    body: { _id: 'u1', username: 'ana@example.com', accessToken: 'a1', refreshToken: 'r1' },
  }),
  'GET /web-api/web/info': () => ({ body: { _id: 'u1', email: 'ana@example.com', zip: 60601 } }),
  // Held a moment, so the steps that must wait for it are seen waiting.
  'GET /web-api/v2/web/profile/signup/list': () => ({ body: [], delayMs: 20 }),
  'GET /web-api/web/program/new': () => ({ body: [programJson({ _id: 'p1' })] }),
  'GET /resource-api/web/lookup/types': () => ({ body: [] }),
  'GET /web-api/web/profile/list': () => ({
    body: [{ _id: 'pr1', name: 'Household', percentage: 40 }],
  }),
  'POST /notification-api/web/list': () => ({ body: [notificationJson({ _id: 'n1' })] }),
  'POST /resource-api/web/bookmark/list': () => ({
    body: [{ _id: 'b1', data: resourceJson({ _id: 'r1' }) }],
  }),
})

/**
 * Start-up's table again, each step recording its start (and its end, for one that returns a
 * promise) before it runs as it would: what runs, and in what order, is what the registry makes
 * of the table.
 */
function watchTable(): string[] {
  // One array shared by all wrapped steps and returned to the test while still in use: later steps
  // keep adding to it.
  const calls: string[] = []
  // The spread keeps the step's name and its `wait` flag, so the registry treats the copy like the
  // step it stands for.
  const watched = (step: SessionStep): SessionStep => ({
    ...step,
    run: (controller) => {
      calls.push(step.name)
      const result = step.run(controller)
      const done = () => calls.push(`${step.name} done`)
      // Recorded on failure as well as on success, so a rejected step still counts as ended. The
      // step's own promise is returned untouched, and the registry sees the same result or error
      // as without the wrapper. A step that returns no promise gets no "done" entry.
      if (result instanceof Promise) void result.then(done, done)
      return result
    },
  })
  Registry.setSessionSteps({
    signIn: SESSION_STEPS.signIn.map(watched),
    signOut: SESSION_STEPS.signOut.map(watched),
  })
  return calls
}

/** The app-wide controllers as start-up builds them, on fake services and a test server. */
async function startApp() {
  // Set before the services start and made from the test server's address, so tracking calls go to
  // that server.
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  closeCore()
  const services = await installTestServices()
  // Attached before start-up, so any navigation during it has somewhere to go.
  Nav.attach(new MemoryNavigator())
  await startServices()
  // Lets the requests of start-up finish, so they don't mix with those of the sign-in under test.
  await requestsSettled()
  return services
}

describe('the sign-in and sign-out table', () => {
  it('signs in by the table: the awaited steps in turn, then the rest started in table order', async () => {
    await startApp()
    // Wrapped after start-up and before the login, so the record holds the steps of this sign-in.
    const calls = watchTable()

    await Registry.find(AuthController).login('ana@example.com', 'secret1', 'dev-1')

    const waited = SESSION_STEPS.signIn.filter((s) => s.wait).map((s) => s.name)
    const rest = SESSION_STEPS.signIn.filter((s) => !s.wait).map((s) => s.name)
    // Without an awaited step, the order check below would no longer show that anything waits.
    expect(waited.length).toBeGreaterThan(0)
    // Drops the "done" entries of the steps that aren't awaited, since those may end in any order.
    // The -5 cuts off " done" to get the step's name back.
    const started = calls.filter((c) => !c.endsWith(' done') || waited.includes(c.slice(0, -5)))
    // With A awaited and B and C not, this expects A, "A done", B, C: an awaited step has to end
    // before the next one starts.
    expect(started).toEqual([...waited.flatMap((name) => [name, `${name} done`]), ...rest])
    // The count must reach the full number of sign-in steps, so each of them has to return a
    // promise and settle.
    await waitFor(() =>
      expect(calls.filter((c) => c.endsWith(' done'))).toHaveLength(SESSION_STEPS.signIn.length),
    )
  })

  it('signs out by the table, in its order, and leaves nothing of the person behind', async () => {
    await startApp()
    const calls = watchTable()
    await Registry.find(AuthController).login('ana@example.com', 'secret1', 'dev-1')
    const tabs = Registry.find(TabShell)
    const programs = Registry.find(ProgramController)
    const resources = Registry.find(ResourceController)
    const search = Registry.find(ResourceSearch)
    const profiles = Registry.find(ProfileController)
    const notifications = Registry.find(NotificationController)
    const location = Registry.find(LocationController)
    // The login does not wait for every step, so the lists may fill after it returns.
    await waitFor(() => {
      expect(programs.programs).toHaveLength(1)
      expect(resources.bookmarks).toHaveLength(1)
      expect(profiles.profiles).toHaveLength(1)
      expect(notifications.notifications).toHaveLength(1)
    })
    // Any reply still on its way could change the state after it is set by hand below.
    await requestsSettled()
    // What each step has to forget, set as the person would have left it.
    tabs.setActive(TabIndex.profile)
    search.selectedTypes = ['food']
    search.nameFilter.set('soup')
    location.setAcceptedZip(true)
    // At least one badge has to be above zero here, or the zeros expected after signing out would
    // prove nothing.
    expect(Object.values(tabs.badges).some((n) => n > 0)).toBe(true)

    // Emptied in place, because the wrapped steps hold on to this very array.
    calls.length = 0
    // Not awaited: the checks that follow run at once, so the steps have to do their clearing
    // within this call. A promise's "done" entry would come later, which is why the step names
    // alone are expected.
    Registry.find(AuthController).clearUserData()

    expect(calls).toEqual(SESSION_STEPS.signOut.map((s) => s.name))
    expect(Registry.find(AuthController).user).toBeNull()
    expect(tabs.activeIndex).toBe(TabIndex.resources)
    expect(Object.values(tabs.badges)).toEqual([0, 0, 0, 0])
    expect(programs.programs).toEqual([])
    expect(resources.bookmarks).toEqual([])
    expect([search.selectedTypes, search.nameFilter.text]).toEqual([[], ''])
    expect(profiles.profiles).toEqual([])
    expect(notifications.notifications).toEqual([])
    expect(location.acceptedZip).toBe(false)
  })
})
