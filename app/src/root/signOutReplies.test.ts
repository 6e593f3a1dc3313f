/*
 * Checks that nothing belonging to one person reaches the next one on the same device. The first
 * part runs each list through the same race: a request is held at the test server, the session
 * changes hands, and the old reply arrives afterwards. A second part does this with a reload that
 * fails late. The last part ends the session through a refused renewal and checks memory and
 * stored lists. A table describes how to load and read each list, so the race itself is written
 * once.
 */
import { waitFor } from '@testing-library/react-native'

import { Api } from '../core/api/Api'
import { removeUserData } from '../core/api/sessionStorage'
import { Registry } from '../core/registry/Registry'
import { NotificationController } from '../notification/controllers/NotificationController'
import { ProfileController } from '../profile/controllers/ProfileController'
import { ProgramController } from '../program/controllers/ProgramController'
import { ResourceController } from '../resource/controllers/ResourceController'
import { ResourceSearch } from '../resource/controllers/ResourceSearch'
import { bootCore, coreControllers } from '../test/bootCore'
import { type Reply, withTestServer } from '../test/httpServer'
import { requestsSettled } from '../test/nodeFetch'
import { notificationJson } from '../test/notificationJson'
import { programJson } from '../test/programFixtures'
import { resourceJson } from '../test/resourceFixtures'
import { TabShell } from '../core/controllers/TabShell'

/**
 * Has just the ping at first; the tests add the routes they need as they go.
 */
const server = withTestServer({ 'GET /web-api/mobile/ping': () => ({ body: {} }) })

const ANA = { accessToken: 'a1', refreshToken: 'r1', username: 'ana@example.org' }
const BEN = 'ben@example.org'

/**
 * What the shared tests need of a list: its route, a reply holding one item with a given id, and a
 * way to start its controller. A case with `kept` must also give `stale`, since the reload test
 * reads it.
 */
interface ListCase {
  route: string
  body: (id: string) => unknown
  /** The kept list's name on the device, for the lists kept for offline use. */
  kept?: string
  /**
   * Called after `bootCore`, because most controllers here take the tab shell from the registry.
   * `load` sends the request, and `ids` reads what the controller holds at that moment.
   */
  boot: () => { load: () => Promise<unknown>; ids: () => string[]; stale?: () => Date | null }
}

const lists: [string, ListCase][] = [
  [
    'programs',
    {
      route: 'GET /web-api/web/program/new',
      body: (id) => [programJson({ _id: id })],
      kept: 'programs',
      boot() {
        const c = Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
          permanent: true,
        })
        return {
          load: () => c.getPrograms(),
          ids: () => c.programs.map((p) => p.id),
          stale: () => c.kept.staleSince.value,
        }
      },
    },
  ],
  [
    'bookmarks',
    {
      route: 'POST /resource-api/web/bookmark/list',
      // The bookmark and the resource inside it get different ids, so `ids` shows that the
      // bookmark's own one is read.
      body: (id) => [{ _id: id, data: resourceJson({ _id: `r-${id}` }) }],
      kept: 'bookmarks',
      boot() {
        const c = Registry.put(ResourceController, new ResourceController(), { permanent: true })
        return {
          load: () => c.getBookmarks(),
          ids: () => c.bookmarks.map((b) => b.id),
          stale: () => c.keptBookmarks.staleSince.value,
        }
      },
    },
  ],
  [
    'notifications',
    {
      route: 'POST /notification-api/web/list',
      body: (id) => [notificationJson({ _id: id })],
      kept: 'notifications',
      boot() {
        const c = Registry.put(
          NotificationController,
          new NotificationController(Registry.find(TabShell)),
          {
            permanent: true,
          },
        )
        return {
          load: () => c.getNotifications(),
          ids: () => c.notifications.map((n) => n.id),
          stale: () => c.kept.staleSince.value,
        }
      },
    },
  ],
  [
    'profiles',
    {
      route: 'GET /web-api/web/profile/list',
      body: (id) => [{ _id: id, name: 'Household', percentage: 40 }],
      boot() {
        const c = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
          permanent: true,
        })
        return { load: () => c.getProfiles(), ids: () => c.profiles.map((p) => p.id) }
      },
    },
  ],
  [
    'signup surveys',
    {
      route: 'GET /web-api/v2/web/profile/signup/list',
      // The id is used for `subprofileID` too, since that is the field `ids` reads for this list.
      body: (id) => [{ _id: id, profileID: 'p1', subprofileID: id }],
      boot() {
        const c = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
          permanent: true,
        })
        return {
          load: () => c.getRegisterSubprofiles(),
          ids: () => c.signupSubprofiles.map((s) => s.subprofileID),
        }
      },
    },
  ],
]

/**
 * Holds the route's next request until `release` is called (and answers it then with what it is
 * given); the ones after it get `later`.
 */
async function hold(
  route: string,
  send: () => Promise<unknown>,
  later: Reply = { status: 500, body: {} },
): Promise<{ late: Promise<unknown>; release: (reply: Reply) => void }> {
  // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
  // `resolve` is in place before the request is sent.
  let release: (reply: Reply) => void = () => undefined
  const held = new Promise<Reply>((resolve) => {
    release = resolve
  })
  let first = true
  // The first request is answered with the pending promise, which keeps its connection open. Each
  // later one gets `later` at once, even while the first is still held.
  server.route(route, () => {
    if (!first) return later
    first = false
    return held
  })
  const before = server.count(route)
  // A failure is swallowed here, so a dropped reply neither fails the test nor counts as an
  // unhandled rejection.
  const late = send().catch(() => undefined)
  // Returns once the server has the request, so the sign-out that follows does fall between
  // request and reply.
  await waitFor(() => expect(server.count(route)).toBe(before + 1))
  // `late` travels inside an object: an async function that returned it bare would wait for it,
  // and it can't settle before `release` is called.
  return { late, release }
}

