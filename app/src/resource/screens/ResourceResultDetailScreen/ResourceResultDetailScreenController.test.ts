/*
 * Exercises the detail controller against a test HTTP server, covering ratings, bookmarks,
 * distance, moving through results, directions and sharing. Each test builds a fresh set of
 * controllers through detail(), then replaces single routes or service answers to stage a refusal,
 * a lost connection or a slow reply. Results are checked from three sides: the requests the server
 * saw, the analytics events, and the state or snackbar a user would see. The server and Snackbar
 * are shared by the tests, which is why several of them dismiss the snackbar at the start or the
 * end.
 */
import { waitFor } from '@testing-library/react-native'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { type Reply, withTestServer } from '../../../test/httpServer'
import { bootResources, events } from '../../test/bootResources'
import { ResourceModel } from '../../models/ResourceModel'
import { openedResource } from '../../controllers/openResourceDetail'
import { ResourceResultDetailScreenController } from './ResourceResultDetailScreenController'
import { BASE, quietRoutes, resourceJson, resourcePage } from '../../../test/resourceFixtures'
import { requestsSettled } from '../../../test/nodeFetch'

const server = withTestServer()
// Gives every test a default set of routes. A test changes an answer by registering the same route
// again, since the later one wins.
beforeEach(() => quietRoutes(server))

/**
 * Overrides are spread last, so they can replace even the id, as the test for a resource outside
 * the results does.
 */
const model = (overrides: Record<string, unknown> = {}) =>
  ResourceModel.fromJson(resourceJson({ _id: 'r1', ...overrides }))

/**
 * Boots the controllers and services, and returns them with a controller for resource r1. It
 * registers the four rating routes itself, so a test that wants one of them to fail must register
 * its own answer after this call.
 */
async function detail(overrides: Record<string, unknown> = {}) {
  const world = await bootResources(server)
  server.route(`GET ${BASE}/r1/like`, () => ({ body: {} }))
  server.route(`GET ${BASE}/r1/like/clear`, () => ({ body: {} }))
  server.route(`GET ${BASE}/r1/dislike`, () => ({ body: {} }))
  server.route(`GET ${BASE}/r1/dislike/clear`, () => ({ body: {} }))
  return { ...world, controller: new ResourceResultDetailScreenController(model(overrides)) }
}

/**
 * Lists the rating requests in the order they were sent. The filter drops the search and bookmark
 * requests that a rating also causes, and the 4 skips '/r1/', so a path ending in /r1/like/clear
 * becomes 'like/clear'.
 */
const ratingPaths = () =>
  server.requests
    .filter((r) => r.path.startsWith(`${BASE}/r1/`))
    .map((r) => r.path.slice(BASE.length + 4))

