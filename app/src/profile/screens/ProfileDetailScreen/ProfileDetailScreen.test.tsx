/*
 * Renders the profile detail screen in a real native stack and makes its first load fail, once
 * with a server message and once with a dropped connection. It then lets the same request succeed
 * and presses the retry button, so one run covers the error view, the reload and the change to the
 * normal view. The stack supplies the route params from which the screen takes its profile id.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { render, screen, userEvent } from '@testing-library/react-native'

import { Translations } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { type Reply, withTestServer } from '../../../test/httpServer'
import { ProfileController } from '../../controllers/ProfileController'
import { ProfileDetailScreen } from './ProfileDetailScreen'
import { TabShell } from '../../../core/controllers/TabShell'

const server = withTestServer({ 'GET /web-api/mobile/ping': () => ({ body: {} }) })

const Stack = createNativeStackNavigator()

describe('ProfileDetailScreen', () => {
  // The last column is the reason shown under the error title: the server's own message when it
  // sent one, otherwise a translation key.
  it.each<[string, Reply, string]>([
    [
      'a server message',
      { status: 500, body: { message: 'Down for a moment' } },
      'Down for a moment',
    ],
    ['no connection', { hangUp: true }, 'offline.action.description'],
  ])('a failed load with %s says so and loads again on "Try again"', async (_, failure, why) => {
    await bootCore()
    // With an empty table the texts appear as their keys, which is what the queries below search
    // for.
    Translations.register({})
    Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
      permanent: true,
    })
    // Set before render, since the screen's controller starts loading as soon as it is mounted.
    server.route('GET /web-api/web/profile/p1', () => failure)
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/profile-detail"
            component={ProfileDetailScreen}
            initialParams={{ args: ['p1', ''], name: 'Household' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    expect(await screen.findByText('profile.profiles.detail.error.title')).toBeTruthy()
    expect(screen.getByText(why)).toBeTruthy()

    // Replaces the failing handler before the press, so the second request is the one that
    // succeeds.
    server.route('GET /web-api/web/profile/p1', () => ({
      body: { _id: 'p1', name: 'Household', subprofiles: [{ _id: 's1', name: 'About you' }] },
    }))
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'profile.profiles.subprofile.retry' }))
    expect(await screen.findByText('profile.profiles.detail.info')).toBeTruthy()
    // The error view must be gone, not merely joined by the loaded content.
    expect(screen.queryByText('profile.profiles.detail.error.title')).toBeNull()
  })
})