const keptKeys = (data: Record<string, string>) =>
  Object.keys(data).filter((k) => k.startsWith('kept.'))

/** The person signs out, as the account's sign-out does, and the next one signs in. */
async function signOutThenBen(store: Parameters<typeof removeUserData>[0]): Promise<void> {
  // The next person's name and token are written last, after both the stored and the in-memory
  // clearing, so neither step can remove them.
  await removeUserData(store)
  Registry.signOut()
  await store.write('username', BEN)
  await store.write('accessToken', 'b1')
}

describe.each(lists)('the %s reply held past a sign-out', (_, list) => {
  it('fills nothing of the next person: not the list, its badge, nor the kept copy', async () => {
    const { services } = await bootCore(ANA)
    const app = list.boot()
    const { late, release } = await hold(list.route, app.load)
    await signOutThenBen(services.store)

    // The old reply comes back successful and with an item in it, so an empty list afterwards
    // means it was ignored, not that it was empty.
    release({ body: list.body('ana-1') })
    await late
    // Gives anything the late reply may have set off time to finish; checking sooner could miss a
    // badge or a kept copy written a moment later.
    await requestsSettled()

    expect(app.ids()).toEqual([])
    expect(Object.values(Registry.find(TabShell).badges)).toEqual([0, 0, 0, 0])
    expect(keptKeys(services.storage.data)).toEqual([])

    // The next person's own reply still shows, and is kept under their name only.
    server.route(list.route, () => ({ body: list.body('ben-1') }))
    await app.load()
    expect(app.ids()).toEqual(['ben-1'])
    // For the programs this expects the single key "kept.programs." followed by BEN. Lists without
    // a `kept` name must leave no such key at all.
    expect(keptKeys(services.storage.data)).toEqual(list.kept ? [`kept.${list.kept}.${BEN}`] : [])
  })
})

// Limited to the lists kept on the device, as they alone have a time at which they were last seen.
describe.each(lists.filter(([, list]) => list.kept))(
  'the %s reload held past a sign-out that then finds no connection',
  (_, list) => {
    it("does not mark the next person's list as one last seen", async () => {
      const { services } = await bootCore(ANA)
      const app = list.boot()
      server.route(list.route, () => ({ body: list.body('ana-1') }))
      // Loads once without a hitch, so the held request is a reload of a list already shown and
      // kept.
      await app.load()
      // `hold` replaces the route: the first person's reload hangs, while the next person's load
      // gets "ben-1" straight away.
      const { late, release } = await hold(list.route, app.load, { body: list.body('ben-1') })
      await signOutThenBen(services.store)
      await app.load()

      // The first person's reload now fails for lack of a connection, after the next person's list
      // has loaded.
      release({ drop: true })
      await late

      expect(app.ids()).toEqual(['ben-1'])
      // Must be null and not merely absent: without a `stale` function the result would be
      // undefined and the check would fail.
      expect(app.stale?.()).toBeNull()
    })
  },
)

describe('a renewal that fails', () => {
  it('ends the session in memory too: lists, kept-list times and the search go', async () => {
    const { services } = await bootCore(ANA)
    const programs = Registry.put(
      ProgramController,
      new ProgramController(Registry.find(TabShell)),
      { permanent: true },
    )
    const resources = Registry.put(ResourceController, new ResourceController(), {
      permanent: true,
    })
    const search = Registry.put(
      ResourceSearch,
      new ResourceSearch({
        ...coreControllers(),
        resource: Registry.find(ResourceController),
      }),
      {
        permanent: true,
      },
    )
    server.route('GET /web-api/web/program/new', () => ({ body: [programJson({ _id: 'p-ana' })] }))
    server.route('POST /resource-api/web/bookmark/list', () => ({
      body: [{ _id: 'b-ana', data: resourceJson({ _id: 'r1' }) }],
    }))
    await programs.getPrograms()
    await resources.getBookmarks()
    // One type and both text filters are set, so each part of the search has something to lose.
    search.onChange('food', true)
    search.nameFilter.set('Pantry')
    search.descriptionFilter.set('open late')

    // Both the request and the attempt to renew the session are refused with 401, so no new token
    // can be had and the call rejects.
    server.route('GET /web-api/web/info', () => ({ status: 401, body: { message: 'Expired' } }))
    server.route('POST /web-api/mobile/refresh', () => ({ status: 401, body: { message: 'No' } }))
    await expect(new Api(`${server.url}/web-api/`).get('web/info')).rejects.toThrow()

    // Checked right after the rejection, with no waiting: memory has to be cleared by the time the
    // caller sees the error.
    expect(programs.programs).toEqual([])
    expect(resources.bookmarks).toEqual([])
    expect([search.selectedTypes, search.nameFilter.text, search.descriptionFilter.text]).toEqual([
      [],
      '',
      '',
    ])
    // The next person, offline at once, sees no list "as last seen" of the one who left.
    await services.store.write('username', BEN)
    await services.store.write('accessToken', 'b1')
    server.route('GET /web-api/web/program/new', () => ({ drop: true }))
    // With no connection and no list kept under the new name, the load has to fail instead of
    // falling back to an earlier copy.
    await expect(programs.getPrograms()).rejects.toThrow()
    expect(programs.programs).toEqual([])
    expect(programs.kept.staleSince.value).toBeNull()
  })
})
