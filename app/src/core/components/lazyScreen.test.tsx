/*
 * Checks what a lazily loaded screen shows before, during and after its code arrives, and how it
 * recovers when the load fails. The tests pass in load functions whose promises they settle
 * themselves, so each waiting state can be seen before it ends. The failure group mounts the
 * screen in a navigator beside an ordinary tab, to show that a failed load stays within the
 * screen's own place. Counting the calls to load tells a real new fetch from a remembered result.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, userEvent } from '@testing-library/react-native'
import { Pressable, Text, View } from 'react-native'

import { Translations } from '../controllers/Translations'
import { TextController } from '../utils/Reactive'
import { LazyPhoneInput } from './questions/LazyPhoneInput'
import { lazyScreen } from './lazyScreen'

const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>

describe('lazyScreen', () => {
  // The texts are registered in a table outside the components, so each test hands it back empty.
  afterEach(() => Translations.register({}))

  it('renders a screen whose code is already here in the first pass, without its fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Page), <Text>waiting</Text>)
    // Awaiting preload fills the component that a mount reads once, in its first render. Without
    // the wait the mount would take the lazy path and show the fallback first.
    await Screen.preload()
    render(<Screen name="home" />)
    expect(screen.getByText('page home')).toBeTruthy()
    expect(screen.queryByText('waiting')).toBeNull()
  })

  it('shows the fallback until the code arrives, then the screen, which keeps its place', async () => {
    // The promise's executor replaces this placeholder when load is called, which happens during
    // the first render. Calling arrive before render would therefore do nothing.
    let arrive: (page: typeof Page) => void = () => undefined
    const Screen = lazyScreen(
      () => new Promise<typeof Page>((resolve) => (arrive = resolve)),
      <Text>waiting</Text>,
    )
    const view = render(<Screen name="one" />)
    expect(screen.getByText('waiting')).toBeTruthy()
    arrive(Page)
    expect(await screen.findByText('page one')).toBeTruthy()
    // The mounted screen does not switch to the other branch now that the code is here.
    view.rerender(<Screen name="two" />)
    // Read without waiting: new props pass through the attempt that has already resolved, so the
    // new name is there in the same pass.
    expect(screen.getByText('page two')).toBeTruthy()
  })

  it('shows the busy spinner while the code loads, then the screen', async () => {
    let arrive: (component: () => React.JSX.Element) => void = () => undefined
    const Screen = lazyScreen(
      () => new Promise<() => React.JSX.Element>((resolve) => (arrive = resolve)),
    )
    // Registered before the render, because the default fallback looks its label up while
    // rendering.
    Translations.register({ loading: 'Cargando' }, 'es')
    render(<Screen />)
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen()

    await act(async () => arrive(() => <Text>Edit profile</Text>))
    expect(await screen.findByText('Edit profile')).toBeOnTheScreen()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  describe('whose code does not arrive', () => {
    const Stack = createNativeStackNavigator()
    // One spy serves the whole group. mockReset drops its implementation after each test, so
    // beforeEach has to silence it again; lazyScreen warns on every failed load.
    const warn = jest.spyOn(console, 'warn')
    beforeEach(() => {
      warn.mockImplementation(() => undefined)
      Translations.register({
        loading: 'Loading',
        'loading.error.title': "This screen didn't load",
        'loading.error.description': "Part of the app didn't arrive.",
        'offline.action.title': 'No connection',
        'offline.screen.description': 'Opening this screen needs an internet connection.',
        'offline.tryAgain': 'Try again',
      })
    })
    afterEach(() => {
      warn.mockReset()
      // Only the offline case stands in a browser that knows it has no network.
      delete (globalThis as { navigator?: unknown }).navigator
    })

    /** A load that fails `failures` times (a dropped connection), then brings the page. */
    function flakyLoad(failures: number) {
      // The count belongs to one flakyLoad call. With failures = 1, call 1 rejects (1 <= 1) and
      // call 2 brings the page.
      let calls = 0
      return jest.fn((): Promise<typeof Page> => {
        calls += 1
        return calls <= failures
          ? Promise.reject(new Error('Loading module /_expo/static/js/web/Page.js failed.'))
          : Promise.resolve(Page)
      })
    }

    /** The screen beside a part of the app that is not lazy, as the tab bar is. */
    function renderBesideTabBar(Screen: (props: { name: string }) => React.JSX.Element) {
      // Filled by presses on the tab, which sits outside the lazy screen's boundary.
      const taps: string[] = []
      const view = render(
        <View>
          <Pressable accessibilityRole="tab" onPress={() => taps.push('profile')}>
            <Text>Profile</Text>
          </Pressable>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/page">{() => <Screen name="detail" />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </View>,
      )
      return { taps, view }
    }

    it.each([
      ['online', undefined, "This screen didn't load", "Part of the app didn't arrive."],
      ['offline', false, 'No connection', 'Opening this screen needs an internet connection.'],
    ] as const)(
      'says so in its place when %s; "Try again" fetches the code anew and opens it',
      async (_, onLine, title, description) => {
        // The online case leaves navigator as it is: only onLine === false counts as offline, so a
        // missing navigator or value gives the general message. The property must be configurable,
        // or the delete in afterEach would fail.
        if (onLine !== undefined) {
          Object.defineProperty(globalThis, 'navigator', {
            value: { onLine },
            configurable: true,
          })
        }
        const load = flakyLoad(1)
        const { taps } = renderBesideTabBar(lazyScreen(load))
        expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen()
        expect(screen.getByText(description)).toBeOnTheScreen()
        expect(screen.queryByRole('progressbar')).toBeNull()

        // The rest of the app still answers.
        const user = userEvent.setup()
        await user.press(screen.getByRole('tab', { name: 'Profile' }))
        expect(taps).toEqual(['profile'])

        await user.press(screen.getByRole('button', { name: 'Try again' }))
        expect(await screen.findByText('page detail')).toBeOnTheScreen()
        // One call failed and one came from "Try again". The failure cleared the stored promise;
        // had it been kept, the retry would get the same rejection and load would stay at one
        // call.
        expect(load).toHaveBeenCalledTimes(2)
        expect(screen.queryByText(title)).toBeNull()
        expect(screen.getByRole('tab', { name: 'Profile' })).toBeOnTheScreen()
      },
    )

    it('shows the busy spinner while a new try is on its way, and the message again if it fails', async () => {
      // Holds the settle functions of each load in call order, so tries[1] belongs to the first
      // retry and exists only after "Try again" is pressed.
      const tries: { resolve: (page: typeof Page) => void; reject: (e: Error) => void }[] = []
      const load = jest.fn(
        () => new Promise<typeof Page>((resolve, reject) => tries.push({ resolve, reject })),
      )
      renderBesideTabBar(lazyScreen(load))
      const user = userEvent.setup()
      // The rejection is turned into a component that draws the failure page, so the Suspense
      // boundary resolves normally and no error is thrown through the tree.
      await act(async () => tries[0]!.reject(new Error('net::ERR_INTERNET_DISCONNECTED')))
      await user.press(await screen.findByRole('button', { name: 'Try again' }))

      // A retry puts a fresh lazy component in the screen's state, which suspends again and brings
      // the fallback back in place of the message.
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen()
      await act(async () => tries[1]!.reject(new Error('net::ERR_INTERNET_DISCONNECTED')))
      await user.press(await screen.findByRole('button', { name: 'Try again' }))

      await act(async () => tries[2]!.resolve(Page))
      expect(await screen.findByText('page detail')).toBeOnTheScreen()
      expect(load).toHaveBeenCalledTimes(3)
    })

    it('loads again on the next visit rather than keeping the failure', async () => {
      const load = flakyLoad(1)
      // Both visits share this one Screen, and with it the stored load; a second lazyScreen call
      // would start clean and prove nothing.
      const Screen = lazyScreen(load)
      const first = renderBesideTabBar(Screen)
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen()
      // Unmounting discards the failed attempt, which is held in the mount's state. The next mount
      // makes its own and calls load a second time, without a press on "Try again".
      first.view.unmount()

      renderBesideTabBar(Screen)
      expect(await screen.findByText('page detail')).toBeOnTheScreen()
      expect(load).toHaveBeenCalledTimes(2)
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull()
    })
  })

  it("names the phone field's spinner in the chosen language while its code loads", () => {
    Translations.register({ loading: 'Cargando' }, 'es')
    render(<LazyPhoneInput controller={new TextController('')} />)
    // Checked straight after the render, with no wait, so it sees the field while its code is
    // still pending.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen()
  })
})
