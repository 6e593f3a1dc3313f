/*
 * Checks that lists loaded from the server are kept on the device and shown again when a reload
 * gets no connection. One set of tests runs for programs, bookmarks and notifications alike,
 * through the small adapter each `ListCase` boots. The test server changes its answer between
 * loads, and a restart is a new `bootCore` over the storage of the one before. The last group
 * covers what must leave the kept copy: everything at sign-out, and a single deleted bookmark.
 */
import type { KeptList } from '../core/api/KeptList'
import { removeUserData } from '../core/api/sessionStorage'
import { Registry } from '../core/registry/Registry'
import { NotificationController } from '../notification/controllers/NotificationController'
import { ProgramController } from '../program/controllers/ProgramController'
import { ResourceController } from '../resource/controllers/ResourceController'
import { bootCore } from '../test/bootCore'
import { type Reply, withTestServer } from '../test/httpServer'
import { notificationJson } from '../test/notificationJson'
import { programJson } from '../test/programFixtures'
import { resourceJson } from '../test/resourceFixtures'
import { TabShell } from '../core/controllers/TabShell'

const server = withTestServer({ 'GET /web-api/mobile/ping': () => ({ body: {} }) })

interface ListCase {
  route: string
  item: (id: string) => Record<string, unknown>
  /**
   * Must run after `bootCore`, since the controllers are put into the registry it sets up.
   */
  boot: () => { load: () => Promise<void>; ids: () => string[]; kept: KeptList }
}

const lists: [string, ListCase][] = [
  [
    'programs',
    {
      route: 'GET /web-api/web/program/new',
      item: (id) => programJson({ _id: id }),
      boot() {
        const c = Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
          permanent: true,
        })
        return { load: () => c.getPrograms(), ids: () => c.programs.map((p) => p.id), kept: c.kept }
      },
    },
  ],
  [
    'bookmarks',
    {
      route: 'POST /resource-api/web/bookmark/list',
      // A bookmark has its own id beside that of its resource: `item('a')` is bookmark `a` around
      // resource `r-a`, and `ids()` reads the bookmark's.
      item: (id) => ({ _id: id, data: resourceJson({ _id: `r-${id}` }) }),
      boot() {
        const c = Registry.put(ResourceController, new ResourceController(), { permanent: true })
        return {
          load: () => c.getBookmarks(),
          ids: () => c.bookmarks.map((b) => b.id),
          kept: c.keptBookmarks,
        }
      },
    },
  ],
  [
    'notifications',
    {
      route: 'POST /notification-api/web/list',
      item: (id) => notificationJson({ _id: id }),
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
          kept: c.kept,
        }
      },
    },
  ],
]

/**
 * The two failures are kept apart: a dropped request brings no answer at all, a 500 is an answer
 * from the server. Only the first may bring out the kept list.
 */
const OFFLINE: Reply = { drop: true }
const REFUSED: Reply = { status: 500, body: { message: 'Down' } }

describe.each(lists)('the %s kept on the device', (_, list) => {
  /** A start of the app over the given device storage. */
  async function start(stored: Record<string, string>) {
    // The stored values are spread last, so what an earlier start left on the device wins over
    // these defaults.
    const core = await bootCore({ accessToken: 'a1', username: 'ana@example.org', ...stored })
    return { ...core, ...list.boot() }
  }
  // Sets the answer for the loads that follow, so each test calls it again before a load that
  // should go differently.
  const reply = (r: Reply) => server.route(list.route, () => r)

  it('shows the list on screen as last seen when a reload finds no connection, until one comes', async () => {
    const app = await start({})
    reply({ body: [list.item('a')] })
    await app.load()
    reply(OFFLINE)
    // The load still rejects although the list stays on screen, so a caller learns of the failure
    // either way.
    await expect(app.load()).rejects.toThrow()
    expect(app.ids()).toEqual(['a'])
    expect(app.kept.staleSince.value).toBeInstanceOf(Date)
    reply({ body: [list.item('b')] })
    await app.load()
    expect(app.ids()).toEqual(['b'])
    // A successful load both replaces the items and ends the stale state; `a` does not linger
    // beside `b`.
    expect(app.kept.staleSince.value).toBeNull()
  })

  it('after a restart, a reload without a connection shows the kept list; a refusal does not', async () => {
    const first = await start({})
    reply({ body: [list.item('a'), list.item('b')] })
    await first.load()
    // Both restarts below begin from this one copy, so the refused start cannot change what the
    // offline one finds.
    const stored = { ...first.services.storage.data }

    const refused = await start(stored)
    reply(REFUSED)
    await expect(refused.load()).rejects.toThrow()
    // The new controller starts empty and stays so after the 500. The offline start then shows
    // both items from the same storage, which proves that a kept list was there to be shown.
    expect(refused.ids()).toEqual([])
    expect(refused.kept.staleSince.value).toBeNull()

    const offline = await start(stored)
    reply(OFFLINE)
    await expect(offline.load()).rejects.toThrow()
    expect(offline.ids()).toEqual(['a', 'b'])
    expect(offline.kept.staleSince.value).toBeInstanceOf(Date)
  })
})

describe('kept lists at sign-out', () => {
  it('sign-out clears them from the device and the next reload without a connection shows none', async () => {
    const app = await bootCore({ accessToken: 'a1', username: 'ana@example.org' })
    const programs = Registry.put(
      ProgramController,
      new ProgramController(Registry.find(TabShell)),
      { permanent: true },
    )
    server.route('GET /web-api/web/program/new', () => ({ body: [programJson({ _id: 'a' })] }))
    await programs.getPrograms()
    // The device and the controller's memory are cleared separately. Without `clear()` the items
    // in memory could stay on screen through the failed reload, as in the first test.
    await removeUserData(app.services.store)
    programs.clear()
    await app.services.store.write('accessToken', 'a2')
    // The same person signs in again, so the empty list comes from the clearing and not from a
    // different username.
    await app.services.store.write('username', 'ana@example.org')
    server.route('GET /web-api/web/program/new', () => ({ drop: true }))
    await expect(programs.getPrograms()).rejects.toThrow()
    expect(programs.programs).toEqual([])
    expect(programs.kept.staleSince.value).toBeNull()
  })

  it('a deleted bookmark is gone from the kept list too', async () => {
    const app = await bootCore({ accessToken: 'a1', username: 'ana@example.org' })
    const first = Registry.put(ResourceController, new ResourceController(), { permanent: true })
    const bookmarks = [
      { _id: 'b1', data: resourceJson({ _id: 'r1' }) },
      { _id: 'b2', data: resourceJson({ _id: 'r2' }) },
    ]
    server.route('POST /resource-api/web/bookmark/list', () => ({ body: bookmarks }))
    server.route('DELETE /resource-api/web/bookmark/b1', () => ({ body: {} }))
    await first.getBookmarks()
    await first.deleteBookmark('b1')

    // Only the storage passes to the new start, and the list request is dropped, so the single
    // `b2` can come from nowhere but the kept list.
    await bootCore({ ...app.services.storage.data })
    const restarted = Registry.put(ResourceController, new ResourceController(), {
      permanent: true,
    })
    server.route('POST /resource-api/web/bookmark/list', () => ({ drop: true }))
    await expect(restarted.getBookmarks()).rejects.toThrow()
    expect(restarted.bookmarks.map((b) => b.id)).toEqual(['b2'])
  })
})