describe('ResourceResultDetailScreenController', () => {
  // Columns are the starting rating, the presses, the requests, the events and the final state. In
  // the second row, a liked resource is pressed twice: the first press clears the rating, the
  // second sets it again. Only the setting press logs an event.
  it.each<[boolean | null, boolean[], string[], string[], string]>([
    [true, [true], ['like/clear'], [], 'null'],
    [true, [true, true], ['like/clear', 'like'], ['like_resource'], 'true'],
    [null, [false, true], ['dislike', 'like'], ['dislike_resource', 'like_resource'], 'true'],
    [false, [true], ['like'], ['like_resource'], 'true'],
    [false, [false], ['dislike/clear'], [], 'null'],
  ])(
    'rated %s, presses %j: sends %j, logs %j, shows %s',
    async (like, presses, paths, logged, state) => {
      const { controller, services } = await detail({ like })
      // Awaited one at a time, so each press starts from the state the one before it left.
      for (const press of presses) await controller.onLike(press)
      await requestsSettled()
      expect(ratingPaths()).toEqual(paths)
      // Narrowed to rating events by the name's ending. 'search_resource' has the same ending and
      // is excluded, because a rating runs the search again.
      const ratings = events(services).filter(
        (e) => e.name.endsWith('_resource') && e.name !== 'search_resource',
      )
      expect(ratings.map((e) => e.name)).toEqual(logged)
      expect(controller.likeState.value).toBe(state)
      // Rows that only clear a rating log nothing, so there is no first event to look at.
      if (logged.length > 0) {
        expect(ratings[0]?.parameters).toEqual({
          resource_id: 'r1',
          resource_name: 'Lakeview Food Pantry',
          resource_website: 'https://pantry.example.org',
        })
      }
    },
  )

  it('runs the search again and reloads bookmarks after a rating, not after a failed one', async () => {
    const { controller } = await detail()
    await controller.onLike(true)
    expect(server.count(`POST ${BASE}/filter`)).toBe(1)
    expect(server.count(`POST ${BASE}/bookmark/list`)).toBe(1)
    // Replaces the good answer set up by detail(), so the second press is refused while the first
    // has already gone through.
    server.route(`GET ${BASE}/r1/dislike`, () => ({ status: 500, body: { message: 'no' } }))
    await controller.onLike(false)
    // Counts add up over the test, so a total still at 1 means the refused press started no
    // search.
    expect(server.count(`POST ${BASE}/filter`)).toBe(1)
  })

  // Columns are the starting rating, the press, the path that fails, the reply and the message
  // shown. The 502 has no message in its body, so the general text is expected instead of the
  // server's words.
  it.each<[boolean | null, boolean, string, Reply, string]>([
    [
      null,
      true,
      'like',
      { status: 500, body: { message: 'Ratings are resting' } },
      'Ratings are resting',
    ],
    [true, true, 'like/clear', { status: 502, body: {} }, 'Unknown error occured.'],
    [false, true, 'like', { status: 500, body: { message: 'no' } }, 'no'],
  ])(
    'rated %s, a failed press of %s (%s) shows the rating as before and says why',
    async (like, press, path, reply, message) => {
      const { controller } = await detail({ like })
      server.route(`GET ${BASE}/r1/${path}`, () => reply)
      // Taken from the controller before the press, so one comparison serves all three starting
      // ratings.
      const before = controller.likeState.value
      await controller.onLike(press)
      expect(controller.likeState.value).toBe(before)
      // The snackbar may appear after the press has resolved, so it is waited for.
      await waitFor(() =>
        expect(Snackbar.current).toMatchObject({
          title: 'resources.result.detail.rating.error.title',
          message,
          duration: 5000,
        }),
      )
    },
  )

  it('a failed press does not undo a later press that went through', async () => {
    const { controller } = await detail({ like: null })
    // The 80 ms delay makes the refusal of the dislike arrive after the like has been answered.
    server.route(`GET ${BASE}/r1/dislike`, () => ({ status: 500, body: {}, delayMs: 80 }))
    // Not awaited, so the second press starts while this one is still under way. If the late
    // refusal put back the rating from before the first press, the state would end as 'null'
    // instead of 'true'.
    const first = controller.onLike(false)
    const second = controller.onLike(true)
    await Promise.all([first, second])
    expect(controller.likeState.value).toBe('true')
  })

  it('toggles the bookmark: adds then reloads, removes by the bookmark id', async () => {
    const { controller, resource } = await detail()
    // Plays the server's bookmark list: create fills it, delete empties it, and the list route
    // returns it as it stands at that moment.
    let stored: unknown[] = []
    server.route(`POST ${BASE}/bookmark/create`, (req) => {
      // The id b7 is made up here and is not in the reply to create. The controller can learn it
      // only by reloading the list, so the later DELETE on b7 shows that the reload happened.
      stored = [{ _id: 'b7', data: (req.body as { data: unknown }).data }]
      return { body: {} }
    })
    server.route(`POST ${BASE}/bookmark/list`, () => ({ body: stored }))
    server.route(`DELETE ${BASE}/bookmark/b7`, () => {
      stored = []
      return { body: {} }
    })

    await controller.onPressed()
    expect(controller.isBookmarked()).toBe(true)
    await controller.onPressed()
    expect(controller.isBookmarked()).toBe(false)
    expect(resource.bookmarks).toEqual([])
    expect(server.count(`DELETE ${BASE}/bookmark/b7`)).toBe(1)
  })

  // The button needs both a website text and validWebsite, so each of the last three rows breaks
  // one of these conditions.
  it.each([
    ['a site', { website: 'pantry.org', validWebsite: true }, true],
    ['an empty website text', { website: '', validWebsite: true }, false],
    ['an invalid site', { website: 'pantry.org', validWebsite: false }, false],
    ['no website', { website: null, validWebsite: true }, false],
  ])('shows the website button for %s: %s', async (_, overrides, shown) => {
    const { controller } = await detail(overrides)
    expect(controller.showWebsite).toBe(shown)
  })

  // launchCaller itself rejects when nothing opens the address; keeping that quiet is left to the
  // screen, which catches it.
  it('launches "tel:" and logs it, and fails silently for an address nothing opens', async () => {
    const { controller, services } = await detail()
    await controller.launchCaller('tel:(312) 555-0101')
    services.launcher.unopenable.add('mailto:x@y.z')
    await expect(controller.launchCaller('mailto:x@y.z')).rejects.toThrow(
      'Could not launch mailto:x@y.z',
    )
    expect(services.launcher.opened).toEqual(['tel:(312) 555-0101'])
    // One event for two calls: the address that failed is not logged. The resource_website
    // parameter carries the launched address here, not the resource's website.
    expect(events(services)).toEqual([
      {
        name: 'click_resource_link',
        parameters: {
          resource_id: 'r1',
          resource_website: 'tel:(312) 555-0101',
          resource_name: 'Lakeview Food Pantry',
        },
      },
    ])
  })

  // At this latitude a degree of longitude is about 51.5 miles, so 0.011 degrees is about 0.57,
  // shown as 0.6. In the second row a latitude of 0 is enough to count as no position, even with a
  // longitude.
  it.each([
    ['a resource 0.6 miles away', { lat: 41.8781, lon: -87.6298 + 0.011 }, '0.6'],
    ['a resource with no position', { lat: 0, lon: -87.6 }, ''],
  ])('shows the distance of %s', async (_, position, text) => {
    const { controller } = await detail(position)
    await controller.calculateCurrentDistance()
    expect(controller.distance.value).toBe(text)
  })

  it('hides the distance when the position cannot be had', async () => {
    const { controller, services } = await detail()
    // The rejection must be handled inside the controller, or the awaited call below would fail
    // the test.
    services.devicePermissions.currentPosition = () => Promise.reject(new Error('denied'))
    await controller.calculateCurrentDistance()
    expect(controller.distance.value).toBe('')
  })

  it('moves through the results, asking for the next page near the end', async () => {
    const { search, resource, navigator, services } = await detail()
    // Answers with 25 results starting at the requested offset, so a second page continues the
    // first instead of repeating it.
    server.route(`POST ${BASE}/filter`, (req) => {
      const offset = (req.body as { offset: number }).offset
      return { body: resourcePage(25, 'r', offset) }
    })
    await search.getList()
    // Clears what loading the list recorded, so that the first event checked at the end comes from
    // the first move.
    services.analytics.recorded.length = 0
    // Gives the moves a detail route to replace. The stack then holds two entries, and must still
    // hold two after each move.
    navigator.push({ name: '/resource-detail' })
    // Makes a new controller for the result at an index. The list has to be loaded first, because
    // the cast hides a missing entry.
    const at = (i: number) =>
      new ResourceResultDetailScreenController(resource.resources[i] as ResourceModel)

    // There is nothing before the first result, so this must leave the stack alone.
    at(0).onPrev()
    expect(navigator.stack).toHaveLength(2)
    at(0).onNext()
    expect(openedResource(navigator.current()?.params?.resourceKey as string)?.id).toBe('r-1')
    expect(navigator.stack).toHaveLength(2) // replaced, not stacked
    // Index 1 of 25 is far from the end, so the only request so far is the one from getList.
    expect(server.count(`POST ${BASE}/filter`)).toBe(1)

    at(22).onNext() // onto the second-to-last
    // The page arrives over real HTTP: wait for it rather than for a fixed time.
    await waitFor(() => expect(resource.resources).toHaveLength(50))
    expect(server.requests.filter((r) => r.path === `${BASE}/filter`).at(-1)?.body).toMatchObject({
      offset: 25,
    })
    // The new page is added behind the old results, so the index of a result already loaded does
    // not shift.
    expect(at(23).getIndex()).toBe(23)
    expect(events(services)[0]).toEqual({
      name: 'click_resource',
      parameters: { resource_id: 'r-1', resource_name: 'r 1' },
    })
    // A resource that is not in the results gives -1, which the screen's navigation bar takes as a
    // reason not to appear.
    expect(new ResourceResultDetailScreenController(model({ _id: 'elsewhere' })).getIndex()).toBe(
      -1,
    )
  })
})

