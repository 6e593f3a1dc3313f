/*
 * Tests password recovery at two levels: some cases use a bare controller to check when the
 * buttons are enabled and how a refused reset is reported, the others type and press through the
 * rendered screen. A test calls boot() first, which registers AuthController and clears the
 * request log, and then renderScreen(), which hands back the very controller the screen is using.
 * Labels and messages are matched by translation key, because boot() registers an empty set of
 * texts.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native'

import { Translations } from '../../../core/controllers/Translations'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { AuthController } from '../../controllers/AuthController'
import { ForgotPasswordController } from './ForgotPasswordController'
import { ForgotPasswordScreen } from './ForgotPasswordScreen'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'

const GOOD_PIN = '482913'
const server = withTestServer({
  'POST /web-api/web/password/reset': () => ({ body: { ok: true } }),
  'POST /web-api/web/password/update': () => ({ body: { ok: true } }),
  'GET /web-api/mobile/ping': () => ({ body: {} }),
})
// Each PIN is its own path, so each needs its own route: 111111 is answered with a 400 and a
// message, GOOD_PIN with an accepting body.
beforeAll(() => {
  for (const pin of ['111111', GOOD_PIN]) {
    server.route(`GET /web-api/web/password/verify/${pin}`, () =>
      pin === GOOD_PIN
        ? { body: { valid: true } }
        : { status: 400, body: { message: 'The code is wrong or has expired.' } },
    )
  }
})

async function boot() {
  const core = await bootCore()
  Translations.register({})
  Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  // Login lies under the recovery screen, so the tests can tell staying (both names remain) from a
  // finished reset (only "/login" is left).
  core.navigator.stack = [{ name: '/login' }, { name: '/forgot-password' }]
  // Drops whatever was logged up to here, so that requests()[0] and the zero counts speak only of
  // what the test itself does.
  server.requests.length = 0
  return core
}

const Stack = createNativeStackNavigator()

function renderScreen() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/forgot-password" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  // The lookup works only after the render, because the screen creates and registers its
  // controller while rendering.
  return Registry.find(ForgotPasswordController)
}

/**
 * Pings are filtered out so that their timing cannot shift an index or a count.
 */
const requests = () => server.requests.filter((r) => r.path !== '/web-api/mobile/ping')

