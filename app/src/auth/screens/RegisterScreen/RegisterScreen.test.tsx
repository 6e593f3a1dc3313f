/*
 * Renders the registration screen inside a real navigation container and drives it as a person
 * would: typing, ticking the consent, pressing the button and the links. The sign-up goes to a
 * local test server, whose recorded requests show what was sent or that nothing was. Between them
 * the tests cover when the button is enabled, how the consent sentence behaves, and which texts
 * reach the server.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native'

import { LocationController } from '../../../core/controllers/LocationController'
import { Translations } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { AuthController } from '../../controllers/AuthController'
import { RegisterScreen } from './RegisterScreen'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'

/**
 * An empty body is enough for the sign-up to count as a success.
 */
const server = withTestServer({ 'POST /web-api/mobile/signup': () => ({ body: {} }) })

const Stack = createNativeStackNavigator()

/**
 * Boots the core first, because the auth controller is built from controllers already in the
 * registry. Both controllers put here must be there before the render: the screen's controller
 * looks them up as it is constructed.
 */
async function renderRegister() {
  const core = await bootCore()
  // With location off no ZIP code is found, so no dialog opens over the form.
  core.services.devicePermissions.enabled = false
  // No texts are registered, so the labels appear as their keys, which the queries below look for.
  Translations.register({})
  Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  Registry.put(LocationController, new LocationController(), { permanent: true })
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  return core
}

describe('RegisterScreen', () => {
  // Restores the real clock even when a test fails midway, so the following tests don't hang on a
  // frozen one.
  afterEach(() => jest.useRealTimers())

  it('enables the button only with every field and the consent, and a short password sends nothing', async () => {
    // Fake timers let the consent mark's animation finish inside act, while mounted.
    jest.useFakeTimers()
    await renderRegister()
    // User events pause between key presses; under fake timers those pauses end only if the clock
    // is advanced for them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime })
    const button = () => screen.getByRole('button', { name: 'register.continue' })
    // Named by the whole sentence, links included.
    const consent = () =>
      screen.getByRole('checkbox', {
        name: 'register.accept register.terms register.and register.privacy',
      })

    await user.type(screen.getByLabelText('register.email.label'), 'ana@example.com')
    // Five characters are enough to enable the button, which asks only for a non-empty password,
    // but too few for the validation that runs on press.
    await user.type(screen.getByLabelText('register.password.label'), '12345')
    // Six digits are typed and the field keeps the first five.
    await user.type(screen.getByLabelText('register.zip.label'), '606019')
    expect(screen.getByLabelText('register.zip.label').props.value).toBe('60601')
    // All three fields are filled, so only the missing consent holds the button back.
    expect(button()).toBeDisabled()

    await user.press(consent())
    expect(consent()).toBeChecked()
    expect(button()).toBeEnabled()

    await user.press(button())
    await waitFor(() => expect(screen.getByText('input.password.invalid')).toBeOnTheScreen())
    // Validation comes before the request, so a refused form leaves the server untouched.
    expect(server.requests).toHaveLength(0)

    // A tap on the sentence ticks or unticks the box too.
    await user.press(screen.getByText('register.and', { exact: false }))
    expect(consent()).not.toBeChecked()
    expect(button()).toBeDisabled()
    await act(() => jest.advanceTimersByTimeAsync(300))
  })

  it('writes the consent as one sentence with its links inside, which open their texts', async () => {
    const { navigator } = await renderRegister()
    const user = userEvent.setup()
    // One run of text, so a long translation wraps word by word and leaves no wide gap.
    const sentence = screen.getByText(
      'register.accept register.terms register.and register.privacy',
    )
    expect(within(sentence).getByRole('link', { name: 'register.terms' })).toBeOnTheScreen()
    await user.press(within(sentence).getByRole('link', { name: 'register.privacy' }))
    // The link lies inside the pressable sentence. Its press opens the text and must not also
    // reach the sentence, or reading the policy would tick the box, which the last check rules
    // out.
    expect(navigator.current()).toMatchObject({ name: '/privacy', params: { fromRegister: true } })
    expect(
      screen.getByRole('checkbox', {
        name: 'register.accept register.terms register.and register.privacy',
      }),
    ).not.toBeChecked()
  })

  it('judges and sends the e-mail without its surrounding spaces, the password as typed', async () => {
    await renderRegister()
    // Empties the record shared by the tests, so `requests[0]` below is this test's own sign-up.
    server.requests.length = 0
    const user = userEvent.setup()
    const button = () => screen.getByRole('button', { name: 'register.continue' })
    await user.type(screen.getByLabelText('register.password.label'), ' secret1 ')
    await user.type(screen.getByLabelText('register.zip.label'), '60601')
    await user.press(
      screen.getByRole('checkbox', {
        name: 'register.accept register.terms register.and register.privacy',
      }),
    )
    // Everything else is filled in by now, so the button depends on the e-mail alone: three spaces
    // trim to nothing and it stays disabled.
    await user.type(screen.getByLabelText('register.email.label'), '   ')
    expect(button()).toBeDisabled()

    // Typing appends to the three spaces already there, so the field holds spaces on both sides of
    // the address.
    await user.type(screen.getByLabelText('register.email.label'), 'ana@example.com ')
    await user.press(button())
    await waitFor(() => expect(server.count('POST /web-api/mobile/signup')).toBe(1))
    // The sign-up settles (the button stops being busy) before the screen goes away.
    await waitFor(() => expect(button()).not.toBeBusy())
    expect(screen.queryByText('input.email.invalid')).toBeNull()
    expect(server.requests[0]?.body).toMatchObject({
      email: 'ana@example.com',
      password: ' secret1 ',
      zip: '60601',
    })
  })
})
