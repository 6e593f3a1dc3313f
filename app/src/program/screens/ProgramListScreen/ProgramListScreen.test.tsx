/*
 * Renders the program list inside a navigation container, with a local test server answering its
 * requests. Each test passes its program reply to renderList, which boots the core, registers the
 * controllers, resumes the session and renders. The tests then look for texts and buttons as a
 * user would, and check the result on the tab shell or the navigator.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { render, screen, userEvent, waitFor } from '@testing-library/react-native'

import { TabShell } from '../../../core/controllers/TabShell'
import { Translations } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { bootCore, coreControllers } from '../../../test/bootCore'
import { type Reply, withTestServer } from '../../../test/httpServer'
import { programJson } from '../../../test/programFixtures'
import { ProgramController } from '../../controllers/ProgramController'
import { ProgramListScreen } from './ProgramListScreen'
import { ProgramsTab } from '../../controllers/ProgramsTab'

const server = withTestServer()
beforeAll(() => {
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  server.route('POST /pellaro/track', () => ({ body: {} }))
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
})

const Stack = createNativeStackNavigator()

/**
 * The steps depend on each other: the reply is routed before the controllers that may ask for it
 * exist, and TabShell is registered before ProgramController, which is looked up in turn for
 * ProgramsTab.
 */
async function renderList(reply: Reply) {
  const core = await bootCore({ accessToken: 'a1' })
  // No texts are registered, so the tests find elements by translation key, such as
  // 'program.empty.title'.
  Translations.register({})
  server.route('GET /web-api/web/program/new', () => reply)
  const shell = Registry.put(TabShell, new TabShell(), { permanent: true })
  Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
    permanent: true,
  })
  const controller = Registry.put(
    ProgramsTab,
    new ProgramsTab({
      ...coreControllers(),
      programs: Registry.find(ProgramController),
    }),
    {
      permanent: true,
    },
  )
  // The kept session, as start-up confirms it.
  void Registry.resumeSession()
  // The session is still resuming at this point, because its promise is not awaited; the first
  // render therefore happens before the programs arrive.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={ProgramListScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  return { ...core, controller, shell }
}

describe('ProgramListScreen', () => {
  it('shows no empty view while loading, then the one that leads to the profile tab', async () => {
    // The 150 ms delay holds the reply back, so the check right after rendering sees the loading
    // state and not the finished empty list.
    const { shell } = await renderList({ body: [], delayMs: 150 })
    expect(screen.queryByText('program.empty.title')).toBeNull()
    const toProfile = await screen.findByRole('button', { name: 'program.empty.toProfile' })
    await userEvent.setup().press(toProfile)
    // Index 3 is the position of the profile tab, which the empty view's button activates.
    expect(shell.activeIndex).toBe(3)
  })

  it('shows a card per program with its label, and opens it from its button', async () => {
    // One program for each label: 'a' is applied, 'b' only visited, 'c' neither, so each label
    // text must appear exactly once.
    const { navigator } = await renderList({
      body: [
        programJson({ _id: 'a', name: 'Rent help', applied: true }),
        programJson({ _id: 'b', name: 'Food box', visited: true }),
        programJson({ _id: 'c', name: 'Child care' }),
      ],
    })
    server.route('GET /web-api/web/program/b/visit', () => ({ body: {} }))
    await screen.findByText('Rent help')
    expect(
      ['program.applied', 'program.visited', 'program.new'].map(
        (l) => screen.getAllByText(l).length,
      ),
    ).toEqual([1, 1, 1])
    // The buttons share their visible text; the program's name in the accessible name singles out
    // the one for 'b'.
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'program.learnMore: Food box' }))
    // The press handler returns nothing to await, so the check is repeated until the navigator
    // shows the program's route.
    await waitFor(() =>
      expect(navigator.current()).toMatchObject({
        name: '/program',
        params: { args: ['b', '1', false], applied: false },
      }),
    )
  })
})