describe('ForgotPasswordController', () => {
  // The button's check is looser than the validator's: "ana" has no "@" and keeps send disabled,
  // while "ana@" already enables it although the domain is missing.
  it.each([
    ['ana', true],
    ['ana@', false],
    ['ana@example.com', false],
  ])('step 0: the e-mail "%s" leaves send disabled: %p', async (email, disabled) => {
    await boot()
    const c = new ForgotPasswordController()
    c.email.set(email)
    // Text set directly on the controller passes through no input field, so the test makes the
    // onChanged call that the field would make.
    c.onChange()
    expect(c.disabled.value).toBe(disabled)
  })

  // Equality alone is not enough: two empty fields match and still keep update disabled. Two
  // filled fields that differ by one character keep it disabled too.
  it.each([
    ['', '', true],
    ['secret1', '', true],
    ['secret1', 'secret2', true],
    ['secret1', 'secret1', false],
  ])('step 2: new "%s" and confirmation "%s" leave update disabled: %p', async (a, b, disabled) => {
    await boot()
    const c = new ForgotPasswordController()
    // The step decides which fields onChange judges: here the e-mail is empty, yet two equal
    // passwords enable the button.
    c.step.set(2)
    c.newPassword.set(a)
    c.confirmPassword.set(b)
    c.onChange()
    expect(c.disabled.value).toBe(disabled)
  })

  it('an address with "@" but no domain enables send, then the validator stops it', async () => {
    await boot()
    renderScreen()
    const user = userEvent.setup()
    await user.type(screen.getByLabelText('forgotPassword.sendEmail.email.label'), 'ana@')
    const send = screen.getByRole('button', { name: 'forgotPassword.sendEmail.continue' })
    expect(send).toBeEnabled()
    await user.press(send)
    expect(await screen.findByText('input.email.invalid')).toBeOnTheScreen()
    // An empty log proves that the address was stopped on the device, before anything was sent.
    expect(requests()).toHaveLength(0)
  })

  it('walks the three steps: the sixth digit sends the PIN, the reset sends it as a number and lands on login', async () => {
    const { navigator } = await boot()
    const c = renderScreen()
    const user = userEvent.setup()

    await user.type(
      screen.getByLabelText('forgotPassword.sendEmail.email.label'),
      'ana@example.com',
    )
    await user.press(screen.getByRole('button', { name: 'forgotPassword.sendEmail.continue' }))
    const pinField = await screen.findByLabelText('forgotPassword.pinCode.title')
    expect(Snackbar.current?.title).toBe('forgotPassword.sendEmail.success.title')
    expect(requests()[0]?.body).toEqual({ email: 'ana@example.com' })

    // The PIN is typed in two parts so that the state one digit short can be checked: after
    // "48291" the button is disabled and nothing has been sent.
    await user.type(pinField, GOOD_PIN.slice(0, 5))
    expect(screen.getByRole('button', { name: 'forgotPassword.pinCode.continue' })).toBeDisabled()
    expect(server.count(`GET /web-api/web/password/verify/${GOOD_PIN}`)).toBe(0)
    await user.type(pinField, GOOD_PIN.slice(5))
    await screen.findByLabelText('forgotPassword.reset.newPassword.label')
    // The last digit, "3", has sent the PIN without a press on the button, and exactly once.
    expect(server.count(`GET /web-api/web/password/verify/${GOOD_PIN}`)).toBe(1)
    expect(c.pin.value).toBe(GOOD_PIN)
    expect(
      screen.getByRole('button', { name: 'forgotPassword.reset.updatePassword' }),
    ).toBeDisabled()

    await user.type(screen.getByLabelText('forgotPassword.reset.newPassword.label'), 'secret12')
    // "secret1" is only the beginning of "secret12", so update stays disabled. Typing appends, so
    // the "2" below completes the match.
    await user.type(screen.getByLabelText('forgotPassword.reset.confirmPassword.label'), 'secret1')
    const update = screen.getByRole('button', { name: 'forgotPassword.reset.updatePassword' })
    expect(update).toBeDisabled()
    await user.type(screen.getByLabelText('forgotPassword.reset.confirmPassword.label'), '2')
    expect(update).toBeEnabled()
    await user.press(update)

    await waitFor(() => expect(navigator.names).toEqual(['/login']))
    const reset = server.requests.find((r) => r.path === '/web-api/web/password/update')
    // The PIN was typed as text; AuthController.resetPassword parses "482913" into the number
    // 482913 before posting it.
    expect(reset?.body).toEqual({
      email: 'ana@example.com',
      password: 'secret12',
      securityPin: 482913,
    })
    await waitFor(() => expect(Snackbar.current?.title).toBe('forgotPassword.reset.success.title'))
  })

  it('a refused PIN empties the input, opens the dialog and shows no snackbar; resend keeps step 1', async () => {
    const { navigator } = await boot()
    const c = renderScreen()
    // Jumps straight to the PIN step without requesting an e-mail, so the single reset request
    // counted at the end can only come from resend. The act() wrapper lets the mounted screen
    // re-render with the new step.
    act(() => {
      c.email.set('ana@example.com')
      c.step.set(1)
    })
    const user = userEvent.setup()
    const pinField = await screen.findByLabelText('forgotPassword.pinCode.title')

    await user.type(pinField, '111111')

    await waitFor(() => expect(navigator.names).toEqual(['/login', '/forgot-password', '/dialog']))
    // Emptying the input also disables the button again: ForgotPasswordPinStep watches the same
    // text and finds 0 digits instead of 6.
    expect(c.pinInput.text).toBe('')
    expect(c.step.value).toBe(1)
    expect(Snackbar.current).toBeNull()
    expect(screen.getByRole('button', { name: 'forgotPassword.pinCode.continue' })).toBeDisabled()

    await act(() => c.resend())
    expect(c.step.value).toBe(1)
    expect(server.count('POST /web-api/web/password/reset')).toBe(1)
    expect(Snackbar.current?.title).toBe('forgotPassword.sendEmail.success.title')
  })

  // These failures, unlike the 400 above, do not say that this PIN is wrong, so the digits stay
  // and no dialog opens. A message from the server is shown as it came; without one a general text
  // is used, and a dropped connection gets the offline text.
  it.each([
    [
      'too many tries',
      { status: 429, body: { message: 'Too many wrong PINs. Please wait a few minutes.' } },
      'Too many wrong PINs. Please wait a few minutes.',
    ],
    [
      'a server fault',
      { status: 503, body: { message: 'Down for a moment' } },
      'Down for a moment',
    ],
    ['a server fault without a message', { status: 500, body: {} }, 'Unknown error occured.'],
    ['no connection', { hangUp: true }, 'offline.action.description'],
  ])(
    'a PIN check that fails with %s keeps the PIN and shows a snackbar',
    async (_, reply, message) => {
      const { navigator } = await boot()
      server.route('GET /web-api/web/password/verify/222222', () => reply)
      const c = renderScreen()
      act(() => {
        c.email.set('ana@example.com')
        c.step.set(1)
      })
      const user = userEvent.setup()
      await user.type(await screen.findByLabelText('forgotPassword.pinCode.title'), '222222')

      await waitFor(() => expect(Snackbar.current?.message).toBe(message))
      expect(Snackbar.current?.title).toBe('forgotPassword.pinCode.check.error.title')
      expect(navigator.names).toEqual(['/login', '/forgot-password'])
      // With the digits kept and loading back to false, the person can send the same PIN again
      // without retyping it.
      expect([c.pinInput.text, c.step.value, c.loading.value]).toEqual(['222222', 1, false])
    },
  )

  it('a refused reset shows the server message and stays on the screen', async () => {
    const { navigator } = await boot()
    server.route('POST /web-api/web/password/update', () => ({
      status: 400,
      body: { message: 'This reset has expired.' },
    }))
    // No screen is rendered here, so the values that the earlier steps would have collected are
    // set by hand.
    const c = new ForgotPasswordController()
    c.email.set('ana@example.com')
    c.pin.set(GOOD_PIN)
    c.newPassword.set('secret12')

    await c.resetPassword()
    // The snackbar comes a frame after the refusal; a move off the screen would come before it.
    await waitFor(() => expect(Snackbar.current?.title).toBe('forgotPassword.reset.error.title'))

    expect(navigator.names).toEqual(['/login', '/forgot-password'])
    expect(Snackbar.current).toMatchObject({
      title: 'forgotPassword.reset.error.title',
      message: 'This reset has expired.',
      duration: 5000,
    })
    expect(c.loading.value).toBe(false)
  })
})