describe('ResourceResultDetailScreenController without a connection', () => {
  it.each([
    [
      'a bookmark',
      `POST ${BASE}/bookmark/create`,
      (c: ResourceResultDetailScreenController) => c.onPressed(),
    ],
  ])('%s says it needs a connection; a refusal stays quiet', async (_, route, act) => {
    // The refusal is checked first, while no snackbar is up; the lost connection then gets a
    // freshly booted set of controllers.
    const refused = await detail()
    server.route(route, () => ({ status: 500, body: { message: 'Down' } }))
    await act(refused.controller)
    await requestsSettled()
    expect(Snackbar.current).toBeNull()
    const offline = await detail()
    // Drops the connection instead of answering, unlike the 500 above, which is a reply. Only this
    // case counts as being offline.
    server.route(route, () => ({ drop: true }))
    await act(offline.controller)
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'offline.action.title',
        message: 'offline.action.description',
      }),
    )
    Snackbar.dismiss()
  })

  // The last column is the bookmark list before the press. An empty list makes the press add a
  // bookmark; a list that already holds r1 as b1 makes it remove that one.
  it.each([
    ['added', `POST ${BASE}/bookmark/create`, [] as Record<string, unknown>[]],
    ['removed', `DELETE ${BASE}/bookmark/b1`, [{ _id: 'b1', data: resourceJson({ _id: 'r1' }) }]],
  ])(
    'a bookmark %s whose reload then finds no connection does not say nothing was sent',
    async (_, route, listed) => {
      const { controller, resource } = await detail()
      server.route(`POST ${BASE}/bookmark/list`, () => ({ body: listed }))
      // Loads the starting bookmarks while the list route still answers, so the controller knows
      // whether to add or remove.
      await resource.getBookmarks()
      server.route(route, () => ({ body: {} }))
      // From here only the reload fails: the change itself has reached the server, so a message
      // saying that nothing was sent would be untrue.
      server.route(`POST ${BASE}/bookmark/list`, () => ({ drop: true }))
      Snackbar.dismiss()
      await controller.onPressed()
      await requestsSettled()
      expect(server.count(route)).toBe(1)
      // One request is the load above and the other the dropped reload, so the reload was really
      // tried.
      expect(server.count(`POST ${BASE}/bookmark/list`)).toBe(2)
      // A snackbar would show on the next frame.
      await new Promise((r) => setTimeout(r, 50))
      // Passes with no snackbar or with a different message; only the offline text is ruled out.
      expect(Snackbar.current?.message ?? null).not.toBe('offline.action.description')
    },
  )

  it('a rating says it needs a connection', async () => {
    const offline = await detail()
    // Registered after detail(), which sets its own answer for this route. The expected snackbar
    // keeps the rating's title and takes only its description from the offline texts.
    server.route(`GET ${BASE}/r1/like`, () => ({ drop: true }))
    await offline.controller.onLike(true)
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'resources.result.detail.rating.error.title',
        message: 'offline.action.description',
      }),
    )
    Snackbar.dismiss()
  })
})

