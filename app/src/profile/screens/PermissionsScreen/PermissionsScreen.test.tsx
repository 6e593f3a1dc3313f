/*
 * Renders the permissions screen with the device's location and notification state chosen by each
 * test. renderScreen sets that state, initialises and registers the controllers, and waits for the
 * title to appear. The tests then find switches by their accessible names, press them on a fake
 * clock, and read the result from the switches, the count of settings openings, the store or the
 * navigator. Three tests cover the screen opened from the profile menu and two the first-run flow.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, userEvent } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { PermissionController } from '../../../core/controllers/PermissionController'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { ProfileController } from '../../controllers/ProfileController'
import { PermissionsScreen } from './PermissionsScreen'
import { TabShell } from '../../../core/controllers/TabShell'

const Stack = createNativeStackNavigator()
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * Both permissions default to granted, so a test names only the one it wants refused. Empty params
 * give the profile-menu form of the screen; isOnboarding set to true gives the first-run step.
 */
async function renderScreen(
  params: { isOnboarding?: boolean; args?: string[] },
  device: { location?: 'granted' | 'denied'; notification?: 'granted' | 'denied' } = {},
) {
  const core = await bootCore()
  // Has to come before onInit, so that the controller starts from these device states and not from
  // the ones bootCore left.
  core.services.devicePermissions.location = device.location ?? 'granted'
  core.services.devicePermissions.notification = device.notification ?? 'granted'
  const permissions = new PermissionController()
  await permissions.onInit()
  Registry.put(PermissionController, permissions, { permanent: true })
  Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/permissions" component={PermissionsScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  )
  await screen.findByText('profile.permissions.title')
  return { ...core, permissions }
}

/**
 * A function and not a constant, so that each use queries the current tree and sees the switch as
 * redrawn after a press. getByRole throws when nothing matches, which is why checks for absence
 * use queryByRole.
 */
const locationSwitch = () =>
  screen.getByRole('switch', { name: 'profile.permissions.location.title' })
const notificationSwitch = () =>
  screen.getByRole('switch', { name: 'profile.permissions.notification.title' })

// Fake timers let the switch animations run inside act instead of after the assertions. The
// press is not itself wrapped in act: user events manage act on their own.
async function press(element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) {
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element)
  // The async form also lets pending promises run between timers, so work that the press handler
  // started but did not await can finish before the assertions.
  await act(() => jest.advanceTimersByTimeAsync(300))
}

describe('PermissionsScreen', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('from the profile menu shows both switches with the device state and no continue button', async () => {
    await renderScreen({}, { location: 'denied' })
    expect(notificationSwitch()).toBeChecked()
    expect(locationSwitch()).not.toBeChecked()
    expect(screen.queryByRole('button', { name: 'permissions.continue' })).toBeNull()
  })

  it('switching location on and refusing the prompt leaves it off', async () => {
    const { services } = await renderScreen({}, { location: 'denied' })
    // The answer to the prompt is separate from the current state: location starts out refused,
    // and the prompt refuses it again. The zero below shows that a refusal in the prompt does not
    // lead on to the system settings.
    services.devicePermissions.locationAnswer = 'denied'
    await press(locationSwitch())
    expect(locationSwitch()).not.toBeChecked()
    expect(services.launcher.settingsOpened).toBe(0)
  })

  it('switching a granted permission off opens the system settings and shows off', async () => {
    // No device argument, so both permissions start granted. The switch must read as off after the
    // press although the test never changes the device state itself.
    const { services } = await renderScreen({})
    await press(notificationSwitch())
    expect(services.launcher.settingsOpened).toBe(1)
    expect(notificationSwitch()).not.toBeChecked()
  })

  it('in the first-run flow shows only the missing permission and continues on the button', async () => {
    const { services, navigator } = await renderScreen(
      { isOnboarding: true, args: ['1'] },
      { notification: 'denied' },
    )
    expect(notificationSwitch()).toBeOnTheScreen()
    expect(screen.queryByRole('switch', { name: 'profile.permissions.location.title' })).toBeNull()
    // Continuing does not depend on a grant: notifications are still refused here, yet
    // 'permission' becomes '1' and home opens.
    await press(screen.getByRole('button', { name: 'permissions.continue' }))
    expect(services.store.read('permission')).toBe('1')
    expect(navigator.names).toEqual(['/home'])
  })

  it('in the first-run flow with both granted and marker "1" continues by itself without a card', async () => {
    const { navigator } = await renderScreen({ isOnboarding: true, args: ['1'] })
    // Checked before the clock moves, so no switch may show even in the moment before the screen
    // leaves.
    expect(screen.queryByRole('switch')).toBeNull()
    // Nothing is pressed; moving the clock on by 10 ms is enough for the step to leave by itself.
    await act(() => jest.advanceTimersByTimeAsync(10))
    expect(navigator.names).toEqual(['/home'])
  })
})
