/*
 * Runs one refresh scenario against three lists, each loaded from a test HTTP server. A table row
 * names the list's route and a `boot` that builds the controllers and returns the pull, the plain
 * load and the `ListState` whose flags are read. The test parks the route's replies in the shared
 * `waiting` array, so the flags can be checked while a request is in flight, and `release` then
 * lets it finish.
 */
import { waitFor } from '@testing-library/react-native'

import type { ListState } from '../core/api/ListState'
import { TabShell } from '../core/controllers/TabShell'
import { Registry } from '../core/registry/Registry'
import { NotificationController } from '../notification/controllers/NotificationController'
import { NotificationsTab } from '../notification/screens/NotificationListScreen/NotificationsTab'
import { ProgramController } from '../program/controllers/ProgramController'
import { ProgramsTab } from '../program/controllers/ProgramsTab'
import { bootResources } from '../resource/test/bootResources'
import { bootCore, coreControllers } from '../test/bootCore'
import { type Reply, withTestServer } from '../test/httpServer'
import { requestsSettled } from '../test/nodeFetch'
import { quietRoutes } from '../test/resourceFixtures'

const server = withTestServer()
beforeEach(() => quietRoutes(server))

const SESSION = { accessToken: 'a1', username: 'ana@example.org' }

interface PullCase {
  route: string
  boot: () => Promise<{ pull: () => Promise<void>; load: () => Promise<void>; state: ListState }>
}

const lists: [string, PullCase][] = [
  [
    'programs',
    {
      route: 'GET /web-api/web/program/new',
      async boot() {
        // Has to finish first, since the lines below look up `TabShell` and the core controllers.
        await bootCore(SESSION)
        const programs = Registry.put(
          ProgramController,
          new ProgramController(Registry.find(TabShell)),
          { permanent: true },
        )
        const c = Registry.put(ProgramsTab, new ProgramsTab({ ...coreControllers(), programs }), {
          permanent: true,
        })
        return { pull: () => c.onRefresh(), load: () => c.getList(), state: c.listState }
      },
    },
  ],
  [
    'notifications',
    {
      route: 'POST /notification-api/web/list',
      async boot() {
        await bootCore(SESSION)
        const n = Registry.put(
          NotificationController,
          new NotificationController(Registry.find(TabShell)),
          { permanent: true },
        )
        const c = Registry.put(
          NotificationsTab,
          new NotificationsTab({ ...coreControllers(), notifications: n }),
          { permanent: true },
        )
        // The flags are read from the controller here, not from the tab as with programs, though
        // the tab does the loading.
        return { pull: () => c.onRefresh(), load: () => c.getList(), state: n.listState }
      },
    },
  ],
  [
    'resource results',
    {
      route: 'POST /resource-api/web/filter',
      async boot() {
        const { search } = await bootResources(server, SESSION)
        return {
          pull: () => search.onRefresh(),
          load: () => search.getList(),
          state: search.listState,
        }
      },
    },
  ],
]

const waiting: ((reply: Reply) => void)[] = []
/** Answers the requests held so far, with an empty list. */
const release = () => {
  // `splice(0)` empties the array as it hands over the resolvers, so no request is answered twice
  // and a later one waits for the next `release`.
  for (const resolve of waiting.splice(0)) resolve({ body: [] })
}
// A failed check leaves nothing held for the next test.
afterEach(release)

/** Holds each request of the route until `release`. */
function holdRoute(route: string): void {
  server.route(route, () => new Promise<Reply>((resolve) => waiting.push(resolve)))
}

describe.each(lists)('the %s list', (_, list) => {
  it('spins while a pull reloads it, and not while a load it did not ask for runs', async () => {
    const app = await list.boot()
    // Requests begun by the boot must be over before the route is held, or one of them could be
    // counted below.
    await requestsSettled()
    holdRoute(list.route)

    const before = server.count(list.route)
    // Not awaited: it cannot finish until `release`, so awaiting here would hang.
    const loading = app.load()
    // A release before the request has arrived would find nothing to answer, and the load would
    // stay pending.
    await waitFor(() => expect(server.count(list.route)).toBe(before + 1))
    expect([app.state.loading, app.state.refreshing]).toEqual([true, false])
    release()
    await loading

    const pulling = app.pull()
    // Still measured from the first count: with 1 request before, the load makes it 2 and the pull
    // 3.
    await waitFor(() => expect(server.count(list.route)).toBe(before + 2))
    expect([app.state.loading, app.state.refreshing]).toEqual([true, true])
    release()
    await pulling
    expect([app.state.loading, app.state.refreshing]).toEqual([false, false])
  })
})
