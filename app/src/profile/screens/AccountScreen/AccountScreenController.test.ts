/*
 * Runs the account deletion against a test HTTP server, from the dialog's confirm callback to the
 * stored session and the navigation stack. signedIn sets up the session, opens the dialog and
 * hands back its onConfirm, so the tests confirm without drawing a screen. Each test sets its own
 * reply for the deactivate route between signedIn and the confirm.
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
import { AccountScreenController } from './AccountScreenController'

const server = withTestServer()

async function signedIn() {
  // Lets requests still running from an earlier test end before a new core is booted.
  await requestsSettled()
  const core = await bootCore({ accessToken: 'a1', refreshToken: 'r1', username: 'ana' })
  // Empties the log in place, so what booting sent is not among the requests a test looks through.
  server.requests.length = 0
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  server.route('POST /web-api/mobile/logout', () => ({ body: {} }))
  // Has to be registered before a confirm, because the controller looks AuthController up at the
  // moment it deletes.
  const auth = Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  // An observable is changed here, hence the MobX action. The token is read at the confirm, and
  // 'dev-1' is what the request body must then hold.
  runInAction(() => {
    Registry.find(PushNotificationsController).deviceToken = 'dev-1'
  })
  const controller = new AccountScreenController()
  controller.askDelete()
  // The route carries just a key; the dialog's name and props are kept by Dialogs under that key.
  const key = (core.navigator.current()?.params as { overlayKey: string }).overlayKey
  const dialog = Dialogs.requestOf(key)
  expect(dialog?.name).toBe('deleteAccount')
  const { onConfirm } = dialog?.props as DialogTypes['deleteAccount']
  return { ...core, auth, onConfirm }
}

describe('AccountScreenController', () => {
  it('deletes the account with this device token once the dialog is confirmed', async () => {
    const { onConfirm, services, navigator } = await signedIn()
    server.route('POST /web-api/mobile/deactivate', () => ({ body: {} }))

    onConfirm()
    await requestsSettled()

    const deactivate = server.requests.find((r) => r.path === '/web-api/mobile/deactivate')
    expect(deactivate?.body).toEqual({ deviceToken: 'dev-1' })
    // The cleared token and a stack of '/login' alone show that the sign-out ran after the
    // deletion.
    expect(services.store.read('accessToken')).toBeNull()
    expect(navigator.names).toEqual(['/login'])
  })

  // A refusal shows the server's own message. A cut connection brings no message, so a translation
  // key is expected in its place.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 500, body: { message: 'Try again later' } }, 'Try again later'],
    ['no connection', { hangUp: true }, 'offline.action.description'],
  ])(
    'after %s shows why, keeps the session and leaves the dialog open',
    async (_, reply, shown) => {
      const { onConfirm, services, navigator } = await signedIn()
      server.route('POST /web-api/mobile/deactivate', () => reply)

      onConfirm()
      await waitFor(() => expect(Snackbar.current).not.toBeNull())
      expect(Snackbar.current).toMatchObject({
        title: 'profile.deleteAccount.error.title',
        message: shown,
        isError: true,
      })
      expect(services.store.read('accessToken')).toBe('a1')
      expect(navigator.names.at(-1)).toBe('/dialog')
    },
  )

  it('sends one deletion for a second confirm while the first is on its way', async () => {
    const { onConfirm } = await signedIn()
    server.route('POST /web-api/mobile/deactivate', () => ({
      status: 500,
      body: { message: 'Down' },
      delayMs: 100,
    }))

    // Both calls run in the same turn: the first sets the deleting flag before it waits for
    // anything, so the second returns at once.
    onConfirm()
    onConfirm()
    await requestsSettled()
    expect(server.count('POST /web-api/mobile/deactivate')).toBe(1)

    // Once it has failed, the person may try again.
    onConfirm()
    // The finally block has cleared the flag after the failure, so the count goes from 1 to 2.
    await requestsSettled()
    expect(server.count('POST /web-api/mobile/deactivate')).toBe(2)
  })
})
