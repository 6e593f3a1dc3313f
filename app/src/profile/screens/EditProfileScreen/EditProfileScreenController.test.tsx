/*
 * Tests the name filter, the profile controller and the change-password controller against a test
 * HTTP server, without drawing their screens. boot prepares a signed-in core, the controllers that
 * have to be registered and a two-entry navigation stack, then clears the request log. The tests
 * set the text fields, call the controller's methods and check the bodies sent, the stack and the
 * snackbar. Where a dialog is in the way, they take its props from Dialogs and confirm through
 * them.
 */
import { waitFor } from '@testing-library/react-native'

import { AuthController } from '../../../auth/controllers/AuthController'
import { LocationController } from '../../../core/controllers/LocationController'
import { Translations } from '../../../core/controllers/Translations'
import { Dialogs, type DialogTypes } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Snackbar } from '../../../core/navigation/Snackbar'
import type { ImagePickerService, PickedImage } from '../../../core/platform/imagePicker/types'
import { Registry } from '../../../core/registry/Registry'
import { TabShell } from '../../../core/controllers/TabShell'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { ChangePasswordController } from './ChangePasswordController'
import { EditProfileScreenController } from './EditProfileScreenController'
import { nameFilter } from './nameFilter'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'

// The first bytes of a PNG file, as the picker hands them over.
const PNG_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]).toString(
  'base64',
)
/**
 * The ZIP is a number here, while the field and the save request hold it as text. The phone and
 * the address have no field on the screen, yet a save has to send them back unchanged.
 */
const account = {
  _id: 'u1',
  email: 'ana@example.com',
  zip: 60601,
  name: 'Ana',
  surname: 'Lopez',
  phone: '5550100',
  address: '1 Main St',
}

/**
 * The successful replies; a test replaces single routes to make a request fail.
 */
const server = withTestServer({
  'GET /web-api/web/info': () => ({ body: account }),
  'POST /web-api/web/info/save': () => ({ body: { ok: true } }),
  'POST /web-api/web/info/avatar/save': () => ({ body: { ok: true } }),
  'GET /web-api/mobile/ping': () => ({ body: {} }),
})

/**
 * Answers every pick with the same result and notes which source was asked for. A null result is a
 * cancelled pick.
 */
class FakePicker implements ImagePickerService {
  sources: string[] = []
  constructor(private readonly result: PickedImage | null) {}
  pick(source: 'gallery' | 'camera') {
    this.sources.push(source)
    return Promise.resolve(this.result)
  }
}

/**
 * With accountKnown false the controller is built before any account has been loaded, as after a
 * start without a connection.
 */
async function boot(picker: ImagePickerService = new FakePicker(null), accountKnown = true) {
  const core = await bootCore({ accessToken: 'a1', refreshToken: 'r1', username: 'u' })
  Translations.register({})
  const auth = Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  const location = Registry.put(LocationController, new LocationController(), { permanent: true })
  const shell = Registry.put(TabShell, new TabShell(), { permanent: true })
  // Comes before the controller is built, because its fields are filled from the account: the
  // first test finds the ZIP there right after boot.
  if (accountKnown) await auth.getAccount()
  // A finished save goes back and leaves '/home' alone; a failed one leaves both entries. The
  // tests tell the two apart by this stack.
  core.navigator.stack = [{ name: '/home' }, { name: '/edit-profile' }]
  const controller = Registry.put(
    EditProfileScreenController,
    new EditProfileScreenController(picker),
  )
  // Cleared last, so the account load above isn't counted. A later count of 1 for the account
  // route then means one reload.
  server.requests.length = 0
  return { ...core, auth, location, shell, controller }
}