describe('ResourceResultDetailScreenController directions and sharing', () => {
  // Builds the expected event. Directions and sharing send the id and the name, without the
  // website that ratings add.
  const logged = (name: string) => ({
    name,
    parameters: { resource_id: 'r1', resource_name: 'Lakeview Food Pantry' },
  })

  // The target is URL-encoded, so %2C is the comma between latitude and longitude. With both at 0
  // the address is used instead, joined from street, city, state and zip.
  it.each([
    ['its coordinates', {}, 'https://maps.apple.com/?daddr=41.8827%2C-87.6278'],
    [
      'its full address without a position',
      { lat: 0, lon: 0 },
      'https://maps.apple.com/?daddr=100%20N%20State%20St%2C%20Chicago%2C%20IL%2060601',
    ],
  ])('opens the maps at %s and logs "resource_directions"', async (_, overrides, url) => {
    const { controller, services } = await detail(overrides)
    await controller.onDirections()
    expect(services.launcher.opened).toEqual([url])
    expect(events(services)).toEqual([logged('resource_directions')])
  })

  it('logs no "resource_directions" when no maps could open', async () => {
    const { controller, services } = await detail()
    // The maps address starts with https:, so refusing that scheme leaves nothing to open.
    services.launcher.refusedSchemes.add('https:')
    await controller.onDirections()
    expect(events(services)).toEqual([])
    Snackbar.dismiss()
  })

  it('offers no directions for a resource with neither position nor address', async () => {
    // Position and address are both emptied, because the address alone is enough for directions,
    // as the table above shows.
    const { controller } = await detail({
      lat: 0,
      lon: 0,
      address: '',
      city: '',
      state: '',
      zip: '',
    })
    expect(controller.canGiveDirections).toBe(false)
  })

  // Parts that are missing or not valid are left out along with their line, so the second text has
  // two lines and no blank ones.
  it.each([
    [
      'everything',
      {},
      'Lakeview Food Pantry\n100 N State St, Chicago, IL 60601\n(312) 555-0101\nhttps://pantry.example.org',
    ],
    [
      'no valid phone and no website',
      { validPhone: false, website: null },
      'Lakeview Food Pantry\n100 N State St, Chicago, IL 60601',
    ],
  ])('shares name, address, phone and website (%s)', async (_, overrides, text) => {
    const { controller, services } = await detail(overrides)
    await controller.onShare()
    expect(services.share.shared).toEqual([{ title: 'Lakeview Food Pantry', text }])
    expect(events(services)).toEqual([logged('resource_share')])
  })

  // An Error as the outcome makes the share fail. Copying counts as sharing and is logged; a
  // dismissed or failed share is not.
  it.each([
    ['shared', 'shared', true],
    ['copied', 'copied', true],
    ['dismissed', 'dismissed', false],
    ['failed', new Error('no clipboard'), false],
  ] as const)('logs "resource_share" for a share that was %s: %p', async (_, outcome, logs) => {
    const { controller, services } = await detail()
    services.share.outcome = outcome
    await controller.onShare()
    expect(events(services)).toEqual(logs ? [logged('resource_share')] : [])
    Snackbar.dismiss()
  })

  it.each([
    ['is shared', 'shared', null],
    ['is dismissed', 'dismissed', null],
    ['is copied', 'copied', 'resources.result.detail.share.copied.title'],
    ['fails', new Error('no clipboard'), 'resources.result.detail.share.error.title'],
  ] as const)('a share that %s shows its snackbar or none', async (_, outcome, title) => {
    // Clears any snackbar left by an earlier test, which would otherwise be read as this one's.
    // The rows with null expect none at all.
    Snackbar.dismiss()
    const { controller, services } = await detail()
    services.share.outcome = outcome
    await controller.onShare()
    await waitFor(() => expect(Snackbar.current?.title ?? null).toBe(title))
  })
})
