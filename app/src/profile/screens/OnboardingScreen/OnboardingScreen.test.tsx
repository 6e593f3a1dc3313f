/*
 * Mounts the tour screen in a native-stack navigator and checks its two modes: the first-run flow,
 * where the skip param is true, and the tour from the profile menu, where no param is passed. Both
 * tests start with renderScreen, which boots the core, registers the controllers that the screen's
 * own controller looks up, and waits for the first page. Presses then go through accessibility
 * roles and names, and outcomes are read from the store and the navigator that bootCore returns.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, userEvent } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { PermissionController } from '../../../core/controllers/PermissionController'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { ProfileController } from '../../controllers/ProfileController'
import { OnboardingScreen } from './OnboardingScreen'
import { OnboardingScreenController } from './OnboardingScreenController'
import { TabShell } from '../../../core/controllers/TabShell'

// The native pager needs the device; the scroll-view carousel of the web build stands in.
jest.mock('./OnboardingPager', () => jest.requireActual<object>('./OnboardingPager.web'))

const Stack = createNativeStackNavigator()
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * The two controllers must be in the registry before render, because OnboardingScreenController
 * finds them in its constructor. Leaving skip out passes no initial params at all, which the
 * screen treats like skip being false.
 */
async function renderScreen(skip?: boolean) {
  const core = await bootCore()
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
          <Stack.Screen
            name="/onboarding"
            component={OnboardingScreen}
            initialParams={skip === undefined ? undefined : { skip }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  )
  await screen.findByText('onboarding.howToUse.page1.title')
  settle()
  return core
}

// The dots animate on the clock, which these tests drive: running every frame to the last inside
// act ends the animation before the assertions, however busy the machine.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())
const settle = () => act(() => jest.runAllTimers())
/**
 * User events wait on timers between their steps, so under the fake clock a press would hang
 * unless it can advance that clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime })

describe('OnboardingScreen', () => {
  it('in the first-run flow offers skip, which finishes the tour', async () => {
    const { services, navigator } = await renderScreen(true)
    expect(screen.queryByText('onboarding.howToUse.title')).toBeNull()
    await user().press(screen.getByRole('button', { name: 'onboarding.skip' }))
    expect(services.store.read('onboarding')).toBe('1')
    // Ending on /home means onSkip reached its last branch: no permissions step was due and no
    // sign-up was waiting.
    expect(navigator.names).toEqual(['/home'])
  })

  it('from the profile menu is a titled tour whose last button only closes it', async () => {
    const { services, navigator } = await renderScreen()
    // Nav.close needs a screen underneath to return to, so the stack is set by hand with /home
    // below the tour.
    navigator.stack = [{ name: '/home' }, { name: '/onboarding' }]
    expect(screen.getByText('onboarding.howToUse.title')).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'onboarding.skip' })).toBeNull()
    // Only the page on screen is in the accessibility tree: one element a reader swipes to turn.
    const page = (n: number) => ({
      name: `onboarding.howToUse.page${n}.title. onboarding.howToUse.page${n}.description`,
    })
    expect(screen.getByRole('adjustable', page(1))).toBeOnTheScreen()
    // Pages 2 to 4 are mounted but hidden from accessibility: the default query misses them, while
    // the same query with hidden elements included finds them.
    for (const n of [2, 3, 4]) {
      expect(screen.queryByText(`onboarding.howToUse.page${n}.title`)).toBeNull()
      expect(
        screen.getByText(`onboarding.howToUse.page${n}.title`, { includeHiddenElements: true }),
      ).toBeOnTheScreen()
    }
    expect(screen.getByRole('button', { name: 'onboarding.previous' })).toBeDisabled()
    expect(screen.queryByRole('button', { name: 'onboarding.finish' })).toBeNull()

    // Calls the method behind the pager's onPageChanged prop directly, so no swipe is needed.
    // Indexes start at 0 and page numbers at 1, so index 3 is page 4.
    act(() => Registry.find(OnboardingScreenController).onPageChanged(3))
    settle()
    expect(screen.getByRole('adjustable', page(4))).toBeOnTheScreen()
    expect(screen.queryByRole('adjustable', page(1))).toBeNull()
    expect(screen.getByRole('button', { name: 'onboarding.previous' })).toBeEnabled()
    expect(screen.queryByRole('button', { name: 'onboarding.next' })).toBeNull()
    await user().press(screen.getByRole('button', { name: 'onboarding.finish' }))
    expect(navigator.names).toEqual(['/home'])
    // With skip false, onFinish closes the tour without touching the store; the 'onboarding' flag
    // is written only on the first-run path.
    expect(services.store.read('onboarding')).toBeNull()
  })
})
