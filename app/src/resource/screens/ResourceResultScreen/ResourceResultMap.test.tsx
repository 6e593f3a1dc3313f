/*
 * Drives the results screen against a test HTTP server, with the native map swapped for plain
 * views, and checks what a person sees and a screen reader hears when moving between list and map.
 * Most tests start in `results`, which boots the controllers, runs a search and renders the
 * screen; `showMap` then flips the switch and waits for pins and distances. A test swaps the
 * server's route midway to play a next page, a new search or a failure. The regions the maps
 * opened on collect in one array shared by the tests, so it is emptied before it is read. The last
 * block checks `regionAround` without a screen.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import type * as React from 'react'
import type * as ReactNative from 'react-native'
import MapView from 'react-native-maps'

import { PermissionController } from '../../../core/controllers/PermissionController'
import { Translations } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { type Reply, withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { BASE, quietRoutes, resourceJson, resourcePage } from '../../../test/resourceFixtures'
import { bootResources, events } from '../../test/bootResources'
import { regionAround } from './ResourceResultMapController'
import { ResourceResultScreen } from './ResourceResultScreen'

// The map's native module is not in the test runtime; plain views stand in for the map and its
// markers, keeping the props the app gives them.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest module factories must use require */
  const { createElement, useEffect } = require('react') as typeof React
  // Jest hoists the mock above the imports, so the factory cannot lean on the file's own bindings
  // and fetches React and the views itself.
  const { View } = require('react-native') as typeof ReactNative
  /* eslint-enable @typescript-eslint/no-require-imports */
  const standIn = (name: string) =>
    Object.assign((props: object) => createElement(View, props), { displayName: name })
  /** The region each map opened on, one entry per map built. */
  const opened: unknown[] = []
  // A single component stands for the map, so a test can find it by type, and a press on it runs
  // the `onPress` the app gave the map.
  const MapView = Object.assign(
    (props: object) => {
      useEffect(() => {
        opened.push((props as { initialRegion?: unknown }).initialRegion)
        // Only the region a map is built with counts, as with the native map.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [])
      return createElement(View, props)
    },
    { displayName: 'MapView' },
  )
  // `__esModule` makes the default import resolve to `MapView` instead of the whole object;
  // `opened` rides along so the tests can reach it.
  return {
    __esModule: true,
    opened,
    default: MapView,
    Marker: standIn('Marker'),
    UrlTile: standIn('UrlTile'),
  }
})

/**
 * The very array the mocked map pushes to. Empty it in place: a fresh array assigned here would
 * not receive the regions.
 */
const { opened } = jest.requireMock<{ opened: unknown[] }>('react-native-maps')

const server = withTestServer()
beforeEach(() => quietRoutes(server))

const Stack = createNativeStackNavigator()
/**
 * Longer than the testing library's default of one second, for waits that include the map's first
 * load or a server reply.
 */
const slow = { timeout: 5000 }

/**
 * Just the texts that carry a number are registered. The others show as their keys, which is why
 * queries look for names such as `resources.result.map.more`.
 */
const ENGLISH = {
  'resources.result.detail.distance': '@value miles away',
  'resources.result.map.unplaced': '@count results have no address on the map',
  'resources.result.map.unplaced.one': '1 result has no address on the map',
}

// The device (the fakes' default) stands at 41.8781, -87.6298, in the Loop.
const PAGE = [
  resourceJson({ _id: 'near', name: 'Near Pantry', type: 'Food', lat: 41.8827, lon: -87.6278 }),
  resourceJson({ _id: 'nowhere', name: 'No Address', lat: null, lon: null }),
  resourceJson({ _id: 'far', name: 'Far Shelter', type: 'Housing', lat: 41.95, lon: -87.65 }),
  resourceJson({ _id: 'zero', name: 'Zero Lat', lat: 0, lon: -87.6 }),
  resourceJson({ _id: 'mid', name: 'Mid Clinic', type: 'Health', lat: 41.9, lon: -87.63 }),
]

