/*
 * Checks where a sign-in leads and what it shows, with the real AuthController, ProfileController
 * and SignupFlow talking to a test server. loginWith() prepares the stored flags, the device
 * permissions and the list of signup surveys, signs in, and returns the core for the assertions.
 * The cases cover onboarding first, then the permission step, then a waiting survey, and otherwise
 * home. The last test builds the same set-up by hand, because it has to look at the controller
 * before it signs in.
 */
import { waitFor } from '@testing-library/react-native'

import { PermissionController } from '../../../core/controllers/PermissionController'
import { SignupFlow } from '../../controllers/SignupFlow'
import { Translations } from '../../../core/controllers/Translations'
import { Snackbar } from '../../../core/navigation/Snackbar'
import type { PermissionState } from '../../../core/platform/location/types'
import { Registry } from '../../../core/registry/Registry'
import { ProfileController } from '../../../profile/controllers/ProfileController'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { AuthController } from '../../controllers/AuthController'
import { LoginScreenController } from './LoginScreenController'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'
import { TabShell } from '../../../core/controllers/TabShell'

/**
 * The login reply holds the four fields that AuthController.login reads, and web/info answers the
 * getAccount call that follows it. The signup list has no route here because its content differs
 * from test to test.
 */
const server = withTestServer({
  'POST /web-api/mobile/login': () => ({
    body: { _id: 'u1', username: 'ana@example.com', accessToken: 'a1', refreshToken: 'r1' },
  }),
  'GET /web-api/web/info': () => ({ body: { _id: 'u1', email: 'ana@example.com', name: 'Ana' } }),
  'GET /web-api/web/profile/list': () => ({ body: [] }),
  'POST /pellaro/track': () => ({ body: {} }),
  'GET /web-api/mobile/ping': () => ({ body: {} }),
})
beforeAll(() => {
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
})

const signupEntry = { _id: 's1', profileID: 'p1', subprofileID: 'sp1', name: 'Housing' }

/**
 * Takes the permissions in the order notification, location. A failed sign-in does not reject
 * here: the caller sees it in the snackbar and the unchanged route.
 */
async function loginWith(
  stored: Record<string, string>,
  permissions: [PermissionState, PermissionState],
  signupList: object[],
) {
  const core = await bootCore(stored)
  // The device permissions are set before PermissionController is created and asked, so that it
  // sees the values of this case.
  core.services.devicePermissions.notification = permissions[0]
  core.services.devicePermissions.location = permissions[1]
  server.route('GET /web-api/v2/web/profile/signup/list', () => ({ body: signupList }))
  Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  const perms = Registry.put(PermissionController, new PermissionController(), { permanent: true })
  // ProfileController has to be registered before login(), whose Registry.signIn() runs the loads
  // that the features registered; the signup list must be there when the route is chosen.
  // SignupFlow wraps this same instance and therefore comes after it.
  const profiles = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  Registry.put(SignupFlow, new SignupFlow(profiles), { permanent: true })
  await perms.getNotificationPermission()
  await requestsSettled()
  const controller = new LoginScreenController()
  controller.email.set('ana@example.com')
  controller.password.set('secret1')
  // The fields were set without an input component, so the change is reported by hand.
  controller.onChange()
  await controller.login()
  return { ...core, controller }
}

const granted: [PermissionState, PermissionState] = ['granted', 'granted']
const partly: [PermissionState, PermissionState] = ['granted', 'denied']

describe('LoginScreenController.login routing', () => {
  // The columns are the stored flags, the permissions, the signup list, the expected route and the
  // "permission" flag expected afterwards. The second and third rows differ only in the
  // permissions: with location denied the flag stays "0" and the step opens, with both granted it
  // becomes "1" and the step is skipped. In the last two rows a stored "1" skips the step although
  // location is denied.
  it.each([
    ['onboarding never done', {}, granted, [], '/onboarding', '1'],
    [
      'permission step pending, one permission missing',
      { onboarding: '1', permission: '0' },
      partly,
      [],
      '/permissions',
      '0',
    ],
    [
      'both granted, nothing to answer',
      { onboarding: '1', permission: '0' },
      granted,
      [],
      '/home',
      '1',
    ],
    [
      'a signup subprofile waiting',
      { onboarding: '1', permission: '1' },
      partly,
      [signupEntry],
      '/subprofile',
      '1',
    ],
    ['everything done', { onboarding: '1', permission: '1' }, partly, [], '/home', '1'],
  ] as const)('%s opens %s', async (_name, stored, perms, list, route, permission) => {
    // The rows are readonly through "as const", so the list is copied into the mutable array that
    // loginWith takes.
    const { navigator, services, controller } = await loginWith(stored, perms, [...list])
    expect(navigator.names).toEqual([route])
    expect(services.store.read('permission')).toBe(permission === '0' ? '0' : '1')
    expect(controller.loading.value).toBe(false)
  })

  it('passes the signup subprofile on and takes it off the list', async () => {
    const { navigator } = await loginWith({ onboarding: '1', permission: '1' }, granted, [
      signupEntry,
    ])
    // The arguments are those that continueSignupFlow builds from the entry: profile, an empty
    // string, subprofile, true.
    expect(navigator.current()?.params).toMatchObject({ args: ['p1', '', 'sp1', true] })
    expect(Registry.find(ProfileController).signupSubprofiles).toHaveLength(0)
  })

  it('greets the person by name, or shows the server message on failure', async () => {
    Translations.register({ 'login.success.description': 'Welcome back, @user!' })
    await loginWith({ onboarding: '1', permission: '1' }, granted, [])
    expect(Snackbar.current?.message).toBe('Welcome back, ana@example.com!')

    server.route('POST /web-api/mobile/login', () => ({
      status: 400,
      body: { message: 'Wrong password' },
    }))
    const { navigator, controller } = await loginWith({}, granted, [])
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'login.error.title',
        message: 'Wrong password',
      }),
    )
    // The second loginWith() booted a fresh core, so "/splash" is simply the starting route: the
    // refused sign-in has navigated nowhere.
    expect(navigator.names).toEqual(['/splash'])
    expect(controller.loading.value).toBe(false)
  })
})

describe('LoginScreenController e-mail text', () => {
  it('judges and sends the e-mail without its surrounding spaces, the password as typed', async () => {
    // loginWith() would fill in the fields and sign in at once, so the set-up is repeated here to
    // check the disabled flag in between.
    await bootCore({ onboarding: '1', permission: '1' })
    server.route('GET /web-api/v2/web/profile/signup/list', () => ({ body: [] }))
    Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )
    Registry.put(PermissionController, new PermissionController(), { permanent: true })
    const profiles = Registry.put(
      ProfileController,
      new ProfileController(Registry.find(TabShell)),
      { permanent: true },
    )
    Registry.put(SignupFlow, new SignupFlow(profiles), { permanent: true })
    const controller = new LoginScreenController()
    controller.password.set(' secret1 ')
    // Three spaces count as no e-mail, so the button stays disabled although a password is there.
    controller.email.set('   ')
    controller.onChange()
    expect(controller.disabled.value).toBe(true)

    controller.email.set('  ana@example.com ')
    controller.onChange()
    expect(controller.disabled.value).toBe(false)
    // With the log cleared, find() below can only return the request of this sign-in.
    server.requests.length = 0
    await controller.login()
    const login = server.requests.find((r) => r.path === '/web-api/mobile/login')
    // Spaces can be a real part of a password, so " secret1 " has to arrive unchanged while the
    // address is trimmed.
    expect(login?.body).toMatchObject({ username: 'ana@example.com', password: ' secret1 ' })
  })
})
