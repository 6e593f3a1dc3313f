/*
 * Tests which action buttons a program gets, and that the native detail screen mounts around a
 * real controller. The button rules are checked as a plain function over parsed fixtures. The
 * screen is then rendered inside a navigation container against a local test server, once embedded
 * and once not, to compare the app bar and the controller's registration.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { render, screen } from '@testing-library/react-native'

import { Translations } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { TabShell } from '../../../core/controllers/TabShell'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { programJson } from '../../../test/programFixtures'
import { ProgramController } from '../../controllers/ProgramController'
import { ProgramModel } from '../../models/ProgramModel'
import { detailButtons, ProgramDetailNativeScreen } from './ProgramDetailNativeScreen'
import { ProgramDetailScreenController } from './ProgramDetailScreenController'

const server = withTestServer()
beforeAll(() => {
  // The API address is set before the tests boot the core, so that requests go to the local
  // server.
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  server.route('POST /pellaro/track', () => ({ body: {} }))
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
})

describe('detailButtons', () => {
  const web = 'https://site.org'
  // Each row gives the case, the fields changed in the fixture, the applied flag and the expected
  // buttons. Building the program through fromJson means that "type": 2 is what makes it a
  // call-centre program here.
  it.each([
    ['qualified, no website', {}, false, { apply: true, website: false, call: false }],
    ['already applied', {}, true, { apply: false, website: false, call: false }],
    [
      'leadpost with website',
      { leadpost: true, websiteURL: web },
      false,
      { apply: true, website: true, call: false },
    ],
    ['website only', { websiteURL: web }, false, { apply: false, website: true, call: false }],
    [
      'website "http://"',
      { websiteURL: 'http://' },
      false,
      { apply: false, website: false, call: false },
    ],
    [
      'call centre with phone',
      { type: 2, phoneNumber: '555' },
      false,
      { apply: false, website: false, call: true },
    ],
    [
      'call centre without phone',
      { type: 2 },
      false,
      { apply: false, website: false, call: false },
    ],
    [
      'phone, not a call centre',
      { phoneNumber: '555' },
      false,
      { apply: true, website: false, call: false },
    ],
    ['not qualified', { qualified: false }, false, { apply: false, website: false, call: false }],
  ])('%s', (_case, overrides, applied, expected) => {
    expect(detailButtons(ProgramModel.fromJson(programJson(overrides)), applied)).toEqual(expected)
  })
})

const Stack = createNativeStackNavigator()

describe('ProgramDetailNativeScreen', () => {
  // Each row pairs the embedded flag with the number of back buttons expected: an embedded detail
  // leaves the bar to its host.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'embedded %p shows %p app bars, and registers under the program id while shown',
    async (isResource, bars) => {
      await bootCore({ accessToken: 'a1' })
      Translations.register({})
      server.route('GET /web-api/web/program/p', () => ({
        body: programJson({ _id: 'p', name: 'Rent help' }),
      }))
      Registry.put(TabShell, new TabShell(), { permanent: true })
      // ProgramController takes the TabShell from the registry, so the shell has to be put there
      // first.
      Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
        permanent: true,
      })
      const view = render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/resource">
              {() => (
                <ProgramDetailNativeScreen args={['p', '0', isResource]} isResource={isResource} />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      )
      // The name is drawn after the load has ended, so waiting for it makes the checks that follow
      // see the finished screen.
      await screen.findByText('Rent help')
      expect(screen.getByRole('button', { name: 'program.subprofile.apply' })).toBeTruthy()
      // queryAllByRole returns an empty list instead of throwing, which lets the same line check
      // for zero bars.
      expect(screen.queryAllByRole('button', { name: 'program.back' })).toHaveLength(bars)
      expect(Registry.isRegistered(ProgramDetailScreenController, 'p')).toBe(true)
      view.unmount()
      // Unmounting must remove the entry. Otherwise a dialog looking up program "p" would still
      // find the controller of a closed screen.
      expect(Registry.isRegistered(ProgramDetailScreenController, 'p')).toBe(false)
    },
  )
})