/**
 * Kept apart from `results` so a test can mount the screen a second time while the controllers
 * live on.
 */
function showScreen() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/resource/results" component={ResourceResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
}

/**
 * The search is awaited before rendering, so the screen mounts with its rows loaded. The same
 * reply answers each filter request, whatever its offset, until a test sets another route.
 */
async function results(page: Reply = { body: PAGE }) {
  server.route(`POST ${BASE}/filter`, () => page)
  const world = await bootResources(server, { accessToken: 'a1' })
  // Start-up has read the device's permissions before any result shows.
  Registry.put(PermissionController, new PermissionController(), { permanent: true })
  await requestsSettled()
  Translations.register(ENGLISH)
  await world.search.getList()
  showScreen()
  return world
}

const viewSwitch = (name: 'list' | 'map') =>
  screen.getByRole('radio', { name: `resources.result.view.${name}` })
/**
 * Throws while the map is not shown, so checks for its absence use `queryByLabelText` instead.
 */
const mapRegion = () => screen.getByLabelText('resources.result.map.label')
/**
 * Names in drawing order. The person's own marker has the role `image` and the selected card sits
 * outside this region, so neither is counted.
 */
const pinNames = () =>
  within(mapRegion())
    .queryAllByRole('button')
    .map((pin) => pin.props.accessibilityLabel as string)
const mapLogged = (services: Awaited<ReturnType<typeof results>>['services']) =>
  events(services).filter((e) => e.name === 'resource_map')

/**
 * Settling after the label appears matters: the pins are drawn before the position is read, and
 * their names gain a distance only later.
 */
async function showMap() {
  fireEvent.press(viewSwitch('map'))
  await screen.findByLabelText('resources.result.map.label', {}, slow)
  // The distances are worked out once the position is in.
  await act(() => requestsSettled())
}

// The list draws its cells in a batch a moment after its rows change; leaving in the same turn
// as the last check takes that batch with it.
const leave = () => screen.unmount()

