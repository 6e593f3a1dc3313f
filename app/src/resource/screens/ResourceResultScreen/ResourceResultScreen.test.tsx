/*
 * Drives the result screen from a real search down to the rows: replies come from a test HTTP
 * server, and the checks read both what is drawn and which requests arrived. A test names the
 * reply to the first search, which runs before the screen is rendered, and then puts another reply
 * on the same route. The new reply has to be in place before the pull, scroll or press that sends
 * the next request. The request counts include that first search.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native'
import { FlatList, RefreshControl } from 'react-native'

import { Translations } from '../../../core/controllers/Translations'
import { type Reply, withTestServer } from '../../../test/httpServer'
import { bootResources } from '../../test/bootResources'
import { ResourceResultScreen } from './ResourceResultScreen'
import { BASE, quietRoutes, resourcePage } from '../../../test/resourceFixtures'

const server = withTestServer()
beforeEach(() => quietRoutes(server))

const Stack = createNativeStackNavigator()
// Replies come over real HTTP; a loaded machine needs more than the default second.
const slow = { timeout: 5000 }

async function results(page: Reply = { body: [] }) {
  server.route(`POST ${BASE}/filter`, () => page)
  // The request log comes back emptied from here, so the search two lines down is the first
  // request a test counts.
  const world = await bootResources(server, { accessToken: 'a1' })
  Translations.register({})
  await world.search.getList()
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/resource/results" component={ResourceResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  return world
}

// The list draws its cells in a batch a moment after its rows change. Leaving the screen in the
// same turn as the last check takes that batch with it, rather than letting it land after the
// test, outside act.
const leave = () => screen.unmount()

describe('ResourceResultScreen', () => {
  it('shows the empty view inside the list, where a pull runs the search again', async () => {
    await results()
    const list = await screen.findByText('resources.empty.title', {}, slow)
    // Comparing with toBe asks for the very same element, which proves that the text found on the
    // screen is the one inside the list, where the pull gesture works.
    expect(within(screen.UNSAFE_getByType(FlatList)).getByText('resources.empty.title')).toBe(list)
    server.route(`POST ${BASE}/filter`, () => ({ body: resourcePage(2) }))
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh')
    })
    expect(await screen.findByText('r 1', {}, slow)).toBeOnTheScreen()
    // One request from the search in results() and one from the pull.
    expect(server.count(`POST ${BASE}/filter`)).toBe(2)
    leave()
  })

  it.each<[string, Reply, string]>([
    [
      'the server says why',
      { status: 503, body: { message: 'Search is resting' } },
      'Search is resting',
    ],
    ['the server gives no reason', { status: 500, body: {} }, 'Unknown error occured.'],
  ])('a failed first page says so when %s, and tries again', async (_, reply, message) => {
    await results(reply)
    expect(await screen.findByText(message, {}, slow)).toBeOnTheScreen()
    expect(screen.getByText('resources.result.error.title')).toBeOnTheScreen()
    expect(screen.queryByText('resources.empty.title')).toBeNull()
    server.route(`POST ${BASE}/filter`, () => ({ body: resourcePage(1) }))
    await userEvent.setup().press(screen.getByRole('button', { name: 'resources.result.retry' }))
    expect(await screen.findByText('r 0', {}, slow)).toBeOnTheScreen()
    // The retry has to clear the failure as well as bring rows, or the old message would still be
    // found here.
    expect(screen.queryByText(message)).toBeNull()
    leave()
  })

  it('keeps the rows when a next page fails and loads it again from the end', async () => {
    const { resource } = await results({ body: resourcePage(25) })
    server.route(`POST ${BASE}/filter`, () => ({ status: 500, body: { message: 'Lost' } }))
    // Puts the list exactly at its end: 25 rows of 88 make 2200, and an offset of 1600 plus a
    // viewport of 600 reaches 2200.
    const scrollToEnd = () =>
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          contentOffset: { x: 0, y: 25 * 88 - 600 },
          contentSize: { width: 400, height: 25 * 88 },
          layoutMeasurement: { width: 400, height: 600 },
        },
      })
    await act(async () => scrollToEnd())
    const again = await screen.findByRole('button', { name: 'resources.result.more.retry' }, slow)
    expect(screen.getByText('r 0')).toBeOnTheScreen()
    // Scrolling at the end does not resend the failing page by itself.
    await act(async () => scrollToEnd())
    // The first page and the page that failed; the second scroll has added nothing.
    expect(server.count(`POST ${BASE}/filter`)).toBe(2)
    server.route(`POST ${BASE}/filter`, () => ({ body: resourcePage(3, 'p2', 25) }))
    await userEvent.setup().press(again)
    // Slicing from 24 keeps the last row of the first page, so the check also shows that the new
    // rows were appended after it and replaced nothing.
    await waitFor(
      () =>
        expect(resource.resources.map((r) => r.id).slice(24)).toEqual([
          'r-24',
          'p2-25',
          'p2-26',
          'p2-27',
        ]),
      slow,
    )
    expect(screen.queryByRole('button', { name: 'resources.result.more.retry' })).toBeNull()
    const offsets = server.requests
      .filter((r) => r.path === `${BASE}/filter`)
      .map((r) => (r.body as { offset: number }).offset)
    // The failed page asked for offset 25 and so does the retry: a failure must not move the
    // offset, or rows would be skipped.
    expect(offsets).toEqual([0, 25, 25])
    leave()
  })
})
