/*
 * Renders the home screen inside a real navigation container and checks who sees the test button
 * and where it leads. The controllers the screen needs are registered by hand before the render,
 * and the tab and the tester flag are set on them. Route changes are read from a
 * `MemoryNavigator`, not from the rendered stack.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { render, screen, userEvent } from '@testing-library/react-native'
import { runInAction } from 'mobx'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AuthController } from '../../../auth/controllers/AuthController'
import { Nav } from '../../../core/navigation/Nav'
import { Registry } from '../../../core/registry/Registry'
import { NotificationController } from '../../../notification/controllers/NotificationController'
import { NotificationsTab } from '../../../notification/screens/NotificationListScreen/NotificationsTab'
import { bootCore, coreControllers } from '../../../test/bootCore'
import { MemoryNavigator } from '../../../test/MemoryNavigator'
import { HomeTabBar } from '../../controllers/HomeTabBar'
import { AppScreen } from './AppScreen'
import { TabShell } from '../../../core/controllers/TabShell'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { RootController } from '../../../core/controllers/RootController'

const Stack = createNativeStackNavigator()

beforeAll(() => {
  // A loopback address, so a request sent there does not leave the machine.
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9'
})

// The first render loads a whole tab page (the notifications list and its gesture library),
// which takes seconds on a cold transform cache.
jest.setTimeout(30_000)

// The row without a tester can pass only while `env` is 'prod', since the screen shows the button
// to everyone in other environments.
describe('AppScreen test button', () => {
  // A production build: only testers may see it.
  it.each([
    ['a tester', true, true],
    ['anyone else', false, false],
  ])('%s: shown %p', async (_, shown, tester) => {
    await bootCore()
    const navigator = new MemoryNavigator({ name: '/home' })
    // The press goes through `Nav`, so it is recorded here while the rendered stack stays on
    // `/home`.
    Nav.attach(navigator)
    const tabs = Registry.put(
      HomeTabBar,
      new HomeTabBar(Registry.find(TabShell), Registry.find(PushNotificationsController)),
      { permanent: true },
    )
    Registry.put(TabShell, new TabShell(), { permanent: true })
    // The tab on screen only needs its bar here: the notifications page with nothing to list.
    Registry.put(NotificationController, new NotificationController(Registry.find(TabShell)), {
      permanent: true,
    })
    // Comes after the notification controller, which it looks up in the registry.
    Registry.put(
      NotificationsTab,
      new NotificationsTab({
        ...coreControllers(),
        notifications: Registry.find(NotificationController),
      }),
      {
        permanent: true,
      },
    )
    // Chosen before the render, so the first page mounted is the one whose controllers were
    // registered above.
    tabs.setActive(2)
    const auth = Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )
    // MobX expects observable state to change inside an action.
    runInAction(() => {
      auth.tester = tester
    })
    // The provider draws no children until it knows the insets, and no native side measures them
    // in a test, so they are given up front.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 393, height: 852 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={AppScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    )

    // `queryByRole` returns null where `getByRole` would throw, which lets one assertion cover
    // both rows.
    const button = screen.queryByRole('button', { name: 'Test screens' })
    expect(button !== null).toBe(shown)
    if (button) {
      await userEvent.setup().press(button)
      expect(navigator.names).toEqual(['/home', '/test'])
    }
  })
})