describe('the results on a map', () => {
  it('opens on the list; the switch shows a pin per placed result in the list order, and the choice holds', async () => {
    const { services } = await results()
    expect(viewSwitch('list').props.accessibilityState).toMatchObject({ checked: true })
    expect(viewSwitch('map').props.accessibilityState).toMatchObject({ checked: false })
    expect(screen.getByLabelText('resources.result.view').props.accessibilityRole).toBe(
      'radiogroup',
    )
    expect(screen.queryByLabelText('resources.result.map.label')).toBeNull()
    expect(mapLogged(services)).toEqual([])

    await showMap()
    expect(viewSwitch('map').props.accessibilityState).toMatchObject({ checked: true })
    // List order, not nearest first: the shelter at 5.1 miles stays ahead of the clinic at 1.5.
    expect(pinNames()).toEqual([
      'Near Pantry, 0.3 miles away',
      'Far Shelter, 5.1 miles away',
      'Mid Clinic, 1.5 miles away',
    ])
    expect(screen.getByRole('image', { name: 'resources.result.map.here' })).toBeOnTheScreen()
    // The list is still there for the way back, out of sight and of the screen reader's reach.
    expect(screen.queryByRole('button', { name: /^No Address/ })).toBeNull()
    // Five results are loaded and three have pins. One of the other two has null coordinates, the
    // other a latitude of 0, which `hasPosition` reads as missing.
    expect(screen.getByText('2 results have no address on the map')).toBeOnTheScreen()
    expect(mapLogged(services)).toEqual([{ name: 'resource_map', parameters: {} }])

    // The app still runs: the screen opened again shows the map, which counts as shown again.
    leave()
    // Unmounting drops the map but not the chosen view, which the search controller holds, so no
    // press on the switch is needed here.
    showScreen()
    expect(await screen.findByLabelText('resources.result.map.label', {}, slow)).toBeOnTheScreen()
    expect(mapLogged(services)).toHaveLength(2)

    fireEvent.press(screen.getByRole('link', { name: 'resources.result.map.list' }))
    expect(viewSwitch('list').props.accessibilityState).toMatchObject({ checked: true })
    expect(screen.queryByLabelText('resources.result.map.label')).toBeNull()
    expect(screen.getByRole('button', { name: /^No Address/ })).toBeOnTheScreen()
    // Going back to the list logs nothing; the event belongs to the map controller's `onInit`.
    expect(mapLogged(services)).toHaveLength(2)
    leave()
  })

  it.each<[string, 'list' | 'map']>([
    ['a row of the list', 'list'],
    ['the card of a pin', 'map'],
  ])('opens the detail from %s with the same route and event', async (_, from) => {
    const { services, navigator } = await results()
    if (from === 'map') {
      await showMap()
      // The type in the name tells card from pin: the pin reads "Far Shelter, 5.1 miles away", the
      // card "Far Shelter, Housing, 5.1 miles away".
      expect(screen.queryByRole('button', { name: /^Far Shelter, Housing/ })).toBeNull()
      fireEvent.press(within(mapRegion()).getByRole('button', { name: /^Far Shelter/ }))
      const card = screen.getByRole('button', { name: 'Far Shelter, Housing, 5.1 miles away' })
      expect(within(card).getByText('Housing')).toBeOnTheScreen()
      expect(within(card).getByText('5.1 miles away')).toBeOnTheScreen()
      fireEvent.press(card)
    } else {
      fireEvent.press(screen.getByRole('button', { name: /^Far Shelter, / }))
    }
    expect(navigator.current()).toMatchObject({
      name: '/resource-detail',
      params: { args: ['far', '0', false] },
    })
    // Comparing the whole filtered list also proves that one tap logs the event once.
    expect(events(services).filter((e) => e.name === 'click_resource')).toEqual([
      { name: 'click_resource', parameters: { resource_id: 'far', resource_name: 'Far Shelter' } },
    ])
    leave()
  })

  it('moves the card to another pin, and drops it for a tap on the map around the pins', async () => {
    await results()
    await showMap()
    fireEvent.press(within(mapRegion()).getByRole('button', { name: /^Near Pantry/ }))
    expect(screen.getByRole('button', { name: /^Near Pantry, Food/ })).toBeOnTheScreen()
    fireEvent.press(within(mapRegion()).getByRole('button', { name: /^Mid Clinic/ }))
    expect(screen.queryByRole('button', { name: /^Near Pantry, Food/ })).toBeNull()
    expect(screen.getByRole('button', { name: /^Mid Clinic, Health/ })).toBeOnTheScreen()
    const selected = within(mapRegion()).getByRole('button', { name: /^Mid Clinic/ })
    expect(selected.props.accessibilityState).toMatchObject({ selected: true })
    // Runs the map's own `onPress`, which selects null, so `selected` finds no result and the card
    // renders nothing.
    fireEvent.press(screen.UNSAFE_getByType(MapView))
    expect(screen.queryByRole('button', { name: /^Mid Clinic, Health/ })).toBeNull()
    leave()
  })

  it('loads the next page from the map, offers a failed page again, and stops at the end', async () => {
    // A full page of 25 leaves the end unreached, so the button for more stays on offer.
    const { resource } = await results({ body: resourcePage(25) })
    await showMap()
    expect(pinNames()).toHaveLength(25)
    expect(screen.queryByText(/no address on the map/)).toBeNull()
    server.route(`POST ${BASE}/filter`, () => ({ status: 500, body: { message: 'Lost' } }))
    fireEvent.press(screen.getByRole('button', { name: 'resources.result.map.more' }))
    const again = await screen.findByRole('button', { name: 'resources.result.more.retry' }, slow)
    // A failed page leaves the pins already drawn in place.
    expect(pinNames()).toHaveLength(25)

    // Three results, fewer than a full page, one without a latitude: 25 + 3 = 28 loaded, of which
    // 27 get pins.
    const next = [
      ...resourcePage(2, 'p2', 25),
      resourceJson({ _id: 'p2-27', name: 'p2 27', lat: null }),
    ]
    server.route(`POST ${BASE}/filter`, () => ({ body: next }))
    fireEvent.press(again)
    await waitFor(() => expect(resource.resources).toHaveLength(28), slow)
    // From index 23 on: the last two pins of the first page, then the two new ones, which shows
    // the page was added at the end.
    expect(pinNames().slice(23)).toEqual([
      'r 23, 0.3 miles away',
      'r 24, 0.3 miles away',
      'p2 25, 0.3 miles away',
      'p2 26, 0.3 miles away',
    ])
    expect(screen.getByText('1 result has no address on the map')).toBeOnTheScreen()
    // A page shorter than 25 was the last one.
    expect(screen.queryByRole('button', { name: 'resources.result.map.more' })).toBeNull()
    const offsets = server.requests
      .filter((r) => r.path === `${BASE}/filter`)
      .map((r) => (r.body as { offset: number }).offset)
    // The first search, the failed page and its retry. The failure did not advance the offset, so
    // 25 is asked for twice.
    expect(offsets).toEqual([0, 25, 25])
    leave()
  })

  it('redraws and frames the pins for a new search, keeping only a selection still among them', async () => {
    const { search } = await results()
    // Earlier tests have left their regions in the shared array.
    opened.length = 0
    await showMap()
    // Latitudes run from 41.8827 to 41.95 and longitudes from -87.65 to -87.6278. With the margin
    // the spans are about 0.0875 and 0.0289, both above the 0.02 minimum.
    expect(opened).toEqual([
      regionAround([
        { lat: 41.8827, lon: -87.6278 },
        { lat: 41.95, lon: -87.65 },
        { lat: 41.9, lon: -87.63 },
      ]),
    ])
    fireEvent.press(within(mapRegion()).getByRole('button', { name: /^Near Pantry/ }))
    fireEvent.press(within(mapRegion()).getByRole('button', { name: /^Far Shelter/ }))

    // A refresh that brings the same results keeps the card, and the map where the person left it.
    await act(() => search.onRefresh())
    expect(screen.getByRole('button', { name: /^Far Shelter, Housing/ })).toBeOnTheScreen()
    // The same ids in the same order count as a continuation of the list, so `frame` stays put and
    // the map is not rebuilt.
    expect(opened).toHaveLength(1)

    // Two results after five cannot be the old list with a page added, so `frame` moves and the
    // map gets a new key.
    const moved = [
      resourceJson({ _id: 'south', name: 'South Kitchen', lat: 41.75, lon: -87.6 }),
      resourceJson({ _id: 'west', name: 'West Clinic', lat: 41.88, lon: -87.75 }),
    ]
    server.route(`POST ${BASE}/filter`, () => ({ body: moved }))
    await act(() => search.removeTag('Food'))
    await act(() => requestsSettled())
    expect(pinNames()).toEqual(['South Kitchen, 9.0 miles away', 'West Clinic, 6.2 miles away'])
    // The pattern covers pin and card alike: the selected id is no longer among the placed
    // results.
    expect(screen.queryByRole('button', { name: /^Far Shelter/ })).toBeNull()
    // A map built again for the new pins: a built map keeps the region it opened on.
    expect(opened.slice(1)).toEqual([
      regionAround([
        { lat: 41.75, lon: -87.6 },
        { lat: 41.88, lon: -87.75 },
      ]),
    ])
    expect(screen.queryByText(/no address on the map/)).toBeNull()
    leave()
  })

  it.each<[string, Reply, string]>([
    ['finds nothing', { body: [] }, 'resources.empty.title'],
    ['fails', { status: 503, body: { message: 'Search is resting' } }, 'Search is resting'],
  ])(
    'says so when a search on the map %s, and shows the map again for results',
    async (_, reply, shown) => {
      const { search } = await results()
      await showMap()
      server.route(`POST ${BASE}/filter`, () => reply)
      await act(() => search.onRefresh())
      expect(await screen.findByText(shown, {}, slow)).toBeOnTheScreen()
      expect(screen.queryByLabelText('resources.result.map.label')).toBeNull()
      // The choice of view outlives an empty or failed search, which is why the next good one
      // brings the map back without a press.
      expect(viewSwitch('map').props.accessibilityState).toMatchObject({ checked: true })
      server.route(`POST ${BASE}/filter`, () => ({ body: PAGE }))
      await act(() => search.onRefresh())
      expect(await screen.findByLabelText('resources.result.map.label', {}, slow)).toBeOnTheScreen()
      expect(screen.queryByText(shown)).toBeNull()
      leave()
    },
  )

  // Boots by hand rather than through `results`, because location must be denied before the
  // permission controller is created.
  it('shows the own position and the distances only while location is allowed', async () => {
    const { services, search } = await bootResources(server, { accessToken: 'a1' })
    const device = services.devicePermissions
    device.location = 'denied'
    // Reads `device.location` at call time, so changing that field later is enough to make the
    // position available.
    device.currentPosition = () =>
      device.location === 'granted'
        ? Promise.resolve({ latitude: 41.8781, longitude: -87.6298 })
        : Promise.reject(new Error('denied'))
    const permission = Registry.put(PermissionController, new PermissionController(), {
      permanent: true,
    })
    await requestsSettled()
    server.route(`POST ${BASE}/filter`, () => ({ body: PAGE }))
    Translations.register(ENGLISH)
    await search.getList()
    showScreen()
    await showMap()
    expect(pinNames()).toEqual(['Near Pantry', 'Far Shelter', 'Mid Clinic'])
    expect(screen.queryByRole('image', { name: 'resources.result.map.here' })).toBeNull()
    // Showing the map reads the permission's status but must not ask for it.
    expect(device.prompts).toBe(0)

    device.location = 'granted'
    // Stands for the return from the settings. Once the controller sees the grant, the map's
    // reaction to it reads the position, and the distances follow.
    await act(() => permission.onResumed())
    await act(() => requestsSettled())
    expect(
      await screen.findByRole('image', { name: 'resources.result.map.here' }),
    ).toBeOnTheScreen()
    expect(pinNames()[0]).toBe('Near Pantry, 0.3 miles away')
    leave()
  })
})

