/*
 * Opens real screens, switches the system's appearance or contrast setting under them, and checks
 * that what is drawn changes palette completely. The check walks the rendered host views, gathers
 * the colours they use, and looks for ones that belong to one palette alone: after a switch none
 * of the old look may be left and some of the new must show. `systemAppearance` and
 * `systemContrast` play the system's part, and the opener functions boot the services and wait for
 * each screen's content. The look outlives a single test, so it is put back after each one.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, userEvent } from '@testing-library/react-native'
import type { ComponentType, ReactNode } from 'react'
import { AccessibilityInfo, DeviceEventEmitter, processColor, StyleSheet } from 'react-native'

import { StatusBar } from 'expo-status-bar'
import { setBackgroundColorAsync } from 'expo-system-ui'

import { AuthController } from '../auth/controllers/AuthController'
import { ConfigController } from '../core/controllers/ConfigController'
import { PermissionController } from '../core/controllers/PermissionController'
import { Translations } from '../core/controllers/Translations'
import { Registry } from '../core/registry/Registry'
import {
  AppTheme,
  applyContrastPreference,
  currentLook,
  type Look,
  type Palette,
  Palettes,
} from '../core/styles/AppTheme'
import { useLook } from '../core/styles/useThemeColors'
import { TextController } from '../core/utils/Reactive'
import { ProfileController } from '../profile/controllers/ProfileController'
import { EmailPasswordDialog } from '../profile/screens/EditProfileScreen/EmailPasswordDialog'
import { ProfileScreen } from '../profile/screens/ProfileScreen/ProfileScreen'
import { ProfileTab } from '../profile/screens/ProfileScreen/ProfileTab'
import { ProgramController } from '../program/controllers/ProgramController'
import { ProgramsTab } from '../program/controllers/ProgramsTab'
import { ProgramListScreen } from '../program/screens/ProgramListScreen/ProgramListScreen'
import { TabShell } from '../core/controllers/TabShell'
import { AnalyticsController } from '../core/controllers/AnalyticsController'
import { RootController } from '../core/controllers/RootController'
import { openResourceDetail } from '../resource/controllers/openResourceDetail'
import { ResourceModel } from '../resource/models/ResourceModel'
import { ResourceResultDetailScreen } from '../resource/screens/ResourceResultDetailScreen/ResourceResultDetailScreen'
import { bootResources } from '../resource/test/bootResources'
import { RootApp } from './RootApp'
import { DeviceInfoScreen } from './screens/TestScreen/DeviceInfoScreen'
import { bootCore, coreControllers } from '../test/bootCore'
import { withTestServer } from '../test/httpServer'
import { requestsSettled } from '../test/nodeFetch'
import { programJson } from '../test/programFixtures'
import { quietRoutes, resourceJson } from '../test/resourceFixtures'

// The system's appearance as the native module reports it; the test runtime has none of its own.
const system = { colorScheme: 'light' as 'light' | 'dark' }
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    // Read at the time of the call, so a change to `system` shows the next time the scheme is
    // asked for.
    getColorScheme: () => system.colorScheme,
    setColorScheme: () => undefined,
    // Nothing is sent from here; `systemAppearance` emits the change event itself.
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}))
// The root view's background is the system's.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }))
// The root's safe area waits for the native measurement, which the test runtime has none of.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest module factories must use require
  return (require('react-native-safe-area-context/jest/mock') as { default: unknown }).default
})
// The map's native module is not in the test runtime; plain views stand in for it.
jest.mock('react-native-maps', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest module factories must use require
  const { View } = require('react-native') as { View: unknown }
  return { __esModule: true, default: View, Marker: View, UrlTile: View }
})

const server = withTestServer()
beforeEach(() => {
  quietRoutes(server)
  const profiles = [{ _id: 'p1', name: 'Household', description: 'Who lives', percentage: 40 }]
  // The texts in these answers matter: the openers wait for 'Who lives' and 'Rent help' to know
  // that the loaded content is drawn.
  server.route('GET /web-api/web/profile/list', () => ({ body: profiles }))
  server.route('GET /web-api/v2/web/profile/signup/list', () => ({ body: profiles }))
  server.route('GET /web-api/web/program/new', () => ({
    body: [programJson({ _id: 'a', name: 'Rent help', applied: true }), programJson({ _id: 'b' })],
  }))
})

/** The appearance changes in the system settings while the app runs. */
async function systemAppearance(colorScheme: 'light' | 'dark') {
  // Set before the event goes out, so code that asks for the scheme again on hearing it gets the
  // new value.
  system.colorScheme = colorScheme
  await act(async () => {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme })
    // The zero timeout lets promise callbacks started by the event finish inside `act`, so the
    // redraw they cause is done when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

/** "Increase Contrast" is switched in the system settings while the app runs. */
async function systemContrast(on: boolean) {
  // The setting is changed for later queries as well as announced, so code that asks again and
  // code that trusts the event's value agree.
  jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValue(on)
  // The listeners are taken from the recorded calls of the mocked `addEventListener`. Removing a
  // listener does not take its call off that record, so ones from screens already gone may be
  // called too.
  const listeners = jest
    .mocked(AccessibilityInfo.addEventListener)
    .mock.calls.filter(([event]) => (event as string) === 'darkerSystemColorsChanged')
    .map(([, listener]) => listener as unknown as (on: boolean) => void)
  // With no listener found the loop below would do nothing, and a test could go on as if the
  // setting had changed.
  expect(listeners.length).toBeGreaterThan(0)
  await act(async () => {
    for (const listener of listeners) listener(on)
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

type Colour = number

/**
 * Brings each way of writing a colour to one number, so that '#fff' and '#ffffff' compare as
 * equal. A number is taken as already processed, and anything that is no colour gives null.
 */
const colourOf = (value: unknown): Colour | null => {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const processed = processColor(value)
    return typeof processed === 'number' ? processed : null
  }
  // Vector paints arrive as { type, payload }.
  if (value && typeof value === 'object' && 'payload' in value) return colourOf(value.payload)
  return null
}

/**
 * Tested against prop names, so it also lets through ones like `strokeWidth`. A width of 2 is then
 * recorded as the colour 2, and `leftFrom` drops it unless a palette has that very number.
 */
const COLOUR_PROP = /colou?r|fill|stroke|tint/i

/** Every colour the drawn host views use: in their flattened styles and in their colour props. */
function drawnColours(): Map<Colour, string[]> {
  const found = new Map<Colour, string[]>()
  const add = (value: unknown, where: string) => {
    const colour = colourOf(value)
    if (colour === null) return
    // The places add up under one colour, so a failure lists each spot where it is drawn.
    found.set(colour, [...(found.get(colour) ?? []), where])
  }
  // Host views have a string as their type. Components are passed over, because a colour handed to
  // one counts only if it reaches a view.
  const hosts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
  for (const node of hosts) {
    const props = node.props as Record<string, unknown>
    for (const [key, value] of Object.entries(props)) {
      // Child elements are nodes of their own in the tree, and the walk comes to them there.
      if (key === 'children') continue
      // Catches `style` and also props such as `contentContainerStyle`. Flattening lets later
      // styles win, so a colour that another one overrides is not counted as drawn.
      if (/style$/i.test(key)) {
        const flat = (StyleSheet.flatten(value as never) ?? {}) as Record<string, unknown>
        for (const [styleKey, styleValue] of Object.entries(flat)) {
          if (/color/i.test(styleKey)) add(styleValue, `${String(node.type)}.${key}.${styleKey}`)
        }
      } else if (COLOUR_PROP.test(key)) {
        add(value, `${String(node.type)}.${key}`)
      }
    }
  }
  return found
}

/** The colours of one look that the other has nowhere, by name. */
function onlyIn(look: Palette, other: Palette): Map<Colour, string> {
  // Compared by value, not by name. With `text: '#111'` and `card: '#fff'` in one look and `text:
  // '#fff'` in the other, only '#111' is left: a drawn '#fff' could belong to either look and
  // proves nothing.
  const others = new Set(Object.values(other).map(colourOf))
  const only = new Map<Colour, string>()
  for (const [name, value] of Object.entries(look)) {
    const colour = colourOf(value)
    // Transparent (0) is nothing drawn, in any look.
    if (colour !== null && colour !== 0 && !others.has(colour)) only.set(colour, name)
  }
  return only
}

/** The drawn colours that belong to the given look alone, with where each is drawn. */
function leftFrom(only: Map<Colour, string>): string[] {
  // Gives readable lines such as 'text at Text.style.color', so a failed comparison with an empty
  // list names the colour and the place that kept it.
  return [...drawnColours()]
    .filter(([colour]) => only.has(colour))
    .map(([colour, where]) => `${only.get(colour)} at ${where.join(', ')}`)
}

const Stack = createNativeStackNavigator()

/** The navigation around a screen, themed as the app's root is. */
function Navigation({ children }: { children: ReactNode }) {
  // The hook's value is not used; the call makes this component draw again on a change of look,
  // and the theme below is then built from the current `AppTheme`.
  useLook()
  const theme = {
    ...DefaultTheme,
    dark: AppTheme.dark,
    colors: { ...DefaultTheme.colors, ...AppTheme.colors },
  }
  return <NavigationContainer theme={theme}>{children}</NavigationContainer>
}

function inNavigation(component: ComponentType<object>, params?: object) {
  return (
    <Navigation>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/screen" component={component} initialParams={params} />
      </Stack.Navigator>
    </Navigation>
  )
}

/**
 * A function and not a shared instance, because `Registry.find` needs the services that each
 * test's `bootCore` sets up first.
 */
const newAuth = () =>
  new AuthController(Registry.find(AnalyticsController), Registry.find(RootController))

async function programsTab() {
  await bootCore({ accessToken: 'a1' })
  // The order matters: the shell goes in before the program controller that looks it up, and that
  // controller before the tab built on it.
  Registry.put(TabShell, new TabShell(), { permanent: true })
  const programs = Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
    permanent: true,
  })
  Registry.put(ProgramsTab, new ProgramsTab({ ...coreControllers(), programs }), {
    permanent: true,
  })
  // Not awaited; the wait for 'Rent help' below is what holds the test until the programs have
  // been loaded and drawn.
  void Registry.resumeSession()
  render(inNavigation(ProgramListScreen))
  await screen.findByText('Rent help')
}

async function resourceDetail() {
  const { navigator } = await bootResources(server, { accessToken: 'a1' })
  Registry.put(PermissionController, new PermissionController(), { permanent: true })
  // Opens the detail through the app's own function, and the screen is then rendered with the
  // params that the navigator recorded, so they need not be built by hand.
  openResourceDetail(ResourceModel.fromJson(resourceJson({ lat: 41.8781, lon: -87.6298 })))
  render(inNavigation(ResourceResultDetailScreen, navigator.current()?.params))
  await screen.findByText('100 N State St')
}

async function profileTab() {
  await bootCore({ accessToken: 'a1' })
  const auth = Registry.put(AuthController, newAuth(), { permanent: true })
  const profiles = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  Registry.put(ProfileTab, new ProfileTab({ ...coreControllers(), auth, profiles }), {
    permanent: true,
  })
  void Registry.resumeSession()
  render(inNavigation(ProfileScreen))
  await screen.findByText('Who lives')
}

async function passwordDialog() {
  await bootCore({ accessToken: 'a1' })
  // Drawn without navigation around it, so this case shows that the dialog follows the look by
  // itself.
  render(<EmailPasswordDialog password={new TextController()} onConfirm={() => undefined} />)
}

const PASSWORD = 'profile.edit.changePassword.currentPassword.label'

describe('a change of the system appearance while a screen is open', () => {
  beforeAll(async () => {
    Translations.register({})
    system.colorScheme = 'light'
    await applyContrastPreference()
  })
  // Both settings are put back even when a test fails halfway, since the table's cases expect to
  // begin in the standard look.
  afterEach(async () => {
    await systemContrast(false)
    await systemAppearance('light')
  })

  // One set for each direction: light colours that must be gone in the dark, and dark ones that
  // must be gone in the light.
  const lightOnly = onlyIn(Palettes.standard, Palettes.dark)
  const darkOnly = onlyIn(Palettes.dark, Palettes.standard)

  it.each([
    ['the programs tab', programsTab],
    ['a resource detail', resourceDetail],
    ['the profile tab', profileTab],
    ['a dialog', passwordDialog],
  ])('draws %s in the dark look and back, keeping what it shows', async (_, open) => {
    await open()
    // Waits for open requests, so that no late answer redraws the screen between the checks.
    await act(() => requestsSettled())
    expect(currentLook()).toBe('standard')
    // The light look is drawn: the walk sees its colours.
    expect(leftFrom(lightOnly).length).toBeGreaterThan(0)
    expect(leftFrom(darkOnly)).toEqual([])
    // Only the dialog has this field. Elsewhere the query gives null, and the typing and its later
    // checks are skipped.
    const typed = screen.queryByLabelText(PASSWORD)
    if (typed) await userEvent.setup().type(typed, 'Secret123')

    await systemAppearance('dark')

    expect(currentLook()).toBe('dark')
    expect(leftFrom(lightOnly)).toEqual([])
    // An empty screen would pass the check for leftover light colours; this one demands that
    // something is drawn in the dark look.
    expect(leftFrom(darkOnly).length).toBeGreaterThan(0)
    if (typed) expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('Secret123')

    await systemAppearance('light')

    // The way back is checked as well, because a style kept from the dark drawing would show only
    // now.
    expect(leftFrom(darkOnly)).toEqual([])
    expect(leftFrom(lightOnly).length).toBeGreaterThan(0)
    if (typed) expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('Secret123')
  })

  it('draws the root in the look: its background, navigation theme and status bar', async () => {
    await bootCore()
    Registry.put(ConfigController, new ConfigController(), { permanent: true })
    Registry.put(AuthController, newAuth(), { permanent: true })
    Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
      permanent: true,
    })
    render(<RootApp />)
    // The root starts at its splash route, and the requests made there are left to finish before
    // colours are read.
    await act(() => requestsSettled())
    // The bar's text and icons: dark on the light look, light on the dark one.
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.style as string
    expect(barStyle()).toBe('dark')
    expect(leftFrom(lightOnly).length).toBeGreaterThan(0)

    await systemAppearance('dark')

    expect(barStyle()).toBe('light')
    expect(leftFrom(lightOnly)).toEqual([])
    expect(leftFrom(darkOnly).length).toBeGreaterThan(0)
  })

  it('names the look in use on the Device Info screen, and paints the root view in it', async () => {
    await bootCore({ accessToken: 'a1' })
    const paintRoot = jest.mocked(setBackgroundColorAsync)
    // Booting and earlier tests may have painted the root view already, and the list of calls is
    // compared as a whole at the end.
    paintRoot.mockClear()
    render(inNavigation(DeviceInfoScreen))
    expect(screen.getByText('Light')).toBeOnTheScreen()

    await systemAppearance('dark')
    expect(screen.getByText('Dark')).toBeOnTheScreen()
    await systemContrast(true)
    expect(screen.getByText('Dark, more contrast')).toBeOnTheScreen()
    // `darkOnly` would not fit here, as the screen now uses the palette with more contrast; the
    // sets are worked out for this pair of looks.
    expect(leftFrom(onlyIn(Palettes.standard, Palettes.darkMoreContrast))).toEqual([])

    await systemContrast(false)
    await systemAppearance('light')
    expect(screen.getByText('Light')).toBeOnTheScreen()
    // Four changes, one call each, in order: dark, dark with more contrast, dark again, then
    // standard. A missing, repeated or extra painting fails the comparison.
    expect(paintRoot.mock.calls).toEqual(
      [Palettes.dark, Palettes.darkMoreContrast, Palettes.dark, Palettes.standard].map((p) => [
        p.background,
      ]),
    )
  })

  // Each row gives the appearance, the look with more contrast and the look without it.
  it.each([
    ['light', 'moreContrast', 'standard'],
    ['dark', 'darkMoreContrast', 'dark'],
  ] as const)(
    'follows Increase Contrast in the %s appearance',
    async (scheme, more: Look, plain: Look) => {
      await programsTab()
      await systemAppearance(scheme)
      // Colours that the two looks share are left out, so only those that must change with the
      // setting are followed.
      const plainOnly = onlyIn(Palettes[plain], Palettes[more])
      const moreOnly = onlyIn(Palettes[more], Palettes[plain])
      // Shows that the plain look's own colours are on screen before the switch; otherwise their
      // absence afterwards would say nothing.
      expect(leftFrom(plainOnly).length).toBeGreaterThan(0)

      await systemContrast(true)

      expect(currentLook()).toBe(more)
      expect(leftFrom(plainOnly)).toEqual([])
      expect(leftFrom(moreOnly).length).toBeGreaterThan(0)
    },
  )
})