/**
 * The bodies sent to one path, in order; an empty array means that nothing was sent.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.body)

// Each row holds the text before the change, the typed text and what is kept. Letters of any
// script shown here, accents, spaces, hyphens and apostrophes stay, while digits and '!' go:
// 'R2-D2!' becomes 'R-D'. Newly typed text stops at 15 characters, so the 19 of
// 'Maximilianusandmore' are cut to 'Maximilianusand'.
describe('nameFilter', () => {
  it.each([
    ['', 'Anne-Marie 2', 'Anne-Marie '],
    ['', '  José  ', '  José  '],
    ['', "O'Brien", "O'Brien"],
    ['', 'D’Angelo', 'D’Angelo'],
    ['', 'Ольга', 'Ольга'],
    ['', '小龙', '小龙'],
    ['', 'Zoe\u0308', 'Zoe\u0308'],
    ['', 'R2-D2!', 'R-D'],
    ['', 'Maximilianusandmore', 'Maximilianusand'],
    ['Maximilianusand', 'Maximilianusandm', 'Maximilianusand'],
    ['José', 'Josée', 'Josée'],
    ['Mary', 'Mary Ann', 'Mary Ann'],
    ['Anne', 'Anne-', 'Anne-'],
    ["O'Brie", "O'Brien", "O'Brien"],
    // A stored name over the limit stays whole; typing stops, deleting works.
    ['Jean-Christophe-Alexandre', 'Jean-Christophe-Alexandrex', 'Jean-Christophe-Alexandre'],
    ['Jean-Christophe-Alexandre', 'Jean-Christophe-Alexandr', 'Jean-Christophe-Alexandr'],
    // Only what the change put in is filtered: a stored digit stays.
    ['R2D2', 'R2D2a', 'R2D2a'],
  ])('"%s" changed to "%s" keeps "%s"', (previous, typed, kept) => {
    expect(nameFilter(previous, typed)).toBe(kept)
  })
})

describe('EditProfileScreenController', () => {
  it('starts from the account and saves the six texts, then programs and 50 ms later profile', async () => {
    const { controller, shell, navigator } = await boot()
    const activations: number[] = []
    // In place of a real reload, each tab notes its index, so the array shows which tabs were
    // reloaded and in what order.
    for (const tab of [0, 3]) shell.setReload(tab, () => Promise.resolve(activations.push(tab)))
    expect(controller.zip.text).toBe('60601')
    controller.name.set('Anna')

    await controller.onSave()

    // The whole body is compared, so an extra key such as a password would fail the test as well.
    expect(sent('/web-api/web/info/save')).toEqual([
      {
        zip: '60601',
        name: 'Anna',
        phone: '5550100',
        email: 'ana@example.com',
        surname: 'Lopez',
        address: '1 Main St',
      },
    ])
    expect(navigator.names).toEqual(['/home'])
    // Checked straight after the save, while the second tab's delay is still running; the wait
    // below then sees tab 3 follow.
    expect(activations).toEqual([0])
    expect(shell.activeIndex).toBe(0)
    await waitFor(() => expect(activations).toEqual([0, 3]))
    expect(shell.activeIndex).toBe(3)
    expect(Snackbar.current?.title).toBe('profile.edit.success.title')
    expect(server.count('GET /web-api/web/info')).toBe(1)
  })

  it('after a start without a connection, sends nothing until the account is here, then keeps what was typed', async () => {
    server.route('GET /web-api/web/info', () => ({ drop: true }))
    const { controller, navigator } = await boot(new FakePicker(null), false)
    // Lets the controller's start come to rest. No account came, so the e-mail is still empty.
    await waitFor(() => expect(controller.loading.value).toBe(false))
    expect(controller.email.text).toBe('')
    // Typed before the account is known; it has to survive both the failed save and the later
    // load.
    controller.name.set('Anna')

    await controller.onSave()
    expect(sent('/web-api/web/info/save')).toEqual([])
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'profile.edit.error.title',
        message: 'offline.action.description',
      }),
    )
    expect(navigator.names).toEqual(['/home', '/edit-profile'])
    expect(controller.name.text).toBe('Anna')

    server.route('GET /web-api/web/info', () => ({ body: account }))
    // This time the account arrives within the save. It fills the untouched fields, but 'Anna'
    // stays in place of the stored 'Ana'.
    await controller.onSave()
    expect(sent('/web-api/web/info/save')).toEqual([
      {
        zip: '60601',
        name: 'Anna',
        phone: '5550100',
        email: 'ana@example.com',
        surname: 'Lopez',
        address: '1 Main St',
      },
    ])
    expect(navigator.names).toEqual(['/home'])
  })

  it('a refused save stays with the server message', async () => {
    const { controller, navigator } = await boot()
    server.route('POST /web-api/web/info/save', () => ({
      status: 409,
      body: { message: 'This e-mail address is taken.' },
    }))
    // A refusal doesn't reject the promise: onSave resolves and the reason goes to the snackbar.
    await controller.onSave()
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'profile.edit.error.title',
        message: 'This e-mail address is taken.',
      }),
    )
    expect(navigator.names).toEqual(['/home', '/edit-profile'])
    expect(controller.loading.value).toBe(false)
    server.route('POST /web-api/web/info/save', () => ({ body: { ok: true } }))
  })

  it('asks for the current password only when the e-mail changed, and sends it as "password"', async () => {
    const { controller, navigator } = await boot()
    // Capitals and outer spaces don't count as a change of address, so this save goes out without
    // the dialog.
    controller.email.set(' ANA@example.com ')
    await controller.onSave()
    expect(navigator.names).toEqual(['/home'])
    expect(sent('/web-api/web/info/save')[0]).not.toHaveProperty('password')

    // A second boot gives a fresh controller and an empty log, so the first save can't be mistaken
    // for the next one.
    const second = await boot()
    second.controller.email.set('ana.new@example.com')
    second.controller.name.set('Anna')
    await second.controller.onSave()
    expect(second.navigator.names).toEqual(['/home', '/edit-profile', '/dialog'])
    // Nothing may be sent while the dialog is still open.
    expect(server.requests).toHaveLength(0)
    const key = (second.navigator.current()?.params as { overlayKey: string }).overlayKey
    const request = Dialogs.requestOf(key)
    expect(request?.name).toBe('emailPassword')
    const props = request?.props as DialogTypes['emailPassword']
    props.password.set('Secret123')
    // As the dialog's button does: it closes, then confirms.
    Nav.close()
    props.onConfirm()

    // onConfirm gives nothing to await here, so the test waits until the request shows up. The new
    // address goes out together with the password.
    await waitFor(() =>
      expect(sent('/web-api/web/info/save')).toEqual([
        {
          zip: '60601',
          name: 'Anna',
          phone: '5550100',
          email: 'ana.new@example.com',
          surname: 'Lopez',
          address: '1 Main St',
          password: 'Secret123',
        },
      ]),
    )
    await waitFor(() => expect(Snackbar.current?.title).toBe('profile.edit.success.title'))
    expect(second.navigator.names).toEqual(['/home'])
    // The typed password is wiped after a successful save, so it can't go along with a later one.
    expect(second.controller.currentPassword.text).toBe('')
  })

  it('a wrong password (403) shows the server message and keeps what was typed', async () => {
    const { controller, navigator } = await boot()
    server.route('POST /web-api/web/info/save', () => ({
      status: 403,
      body: { message: 'Your current password is not correct.' },
    }))
    controller.email.set('ana.new@example.com')
    controller.surname.set('López')
    // onSave resolves once the dialog is open and doesn't wait for its answer, which is why the
    // key can be read next.
    await controller.onSave()
    const key = (navigator.current()?.params as { overlayKey: string }).overlayKey
    const props = Dialogs.requestOf(key)?.props as DialogTypes['emailPassword']
    props.password.set('Wrong123')
    Nav.close()
    props.onConfirm()

    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'profile.edit.error.title',
        message: 'Your current password is not correct.',
      }),
    )
    expect(navigator.names).toEqual(['/home', '/edit-profile'])
    // The dialog's password field is the controller's own currentPassword: what was set through
    // the props is read back here, and a refusal leaves it filled.
    expect([
      controller.email.text,
      controller.surname.text,
      controller.currentPassword.text,
    ]).toEqual(['ana.new@example.com', 'López', 'Wrong123'])
    expect(controller.loading.value).toBe(false)
    // A refused password is not an expired session: no renewal was tried.
    expect(server.count('POST /web-api/mobile/refresh')).toBe(0)
    server.route('POST /web-api/web/info/save', () => ({ body: { ok: true } }))
  })

  it('uploads a picked photo as "avatar.png" of type "PNG" and reloads the account', async () => {
    const picker = new FakePicker({ base64: PNG_BASE64 })
    const { controller } = await boot(picker)

    await controller.onPick('camera')

    expect(picker.sources).toEqual(['camera'])
    expect(sent('/web-api/web/info/avatar/save')).toEqual([
      { fileName: 'avatar.png', type: 'PNG', data: PNG_BASE64 },
    ])
    await waitFor(() => expect(Snackbar.current?.title).toBe('profile.edit.avatar.success.title'))
    // The success message may come before the account reload has ended, so the requests settle
    // before they are counted. That reload is what brings the new photo to the header.
    await requestsSettled()
    expect(server.count('GET /web-api/web/info')).toBe(1)
  })

  it('a cancelled pick sends nothing', async () => {
    const { controller } = await boot(new FakePicker(null))
    await controller.onPick('gallery')
    expect(server.requests).toHaveLength(0)
    expect(controller.loading.value).toBe(false)
  })

  it('an avatar refusal given as bare text shows that text', async () => {
    const { controller } = await boot()
    // The body is a plain string here, not an object with a message field.
    server.route('POST /web-api/web/info/avatar/save', () => ({ status: 413, body: 'Too large' }))
    // Starts at the upload itself, so no picker takes part.
    await controller.onAvatar('avatar.png', 'PNG', PNG_BASE64)
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'profile.edit.avatar.error.title',
        message: 'Too large',
      }),
    )
  })

  it.each([
    // case, location on, places, dialog offered (denied, ZIP), field after confirming
    ['a postal code', true, [{ postalCode: '60614' }], [false, '60614'], '60614'],
    ['a ZIP+4 code', true, [{ postalCode: '60614-1234' }], [false, '60614'], '60614'],
    ['no postal code', true, [{ postalCode: '' }], [true, ''], '60601'],
    ['location off', false, [], [true, ''], '60601'],
  ])('checkLocation with %s', async (_, enabled, places, [denied, zip], zipAfter) => {
    const { controller, services, navigator } = await boot()
    services.devicePermissions.enabled = enabled
    // Each row gives just the postal code; the city fields are filled in the same way for all.
    // With location off the list is empty.
    services.devicePermissions.places = places.map((p) => ({
      locality: 'Chicago',
      region: 'IL',
      country: 'US',
      ...p,
    }))
    await controller.checkLocation()
    expect(navigator.names).toEqual(['/home', '/edit-profile', '/dialog'])
    const key = (navigator.current()?.params as { overlayKey: string }).overlayKey
    const request = Dialogs.requestOf(key)
    // Without a usable code the dialog opens all the same, marked as denied and with an empty ZIP.
    // Confirming it then leaves '60601' in the field, while an offered '60614' replaces it.
    expect(request).toMatchObject({ name: 'zipCode', props: { denied, zip } })
    ;(request?.props as DialogTypes['zipCode']).onConfirm()
    expect(controller.zip.text).toBe(zipAfter)
  })
})

describe('ChangePasswordController', () => {
  it.each([
    ['', 'secret12', 'secret12', true],
    ['old-pass', '', '', true],
    ['old-pass', 'secret12', 'secret1', true],
    ['old-pass', 'secret12', 'secret12', false],
  ])(
    'current "%s", new "%s", confirmation "%s": disabled %p',
    async (current, next, again, off) => {
      await boot()
      const c = new ChangePasswordController()
      c.currentPassword.set(current)
      c.newPassword.set(next)
      c.confirmPassword.set(again)
      // Setting the texts from code doesn't go through the screen, so the test makes the call that
      // each edit makes there.
      c.onChange()
      expect(c.disabled.value).toBe(off)
    },
  )
})
