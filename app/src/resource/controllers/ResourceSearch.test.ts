/*
 * Runs the resource search against a test HTTP server and checks what comes out of it: the bodies
 * posted to the filter route, the analytics events, the navigator's routes and the controller's
 * own state. Apart from the icon address cases, each test calls bootResources first, then acts on
 * the search. Where the controller starts a request without handing back its promise, as in
 * scrolling and push routing, the test waits with requestsSettled before asserting. Push cases
 * park a message in PushNotificationsController, and the search picks it up when checked or
 * resumed.
 */
import { waitFor } from '@testing-library/react-native'

import { Snackbar } from '../../core/navigation/Snackbar'
import { LogController } from '../../core/controllers/LogController'
import { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import { Registry } from '../../core/registry/Registry'
import { TabIndex, TabShell } from '../../core/controllers/TabShell'
import { withTestServer } from '../../test/httpServer'
import { bootResources, events } from '../test/bootResources'
import { getPath } from '../screens/ResourceFilterScreen/ResourceFilterScreenSelectTypeChip'
import { BASE, quietRoutes, resourceJson, resourcePage } from '../../test/resourceFixtures'
import { requestsSettled } from '../../test/nodeFetch'

/**
 * The exact request lists and counts below rely on this log holding just the current test's
 * requests.
 */
const server = withTestServer()
beforeEach(() => quietRoutes(server))

/**
 * Reads the log at the moment of the call and keeps arrival order, so it must run after the
 * awaited work. Other requests, such as bookmarks, are filtered out.
 */
const filterBodies = () =>
  server.requests
    .filter((r) => r.path === `${BASE}/filter`)
    .map((r) => r.body as Record<string, unknown>)

/** Pages of `first` resources at offset 0, then full pages of 25. */
function pages(first: number) {
  // Only the first page varies in size, because that is what decides whether paging goes on: 25
  // fills the page limit, 24 falls short of it.
  server.route(`POST ${BASE}/filter`, (req) => {
    const offset = (req.body as { offset: number }).offset
    return { body: offset === 0 ? resourcePage(first) : resourcePage(25, 'p', offset) }
  })
}

/**
 * 500 + 300 reaches 800, past the threshold of 799 that onScroll allows, and the offset is above
 * 0, so this position asks for a page.
 */
const atEnd = { offset: 500, contentLength: 800, viewportLength: 300 }

describe('ResourceSearch', () => {
  it('searches with the documented body and event, then opens the results', async () => {
    const { search, navigator, services } = await bootResources(server)
    // A chip that is switched on goes to the end: [food], [food, legal], [legal], then [legal,
    // housing]. The body below depends on that order.
    search.onChange('food', true)
    search.onChange('legal', true)
    search.onChange('food', false)
    search.onChange('housing', true)

    await search.onSearch()

    expect(filterBodies()).toEqual([
      { limit: 25, offset: 0, blend: true, types: ['legal', 'housing'], name: '', description: '' },
    ])
    // Parameters are compared as text, with the list in brackets. The name and description filters
    // go into the request but not into the event.
    expect(events(services)).toEqual([
      {
        name: 'search_resource',
        parameters: { limit: '25', offset: '0', blend: 'true', types: '[legal, housing]' },
      },
    ])
    expect(navigator.names.at(-1)).toBe('/resource-results')
  })

  it('opens the results with the empty list when the search fails', async () => {
    const { search, resource, navigator } = await bootResources(server)
    // getList swallows the rejection, so onSearch still goes on to its navigation.
    server.route(`POST ${BASE}/filter`, () => ({ status: 503, body: { message: 'down' } }))
    await search.onSearch()
    expect(resource.resources).toEqual([])
    expect(navigator.names.at(-1)).toBe('/resource-results')
  })

  // With 25, the scrolls move the offset from 0 to 25 and then 50. With 24 the end is already
  // reached, so no later scroll sends anything.
  it.each([
    { first: 25, requests: [0, 25, 50] },
    { first: 24, requests: [0] },
  ])(
    'scrolling to the end after a first page of $first asks for offsets $requests',
    async ({ first, requests }) => {
      const { search } = await bootResources(server)
      pages(first)
      await search.getList()
      search.onScroll(atEnd)
      // loadMore returns while the resource controller is loading, before it advances the offset;
      // otherwise page 25 would be followed at once by 50.
      search.onScroll(atEnd) // a second event at the edge while the page is on its way
      await requestsSettled()
      // 0 + 800 passes the edge test, but onScroll also demands an offset above 0.
      search.onScroll({ offset: 0, contentLength: 800, viewportLength: 800 }) // a short list at the top
      search.onScroll(atEnd)
      await requestsSettled()
      expect(filterBodies().map((b) => b.offset)).toEqual(requests)
    },
  )

  it('asks for the same page again after a next page failed', async () => {
    const { search } = await bootResources(server)
    pages(25)
    await search.getList()
    // Registering the same route again replaces its earlier answer, here and when pages(25)
    // restores it.
    server.route(`POST ${BASE}/filter`, () => ({ status: 500, body: { message: 'down' } }))
    await search.loadMore()
    // loadMore had moved the offset to 25 before sending; its catch takes the 25 back off.
    expect(search.offset).toBe(0)
    pages(25)
    // Called directly because onScroll ignores the edge while pageFailed is set.
    await search.loadMore()
    expect(filterBodies().map((b) => b.offset)).toEqual([0, 25, 25])
  })

  it('removing tags and text filters searches again; refresh starts from offset 0', async () => {
    const { search } = await bootResources(server)
    pages(25)
    search.setSelectedTypes(['food'])
    search.nameFilter.set('Pantry')
    await search.getList()
    // The flag is set when a query is built, not when the text is typed, so it can be checked only
    // after a search.
    expect(search.hasName).toBe(true)
    await search.loadMore()
    // Removing a tag runs getList, which puts the offset back from 25 to 0.
    await search.removeTag('food')
    await search.removeName()
    await search.onRefresh()
    expect(filterBodies().map((b) => [b.offset, b.types, b.name])).toEqual([
      [0, ['food'], 'Pantry'],
      [25, ['food'], 'Pantry'],
      [0, [], 'Pantry'],
      [0, [], ''],
      [0, [], ''],
    ])
    expect(search.hasName).toBe(false)
    expect(search.listState.refreshing).toBe(false)
  })

  // In the expected names the key is in lower case without its space or slash, and the unselected
  // icon adds "_dark".
  it.each([
    ['a selected chip', 'Food Bank', true, 'http://web.test/assets/resource/tags/foodbank.svg'],
    [
      'an unselected chip',
      'Legal/Aid',
      false,
      'http://web.test/assets/resource/tags/legalaid_dark.svg',
    ],
  ])('builds the icon address of %s', (_, key, selected, path) => {
    expect(getPath(key, selected, 'http://web.test')).toBe(path)
  })

  describe('push routing', () => {
    // The title travels beside the data, yet the search reads it as data.title.
    const park = (data: Record<string, string>, title = 'Look at this') =>
      Registry.find(PushNotificationsController).handleMessage({ data, title })

    it('type "4" fetches the resource, logs, opens its detail once and clears the message', async () => {
      const { search, navigator, services } = await bootResources(server)
      // The delay keeps the fetch open long enough for onResumed to find the same message still
      // pending.
      server.route(`GET ${BASE}/r9`, () => ({
        body: resourceJson({ _id: 'r9', fromPrograms: true }),
        delayMs: 40,
      }))
      park({ t: '4', _id: 'n1', resourceID: 'r9' })

      search.checkResourceNotification()
      // The message is cleared only after the fetch, so fetchingMessage is what stops a second
      // one. It compares the object itself, not its contents.
      search.onResumed() // back in the foreground again before the resource arrived
      await requestsSettled()

      expect(navigator.stack.filter((r) => r.name === '/resource-detail')).toHaveLength(1)
      expect(navigator.current()?.params).toMatchObject({ args: ['r9', '0', true] })
      expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
      expect(server.count(`GET ${BASE}/r9`)).toBe(1)
      // Both events are logged after the resource arrives. The name is empty because the message
      // has no resourceName; the fetched record is not used for it.
      expect(events(services)).toEqual([
        {
          name: 'click_push_notification',
          parameters: {
            notification_type: '4',
            notification_id: 'n1',
            resource_id: 'r9',
            notification_title: 'Look at this',
            resource_name: '',
          },
        },
        { name: 'click_resource', parameters: { resource_id: 'r9', resource_name: '' } },
      ])
      expect(Registry.find(LogController).lines[0]).toMatch(/^Notification :: \{"t":"4"/)
    })

    it('type "4" is dropped, with its log line, when the resource cannot be fetched', async () => {
      const { search, navigator } = await bootResources(server)
      // A 404 is an answer, not a lost connection, so the catch goes on to clear the message.
      server.route(`GET ${BASE}/r9`, () => ({ status: 404, body: { message: 'gone' } }))
      park({ t: '4', resourceID: 'r9' })
      search.checkResourceNotification()
      await requestsSettled()
      expect(navigator.names).toEqual(['/splash'])
      expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
      expect(Registry.find(LogController).lines).toEqual([
        expect.stringMatching(/^Notification :: \{"t":"4","resourceID":"r9"/),
      ])
      // Nothing is pending any more, so the check ends at once and the count stays at 1.
      search.onResumed()
      await requestsSettled()
      expect(server.count(`GET ${BASE}/r9`)).toBe(1)
    })

    it('type "4" without a connection says one is needed and stays parked for the next return', async () => {
      const { search, navigator } = await bootResources(server)
      // Dropping the connection makes reportNoConnection return true, and the catch leaves before
      // clearing the message.
      server.route(`GET ${BASE}/r9`, () => ({ drop: true }))
      park({ t: '4', resourceID: 'r9' })
      search.checkResourceNotification()
      await requestsSettled()
      await waitFor(() =>
        expect(Snackbar.current).toMatchObject({
          title: 'offline.action.title',
          message: 'offline.action.description',
        }),
      )
      expect(Registry.find(PushNotificationsController).pendingMessage).toMatchObject({ t: '4' })
      expect(navigator.names).toEqual(['/splash'])

      server.route(`GET ${BASE}/r9`, () => ({ body: resourceJson({ _id: 'r9' }) }))
      // The finally block has reset fetchingMessage, so the very same message object may be
      // fetched again.
      search.onResumed()
      await requestsSettled()
      expect(navigator.names).toEqual(['/splash', '/resource-detail'])
      expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
      // Snackbar.current is shared outside the test, so it is emptied here rather than left for
      // the next one.
      Snackbar.dismiss()
    })

    it('type "7" selects the listed types, logs both events before the search, and opens the results', async () => {
      const { search, navigator, services } = await bootResources(server)
      // The types arrive as one string with single quotes, which is not valid JSON;
      // getSafeStringList turns it into the list.
      park({ t: '7', _id: 'n7', types: "['food', 'legal']" })
      search.checkResourceNotification()
      await requestsSettled()
      expect(search.selectedTypes).toEqual(['food', 'legal'])
      expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
      expect(filterBodies()[0]?.types).toEqual(['food', 'legal'])
      expect(navigator.names.at(-1)).toBe('/resource-results')
      // Two search events are expected: checkResourceNotification logs one with the types alone,
      // then getList logs its own with the paging values.
      expect(events(services).map((e) => [e.name, e.parameters])).toEqual([
        [
          'click_push_notification',
          {
            notification_type: '7',
            notification_id: 'n7',
            notification_title: 'Look at this',
            resource_filter_types: '[food, legal]',
          },
        ],
        ['search_resource', { types: '[food, legal]' }],
        ['search_resource', { limit: '25', offset: '0', blend: 'true', types: '[food, legal]' }],
      ])
    })

    it('type "8" resets to the home route on the resources tab, once', async () => {
      const { search, navigator } = await bootResources(server)
      const tabs = Registry.put(TabShell, new TabShell(), { permanent: true })
      // Starts on another tab, so that index 1 below proves a switch.
      tabs.setActive(TabIndex.programs)
      navigator.push({ name: '/resource-results' })
      park({ t: '8' })
      search.checkResourceNotification()
      // No waiting is needed: this branch sends no request and resets the stack synchronously.
      expect(navigator.names).toEqual(['/home'])
      expect(tabs.activeIndex).toBe(1)
      // The first check cleared the message, so this one returns early.
      search.checkResourceNotification()
      expect(navigator.names).toEqual(['/home'])
      expect(Registry.find(PushNotificationsController).pendingMessage).toBeNull()
    })

    it('leaves messages of other types parked', async () => {
      const { search } = await bootResources(server)
      park({ t: '4' }) // no resourceID
      search.checkResourceNotification()
      // Takes the place of the pending type "4" message, which the check had left alone.
      park({ t: '2', programID: 'p1' })
      search.checkResourceNotification()
      // Gives a wrongly started request time to reach the log before it is asserted empty.
      await requestsSettled()
      expect(Registry.find(PushNotificationsController).pendingMessage).toMatchObject({ t: '2' })
      expect(server.requests.filter((r) => r.path.startsWith(BASE))).toEqual([])
    })
  })
})
