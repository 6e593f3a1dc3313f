/*
 * Checks that the distance line appears on an open detail once location is granted, without
 * reopening the screen. The test boots the resource services against a test server, opens a
 * resource through openResourceDetail and mounts the screen in a navigator with the params that
 * call produced. It then changes the device's permission and has PermissionController notice it
 * through onResumed.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen } from '@testing-library/react-native'

import { PermissionController } from '../../../core/controllers/PermissionController'
import { Translations } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { withTestServer } from '../../../test/httpServer'
import { ResourceModel } from '../../models/ResourceModel'
import { bootResources } from '../../test/bootResources'
import { openResourceDetail } from '../../controllers/openResourceDetail'
import { ResourceResultDetailScreen } from './ResourceResultDetailScreen'
import { quietRoutes, resourceJson } from '../../../test/resourceFixtures'
import { requestsSettled } from '../../../test/nodeFetch'

// The map's native module is not in the test runtime; plain views stand in for it.
jest.mock('react-native-maps', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest module factories must use require
  const { View } = require('react-native') as { View: unknown }
  // The __esModule flag makes a default import resolve to View itself and not to the whole object.
  return { __esModule: true, default: View, Marker: View, UrlTile: View }
})

const server = withTestServer()
beforeEach(() => quietRoutes(server))

const Stack = createNativeStackNavigator()

describe('ResourceResultDetailScreen', () => {
  it('shows the distance once location is allowed while the detail is open', async () => {
    const { services, navigator } = await bootResources(server, { accessToken: 'a1' })
    // Registers the one text the test asserts on, with the placeholder that the distance fills.
    Translations.register({ 'resources.result.detail.distance': '@value miles away' })
    const device = services.devicePermissions
    // Denied before the screen mounts, so the first attempt at a distance finds no position.
    device.location = 'denied'
    // As the platform does: no position without the permission.
    device.currentPosition = () =>
      device.location === 'granted'
        ? Promise.resolve({ latitude: 41.8781, longitude: -87.6298 + 0.011 })
        : Promise.reject(new Error('denied'))
    // Registered before rendering, because the location line looks this controller up while it
    // renders.
    const permission = Registry.put(PermissionController, new PermissionController(), {
      permanent: true,
    })
    await requestsSettled()
    // Comes before rendering, as the screen finds its resource by the key in the params read next.
    openResourceDetail(ResourceModel.fromJson(resourceJson({ lat: 41.8781, lon: -87.6298 })))
    const { params } = navigator.current() ?? {}
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/resource-detail"
            component={ResourceResultDetailScreen}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    expect(await screen.findByText('100 N State St')).toBeOnTheScreen()
    await act(() => requestsSettled())
    // The wait above lets the denied attempt finish, so this shows that no line came and not
    // merely that it was still on its way.
    expect(screen.queryByText(/miles away/)).toBeNull()

    // Allowed in the system settings; the app comes back to the foreground.
    device.location = 'granted'
    // Run inside act so that the state changes it causes are rendered before the next assertion.
    await act(() => permission.onResumed())
    // The position lies 0.011 degrees of longitude east of the resource. At latitude 41.8781 that
    // is about 0.57 miles, shown as 0.6.
    expect(await screen.findByText('0.6 miles away')).toBeOnTheScreen()
  })
})