describe('regionAround', () => {
  // A lone place has a span of 0, so the 0.02 minimum applies. The three places span one degree
  // each way, 1 × 1.3 = 1.3, and the centre is midway between the extremes, not the average of the
  // points.
  it.each<[string, { lat: number; lon: number }[], ReturnType<typeof regionAround>]>([
    ['nothing', [], null],
    [
      'one place, at a town’s width',
      [{ lat: 41.9, lon: -87.6 }],
      { latitude: 41.9, longitude: -87.6, latitudeDelta: 0.02, longitudeDelta: 0.02 },
    ],
    [
      'places apart, with a margin round them',
      [
        { lat: 41.0, lon: -88.0 },
        { lat: 42.0, lon: -87.0 },
        { lat: 41.5, lon: -87.2 },
      ],
      { latitude: 41.5, longitude: -87.5, latitudeDelta: 1.3, longitudeDelta: 1.3 },
    ],
  ])('frames %s', (_, points, region) => {
    const framed = regionAround(points)
    if (region === null) return expect(framed).toBeNull()
    // Compared to nine decimals, since halving and scaling floating-point degrees need not give
    // the exact literals.
    expect(framed?.latitude).toBeCloseTo(region.latitude, 9)
    expect(framed?.longitude).toBeCloseTo(region.longitude, 9)
    expect(framed?.latitudeDelta).toBeCloseTo(region.latitudeDelta, 9)
    expect(framed?.longitudeDelta).toBeCloseTo(region.longitudeDelta, 9)
  })
})
