/*
 * Checks the rows of the information screens, the wipe behind the test menu and the live log. The
 * row tests call plain functions with made-up input. The wipe test fills storage, controllers and
 * the navigation stack first, then runs the menu's handler directly, without drawing the menu or
 * its dialog. The log test renders the real screen inside a navigator and adds a line while it is
 * open.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen } from '@testing-library/react-native'

import { AuthController } from '../../../auth/controllers/AuthController'
import { LocationController } from '../../../core/controllers/LocationController'
import { LogController } from '../../../core/controllers/LogController'
import type { DeviceInfo } from '../../../core/controllers/RootController'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { HomeTabBar } from '../../controllers/HomeTabBar'
import { capitalizeWords, deviceInfoRows, lookRow } from './infoRows'
import { LogScreen } from './LogScreen'
import { TestScreen } from './TestScreen'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { TabShell, TabIndex } from '../../../core/controllers/TabShell'
import { RootController } from '../../../core/controllers/RootController'

/**
 * Answers the account request that the wipe test makes before it clears anything.
 */
const server = withTestServer({
  'GET /web-api/web/info': () => ({ body: { _id: 'u1', email: 'qa@pellaro.test' } }),
})

/**
 * A complete iPhone, with each case overriding just what it is about. The overrides are spread
 * last and replace whole fields, so a new `screenSize` would need both its sides. The carrier has
 * a text here to prove that its row stays empty anyway.
 */
const device = (over: Partial<DeviceInfo>): DeviceInfo => ({
  os: 'ios',
  platform: 'ios',
  type: 'phone',
  brand: 'apple',
  model: 'iPhone15,2',
  locale: 'en_US',
  carrier: 'ignored',
  version: '17.2',
  screenSize: { width: '393', height: '852' },
  ...over,
})

describe('device information', () => {
  it.each([
    ['phone', 'Phone'],
    ['IOS', 'Ios'],
    ['sAMSUNG electronics', 'Samsung Electronics'],
    ['', ''],
  ])('capitalises "%s" as "%s"', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown)
  })

  // Each case lists the first six values; the screen size is the same in all of them and is added
  // in the assertion. The browser case keeps `os` as "android" and still expects "Web (Linux)",
  // which shows that `platform` decides.
  it.each([
    ['an iPhone', device({}), ['Phone', 'EN_US', 'Apple', 'iPhone15,2', '', 'Ios 17.2']],
    [
      'an Android tablet',
      device({
        os: 'android',
        type: 'tablet',
        brand: 'google',
        model: 'Pixel Tablet',
        version: '14',
        locale: 'de_de',
      }),
      ['Tablet', 'DE_DE', 'Google', 'Pixel Tablet', '', 'Android 14'],
    ],
    [
      'a browser',
      device({
        os: 'android',
        platform: 'web',
        brand: '',
        model: 'Chrome 131.0',
        version: 'Linux',
      }),
      ['Phone', 'EN_US', '', 'Chrome 131.0', '', 'Web (Linux)'],
    ],
  ])('shows %s', (_, info, values) => {
    const rows = deviceInfoRows(info)
    expect(rows.map(([label]) => label)).toEqual([
      'Type',
      'Locale',
      'Brand',
      info.platform === 'web' ? 'Browser' : 'Model',
      'Carrier',
      'OS',
      'Screen Size',
    ])
    expect(rows.map(([, value]) => value)).toEqual([...values, '393 x 852'])
  })
})

describe('the look row', () => {
  it.each([
    ['standard', 'Light'],
    ['moreContrast', 'Light, more contrast'],
    ['dark', 'Dark'],
    ['darkMoreContrast', 'Dark, more contrast'],
  ] as const)('names the %s look "%s"', (look, shown) => {
    expect(lookRow(look)).toEqual(['Look', shown])
  })
})

describe('TestScreen.onClear', () => {
  it('erases every key, forgets the account on the device only and opens login', async () => {
    // A mix of session, flags, language and one kept list whose key contains the user name, so the
    // wipe has to reach more than the fixed keys.
    const stored = {
      accessToken: 'a1',
      refreshToken: 'r1',
      username: 'qa@pellaro.test',
      hasLoggedIn: '1',
      onboarding: '1',
      permission: '1',
      locale: 'en',
      'kept.programs.qa@pellaro.test': '{"savedAt":"2026-03-02T15:04:00.000Z","data":[]}',
    }
    const { services, navigator } = await bootCore(stored)
    // `onClear` looks this controller up in the registry, so it has to be registered before the
    // handler runs.
    const auth = Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )
    const location = Registry.put(LocationController, new LocationController(), {
      permanent: true,
    })
    const shell = Registry.put(
      HomeTabBar,
      new HomeTabBar(Registry.find(TabShell), Registry.find(PushNotificationsController)),
      { permanent: true },
    )
    // Account, location, badge and active tab are all given values first; otherwise the assertions
    // on them could pass with nothing having been cleared.
    await auth.getAccount()
    await location.getLocation()
    Registry.find(TabShell).setBadge(TabIndex.notifications, 4)
    shell.setActive(3)
    navigator.stack = [{ name: '/home' }, { name: '/test' }, { name: '/dialog' }]
    // Forgets the account request made above, so the count at the end covers the wipe alone.
    server.requests.length = 0

    await TestScreen.onClear()

    for (const key of Object.keys(stored)) expect(services.store.read(key as never)).toBeNull()
    // Looks at the raw storage as well, where a key that the typed reads above don't name would
    // still show up.
    expect(services.storage.data).toEqual({})
    expect(auth.user).toBeNull()
    expect(location.placemark).toBeNull()
    expect(Registry.find(TabShell).badges[TabIndex.notifications]).toBe(0)
    expect(shell.activeIndex).toBe(1)
    // One name left means the whole stack was replaced, the dialog on top included.
    expect(navigator.names).toEqual(['/login'])
    expect(server.requests).toHaveLength(0)
  })
})

describe('LogScreen', () => {
  it('shows a line added while it is open at its end', async () => {
    await bootCore()
    const log = Registry.find(LogController)
    // Logged before the screen is rendered, so one line comes from the first render and the other
    // from an update.
    log.log('first line')
    const Stack = createNativeStackNavigator()
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/test/logs" component={LogScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    await screen.findByText('first line')
    // Wrapped in `act`, so the render caused by the new line has finished before the texts are
    // read.
    act(() => log.log('Notification :: {"t":"1"}'))
    // The matches come in tree order, so comparing the arrays checks the position of the new line
    // as well as its presence.
    const texts = screen.getAllByText(/line|Notification/).map((t) => t.props.children as string)
    expect(texts).toEqual(['first line', 'Notification :: {"t":"1"}'])
  })
})
