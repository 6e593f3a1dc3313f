/*
 * Checks sign-out from the settings sheet against a test HTTP server, without rendering any
 * component. The signedIn helper boots a session, opens the logout dialog through the controller
 * and hands back its confirm callback, which each test calls as a tap would. The tests then look
 * at the request sent, the stored access token, and the route or snackbar that results.
 */
import { waitFor } from '@testing-library/react-native'
import { runInAction } from 'mobx'

import { AuthController } from '../../../auth/controllers/AuthController'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { RootController } from '../../../core/controllers/RootController'
import { Dialogs, type DialogTypes } from '../../../core/dialogs/Dialogs'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { type Reply, withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { SettingsButtonSheetController } from './SettingsButtonSheetController'

const server = withTestServer()

/**
 * Leaves a signed-in app with the logout dialog open. It waits for earlier requests first, so a
 * late one from the previous test cannot land in this test's log.
 */
async function signedIn() {
  await requestsSettled()
  const core = await bootCore({ accessToken: 'a1', refreshToken: 'r1', username: 'ana' })
  // Drops what was recorded during boot, so the tests search only later requests.
  server.requests.length = 0
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  // Built after bootCore, because its two dependencies are looked up in the Registry.
  Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  // deviceToken is changed inside an action, as MobX expects for observable state.
  runInAction(() => {
    Registry.find(PushNotificationsController).deviceToken = 'dev-1'
  })
  new SettingsButtonSheetController().askLogout()
  // No dialog is drawn here: the top route carries an overlay key, and that key leads to the
  // request holding the dialog's name and props.
  const key = (core.navigator.current()?.params as { overlayKey: string }).overlayKey
  const dialog = Dialogs.requestOf(key)
  expect(dialog?.name).toBe('logout')
  const { onConfirm } = dialog?.props as DialogTypes['logout']
  return { ...core, onConfirm }
}

describe('SettingsButtonSheetController', () => {
  it('signs out with this device token once the dialog is confirmed', async () => {
    const { onConfirm, services, navigator } = await signedIn()
    server.route('POST /web-api/mobile/logout', () => ({ body: {} }))

    onConfirm()
    // onConfirm discards the promise of logout, so there is nothing to await but the network
    // itself.
    await requestsSettled()

    const logout = server.requests.find((r) => r.path === '/web-api/mobile/logout')
    expect(logout?.body).toEqual({ deviceToken: 'dev-1' })
    expect(services.store.read('accessToken')).toBeNull()
    expect(navigator.names).toEqual(['/login'])
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { status: 500, body: { message: 'Try again later' } }, 'Try again later'],
    ['no connection', { hangUp: true }, 'offline.action.description'],
  ])('after %s shows why and keeps the session', async (_, reply, shown) => {
    const { onConfirm, services } = await signedIn()
    server.route('POST /web-api/mobile/logout', () => reply)

    onConfirm()
    // The snackbar appears only after the failed request is handled, hence the polling.
    await waitFor(() => expect(Snackbar.current).not.toBeNull())
    expect(Snackbar.current).toMatchObject({
      title: 'profile.logout.error.title',
      message: shown,
      isError: true,
    })
    expect(services.store.read('accessToken')).toBe('a1')
  })
})
