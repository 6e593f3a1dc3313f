/*
 * Runs ResourceController against a local HTTP server and checks its lists, its flags and the
 * requests it sends. Each test boots its own controller and routes the replies it needs; routing
 * the same path again changes the answer for later requests. Reply delays set the order in which
 * overlapping requests finish, which is how the tests reach replaced searches, reloads during a
 * delete and sign-out during a load.
 */
import { ApiError } from '../../core/api/ApiError'
import { withTestServer } from '../../test/httpServer'
import { bootResources } from '../test/bootResources'
import { ResourceModel } from '../models/ResourceModel'
import { BASE, quietRoutes, resourceJson, resourcePage } from '../../test/resourceFixtures'

const server = withTestServer()
beforeEach(() => quietRoutes(server))

/**
 * The limit has to match the controller's page size of 25: the end of the results is judged by
 * that constant, not by the limit in the query.
 */
const query = (offset: number) => ({
  limit: 25,
  offset,
  blend: true,
  types: [],
  name: '',
  description: '',
})

describe('ResourceController', () => {
  // The two sides of the boundary: 25 items make a full page, so more may follow, while 24 is
  // below the page size and ends the results.
  it.each([
    { first: 25, endAfterFirst: false },
    { first: 24, endAfterFirst: true },
  ])(
    'a first page of $first sets reachedEnd to $endAfterFirst',
    async ({ first, endAfterFirst }) => {
      const { resource } = await bootResources(server)
      // The offset picks the reply: 0 gives the first page, anything else three items with ids of
      // their own.
      server.route(`POST ${BASE}/filter`, (req) => {
        const offset = (req.body as { offset: number }).offset
        return { body: offset === 0 ? resourcePage(first) : resourcePage(3, 'next') }
      })

      await resource.getResources(query(0))
      expect(resource.resources).toHaveLength(first)
      expect(resource.reachedEnd.value).toBe(endAfterFirst)

      // After 25 items a second request is sent and the list grows to 28. After 24 the controller
      // returns before asking, so the count stays at 1 and the list at 24.
      await resource.getResources(query(25), 'page')
      expect(server.count(`POST ${BASE}/filter`)).toBe(endAfterFirst ? 1 : 2)
      expect(resource.resources).toHaveLength(endAfterFirst ? first : first + 3)
      expect(resource.loading.value).toBe(false)
    },
  )

  it('empties the results when a first page fails, keeps them when a next page fails', async () => {
    const { resource } = await bootResources(server)
    server.route(`POST ${BASE}/filter`, () => ({ body: resourcePage(25) }))
    await resource.getResources(query(0))

    server.route(`POST ${BASE}/filter`, () => ({ status: 500, body: { message: 'down' } }))
    // The failed next page still belongs to the current search, so the error reaches the caller,
    // but the 25 items already shown remain.
    await expect(resource.getResources(query(25), 'page')).rejects.toBeInstanceOf(ApiError)
    expect(resource.resources).toHaveLength(25)
    expect(resource.loading.value).toBe(false)

    // The same failure on a first page empties the list, since the old items would not answer the
    // new search.
    await expect(resource.getResources(query(0))).rejects.toBeInstanceOf(ApiError)
    expect(resource.resources).toEqual([])
    expect(resource.loading.value).toBe(false)
  })

  it('drops the replies of a search that a newer one replaced', async () => {
    const { resource } = await bootResources(server)
    // The old search answers 120 ms late, after the new one has finished, so its reply is the last
    // to arrive.
    server.route(`POST ${BASE}/filter`, (req) => {
      const types = (req.body as { types: string[] }).types
      return types[0] === 'old'
        ? { body: resourcePage(25, 'old'), delayMs: 120 }
        : { body: resourcePage(10, 'new') }
    })

    // Not awaited, so both searches are in flight together; awaiting it after the newer one makes
    // sure the late reply has been handled before the checks.
    const older = resource.getResources({ ...query(0), types: ['old'] })
    await resource.getResources({ ...query(0), types: ['new'] })
    await older

    expect(resource.resources.map((r) => r.id)[0]).toBe('new-0')
    expect(resource.resources).toHaveLength(10)
    // The newer page has 10 items, fewer than 25, so it alone decides that the end is reached.
    expect(resource.reachedEnd.value).toBe(true)
    expect(resource.loading.value).toBe(false)
  })

  it('keeps the newer search loading while an older one fails', async () => {
    const { resource } = await bootResources(server)
    // The timing is reversed here: the old search fails at once while the new one needs 120 ms.
    server.route(`POST ${BASE}/filter`, (req) =>
      (req.body as { types: string[] }).types[0] === 'old'
        ? { status: 500, body: { message: 'down' } }
        : { body: resourcePage(5), delayMs: 120 },
    )
    const older = resource.getResources({ ...query(0), types: ['old'] })
    const newer = resource.getResources({ ...query(0), types: ['new'] })
    // The replaced search resolves instead of rejecting, because its failure no longer counts; the
    // loading flag must stay up for the search still running.
    await expect(older).resolves.toBeUndefined()
    expect(resource.loading.value).toBe(true)
    await newer
    expect(resource.resources).toHaveLength(5)
  })

  it('deletes a bookmark by its id even when the list was reloaded meanwhile', async () => {
    const { resource } = await bootResources(server)
    // The bookmark's id and its resource's id differ ('b1' and 'res-b1'), so a delete that
    // compared the wrong one would not pass.
    const bookmark = (id: string) => ({ _id: id, data: resourceJson({ _id: `res-${id}` }) })
    server.route(`POST ${BASE}/bookmark/list`, () => ({ body: [bookmark('b1'), bookmark('b2')] }))
    await resource.getBookmarks()
    // The 80 ms delay leaves room for a whole reload between sending the delete and its reply.
    server.route(`DELETE ${BASE}/bookmark/b2`, () => ({ body: { _id: 'b2' }, delayMs: 80 }))

    const deleting = resource.deleteBookmark('b2')
    // A reload lands first, with a bookmark created elsewhere in front.
    server.route(`POST ${BASE}/bookmark/list`, () => ({
      body: [bookmark('b0'), bookmark('b1'), bookmark('b2')],
    }))
    await resource.getBookmarks()
    await deleting

    // 'b2' stood at index 1 when the delete began and at index 2 after the reload; removing by the
    // old position would have taken 'b1' instead.
    expect(resource.bookmarks.map((b) => b.id)).toEqual(['b0', 'b1'])
  })

  it('keeps the bookmark when its delete fails', async () => {
    const { resource } = await bootResources(server)
    server.route(`POST ${BASE}/bookmark/list`, () => ({
      body: [{ _id: 'b1', data: resourceJson() }],
    }))
    await resource.getBookmarks()
    server.route(`DELETE ${BASE}/bookmark/b1`, () => ({ status: 500, body: { message: 'no' } }))
    // The request throws before the list is touched, so there is nothing to restore.
    await expect(resource.deleteBookmark('b1')).rejects.toBeInstanceOf(ApiError)
    expect(resource.bookmarks).toHaveLength(1)
  })

  // The first flag chooses between like and dislike, the second adds '/clear' to withdraw that
  // rating.
  it.each([
    [true, false, '/r1/like'],
    [false, false, '/r1/dislike'],
    [true, true, '/r1/like/clear'],
    [false, true, '/r1/dislike/clear'],
  ])('rates like=%s clear=%s with GET %s', async (like, clear, path) => {
    const { resource } = await bootResources(server)
    server.route(`GET ${BASE}${path}`, () => ({ body: {} }))
    await resource.likeResource('r1', like, clear)
    // Filtering by the resource's path leaves out requests made while booting, and comparing the
    // whole list also proves that just one rating request was sent.
    expect(
      server.requests.filter((r) => r.path.startsWith(`${BASE}/r1`)).map((r) => r.path),
    ).toEqual([`${BASE}${path}`])
  })

  it('bookmarks with the 13-key record and reads one resource by id', async () => {
    const { resource } = await bootResources(server)
    server.route(`POST ${BASE}/bookmark/create`, () => ({ body: {} }))
    // The space in the id must travel as %20 to match this route, and the latitude sent as text
    // must come back as a number.
    server.route(`GET ${BASE}/r%201`, () => ({ body: resourceJson({ _id: 'r 1', lat: '41.9' }) }))
    const one = await resource.getResource('r 1')
    expect(one.lat).toBe(41.9)
    await resource.addBookmark(one)
    const sent = server.requests.find((r) => r.path === `${BASE}/bookmark/create`)?.body as {
      data: Record<string, unknown>
    }
    expect(sent.data).toEqual(ResourceModel.fromJson(resourceJson({ _id: 'r 1' })).toJson())
  })

  it('forgets results and bookmarks at sign-out, keeps the types, and drops a reply still on its way', async () => {
    const { resource } = await bootResources(server)
    server.route(`GET ${BASE}/lookup/types`, () => ({ body: [{ key: 'food', label: 'Food' }] }))
    server.route(`POST ${BASE}/bookmark/list`, () => ({
      body: [{ _id: 'b1', data: resourceJson() }],
    }))
    // The 60 ms delay keeps this search unanswered while clear runs.
    server.route(`POST ${BASE}/filter`, () => ({ body: resourcePage(25), delayMs: 60 }))
    await resource.getTypes()
    await resource.getBookmarks()
    const late = resource.getResources(query(0))
    resource.clear()
    // The late reply neither rejects nor refills the list; without the reset in clear, 25 results
    // of the signed-out person would reappear.
    await late
    expect(resource.resources).toEqual([])
    expect(resource.bookmarks).toEqual([])
    expect(resource.types.map((t) => t.key)).toEqual(['food'])
    expect(resource.loading.value).toBe(false)
  })
})
