/*
 * Drives the app in a browser through password recovery, the test screens, the profile settings,
 * account deletion and a refused registration, and checks the outcome both on the page and in the
 * server behind it. The tests work through one journey object: its page does the clicking, while
 * its database and injected requests show what was really stored. Labels are looked up in the
 * English table the server serves, so the locators follow its wording. A screen is awaited before
 * its picture is taken and its accessibility checked. Tests that begin at registration empty the
 * device first instead of relying on how the page was left, and each test ends by asserting that
 * the page raised no errors.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import type { Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import { encodePng } from '../../server/src/web/png'
import {
  accountOnServer,
  backArrow,
  finishFirstRun,
  heading,
  menuCard,
  openSignedIn,
  PASSWORD,
  readStorage,
  RECOVERY,
  reopenOnLogin,
  SETTINGS,
  tab,
  TEXT,
} from './flows'

/**
 * Resolved while the module loads: text() throws on a key the table lacks, so a renamed key stops
 * the file before a browser step runs instead of showing up as a locator that times out.
 */
const T = {
  newPassword: text('forgotPassword.reset.newPassword.label'),
  confirmPassword: text('forgotPassword.reset.confirmPassword.label'),
  update: text('forgotPassword.reset.updatePassword'),
  resetDone: text('forgotPassword.reset.success.title'),
  loginWithAccount: text('register.login'),
  signInError: text('login.error.title'),
  faq: text('profile.menu.faq.title'),
  faqTitle: text('profile.faq.title'),
  faqFirst: text('profile.faq.0.title'),
  accountTitle: text('profile.account.title'),
  terms: text('profile.menu.terms.title'),
  privacy: text('profile.menu.privacy.title'),
  privacyTitle: text('privacy.title'),
  userAgreement: text('profile.menu.userAgreement.title'),
  userAgreementTitle: text('userAgreement.title'),
  termsLink: text('register.terms'),
  notNow: text('dialog.zipCode.cancel'),
  termsHeading: text('terms.subtitle'),
  editCard: text('profile.menu.editProfile.title'),
  editTitle: text('profile.edit.title'),
  firstName: text('profile.edit.firstName.label'),
  lastName: text('profile.edit.lastName.label'),
  zip: text('profile.edit.zip.label'),
  save: text('profile.edit.submit'),
  saved: text('profile.edit.success.title'),
  changePassword: text('profile.edit.changePassword'),
  changePasswordTitle: text('profile.edit.changePassword.title'),
  currentPassword: text('profile.edit.changePassword.currentPassword.label'),
  newPasswordLabel: text('profile.edit.changePassword.newPassword.label'),
  confirmPasswordLabel: text('profile.edit.changePassword.confirmPassword.label'),
  savePassword: text('profile.edit.changePassword.submit'),
  passwordChanged: text('profile.edit.changePassword.success.title'),
  changePhoto: text('profile.edit.changePhoto'),
  gallery: text('dialog.image.gallery'),
  photoSaved: text('profile.edit.avatar.success.title'),
}

/** A striped picture wider than the app keeps, so the upload shows the scaling. */
function widePng(width: number, height: number): Buffer {
  // Three bytes a pixel, row after row, so pixel i begins at byte i * 3.
  const rgb = new Uint8Array(width * height * 3)
  for (let i = 0; i < width * height; i++) {
    // The column, i % width, picks the colour in bands 40 pixels wide: columns 0 to 39 take the
    // first colour, 40 to 79 the second. At a width of 900 the last band starts at column 880 and
    // is 20 pixels wide.
    const stripe = Math.floor((i % width) / 40) % 2 === 0
    rgb.set(stripe ? [0xff, 0x65, 0x84] : [0x6a, 0xcd, 0xa5], i * 3)
  }
  return encodePng(width, height, rgb)
}

/**
 * Reads the header without decoding the picture. A PNG opens with an 8-byte signature whose bytes
 * 1 to 3 spell "PNG"; the first chunk's length and type take 8 bytes more, so the width lies at
 * offset 16 as a big-endian 32-bit number.
 */
function pngWidth(base64: string): { png: boolean; width: number } {
  const bytes = Buffer.from(base64, 'base64')
  return {
    png: bytes.subarray(1, 4).toString('latin1') === 'PNG',
    width: bytes.readUInt32BE(16),
  }
}

/**
 * Asks the server directly, past the page, whether a pair of credentials works. It returns the
 * status instead of throwing, unlike the journey's dev(), because a refusal is an expected answer
 * here: callers compare with 200 or 400.
 */
async function loginAnswers(j: Journey, email: string, password: string): Promise<number> {
  const reply = await j.server.inject({
    method: 'POST',
    url: '/web-api/mobile/login',
    payload: { username: email, password, deviceToken: '', appInstanceID: 'journey', version: 1 },
  })
  return reply.statusCode
}

/** The app on a device with nothing stored, as after a fresh install. */
async function freshDevice(j: Journey): Promise<void> {
  // localStorage belongs to an origin, so the app's page has to be open before its storage can be
  // cleared. The second visit is the one that starts with nothing stored.
  await visit(j)
  await j.page.evaluate(() => window.localStorage.clear())
  // A fresh visit rather than a reload: a reload can land on the app's own back-step entry while
  // the app is still starting, and the app then steps off it during the load.
  await visit(j)
}

/**
 * Opens the app; a visit that the page still on screen cancels (it can be moving its history
 * entry as the visit starts) is made again.
 */
async function visit(j: Journey): Promise<void> {
  // The loop has no bound of its own; it ends by returning or throwing. Attempts 1 and 2 are
  // repeated if the error names ERR_ABORTED, the third failure is thrown whatever its cause, and a
  // different error is thrown at once.
  for (let attempt = 1; ; attempt++) {
    try {
      await j.open()
      return
    } catch (error) {
      if (attempt === 3 || !String(error).includes('ERR_ABORTED')) throw error
    }
  }
}

/**
 * Expects a signed-in app with its tab bar in reach. Waiting for the log-out card means the sheet
 * has opened, so callers can click its cards straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await tab(page, TEXT.profile).click()
  await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
  await visible(menuCard(page, SETTINGS.logoutCard))
}

/**
 * Stops at the click and leaves the outcome to the caller, as some sign-ins here are meant to
 * fail. fill() replaces what a field holds, so it can be called again on the same form after a
 * refusal.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel(TEXT.loginEmailLabel, { exact: true }).fill(email)
  await page.getByLabel(TEXT.loginPasswordLabel, { exact: true }).fill(password)
  await page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
}

/** Types as a person does, one key at a time, so each digit is its own change. */
async function typeDigits(page: Page, label: string, digits: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true })
  await field.click()
  await field.pressSequentially(digits, { delay: 30 })
}

void describe('account journeys', () => {
  // The tests share this object, so each signs in with an e-mail address of its own: a password
  // changed or an account deleted in one does not touch the account another relies on.
  const j = journeyForSuite('journey-account')

  void it('recovers a forgotten password with the e-mailed PIN and signs in with the new one', async () => {
    const { page } = j
    const email = 'forgetful@example.com'
    await accountOnServer(j, email)
    // A device that has signed in before opens on the login screen.
    await j.open()
    await reopenOnLogin(page)
    await page.getByRole('link', { name: RECOVERY.forgotLink, exact: true }).click()

    await visible(heading(page, RECOVERY.sendTitle))
    const send = page.getByRole('button', { name: RECOVERY.sendCode, exact: true })
    // The login screen stays mounted below; the recovery screen's field is the last one.
    const emailField = page.getByLabel(RECOVERY.sendEmailLabel, { exact: true }).last()
    await emailField.fill('forgetful')
    // Checked before the full address goes in, since the button is expected to open up only with a
    // plausible address.
    assert.equal(await send.isDisabled(), true, 'no code without an "@"')
    await emailField.fill(email)
    await screenshot(page, 'forgot-password-email')
    await checkA11y(page, 'forgot-password-email')
    await send.click()

    await visible(heading(page, RECOVERY.pinTitle))
    // Read once the PIN screen shows, that is after the app has asked for a code. The address is
    // encoded because it goes into a query string, where "@" becomes %40.
    const { pin } = await j.dev<{ pin: string }>(
      'GET',
      `/dev/pin?email=${encodeURIComponent(email)}`,
    )
    assert.match(pin, /^\d{6}$/)
    // A fixed wrong PIN could by chance be the right one. With this choice "000000" is tried
    // unless that is the real PIN, in which case "111111" is.
    const wrong = pin === '000000' ? '111111' : '000000'
    await typeDigits(page, RECOVERY.pinTitle, wrong)
    const dialog = page.getByRole('dialog').filter({ hasText: RECOVERY.pinErrorTitle })
    await visible(dialog)
    await screenshot(page, 'forgot-password-pin-error')
    await checkA11y(page, 'forgot-password-pin-error')
    await dialog.getByRole('button', { name: RECOVERY.tryAgain, exact: true }).click()
    await gone(dialog)
    // The dialog has to leave an empty field behind. Otherwise the digits typed next would join
    // the wrong ones and the real PIN could not be entered.
    assert.equal(await page.getByLabel(RECOVERY.pinTitle, { exact: true }).inputValue(), '')

    // Stops one digit short so that the filled-in screen can be photographed: no button is pressed
    // on this screen, and the sixth digit alone moves the app on. For a PIN of 482913 this types
    // "48291" and the later call adds "3".
    await typeDigits(page, RECOVERY.pinTitle, pin.slice(0, 5))
    await screenshot(page, 'forgot-password-pin')
    await checkA11y(page, 'forgot-password-pin')
    await typeDigits(page, RECOVERY.pinTitle, pin.slice(5))

    await visible(heading(page, RECOVERY.resetTitle))
    const newPassword = 'Recovered-pass-7'
    await page.getByLabel(T.newPassword, { exact: true }).fill(newPassword)
    await page.getByLabel(T.confirmPassword, { exact: true }).fill(newPassword)
    await screenshot(page, 'forgot-password-reset')
    await checkA11y(page, 'forgot-password-reset')
    await page.getByRole('button', { name: T.update, exact: true }).click()

    await visible(heading(page, TEXT.loginTitle))
    await visible(page.getByRole('alert').filter({ hasText: T.resetDone }))
    await screenshot(page, 'forgot-password-done')
    await checkA11y(page, 'forgot-password-done')

    // The old password is tried first and must be refused. After a successful sign-in the login
    // form would be gone, and this could not be shown any more.
    await signIn(page, email, PASSWORD)
    await visible(page.getByRole('alert').filter({ hasText: T.signInError }))
    await signIn(page, email, newPassword)
    await finishFirstRun(page)
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('lets a tester read the network log with the token masked and clear local data', async () => {
    const { page } = j
    await openSignedIn(j, 'qa.one@pellaro.test')
    // Kept from storage so the log can be searched for the real value. The check that it exists
    // matters: without a token the later searches would prove nothing.
    const token = await readStorage(page, 'accessToken')
    assert.ok(token)

    await page.getByRole('button', { name: 'Test screens', exact: true }).click()
    await visible(page.getByText('Test Menu', { exact: true }))
    await screenshot(page, 'test-menu')
    await checkA11y(page, 'test-menu')

    await menuCard(page, 'Network Logs').click()
    await visible(page.getByText('Network Logs', { exact: true }).last())
    await page.getByLabel('Search by path', { exact: true }).fill('web/info')
    // The duration is optional in the pattern, so an entry matches with or without its time. The
    // anchors and the fixed 200 keep out failed calls and longer paths.
    const info = page.getByRole('button', { name: /^200 GET \/web-api\/web\/info( \d+ ms)?$/ })
    await visible(info)
    await screenshot(page, 'test-network-log')
    await checkA11y(page, 'test-network-log')
    await info.first().click()
    const headers = page.getByText(/authorization: /i)
    await visible(headers)
    const shown = await headers.first().innerText()
    assert.match(shown, /authorization: ••••••/i)
    assert.equal(shown.includes(token), false, 'the bearer token is never shown')
    // The whole markup is searched too, since a token held in an attribute or a hidden element
    // would not appear in the text read above.
    assert.equal((await page.content()).includes(token), false)
    await screenshot(page, 'test-network-detail')
    await checkA11y(page, 'test-network-detail')
    // Only text inside: the keyboard reaches the detail by Tab and scrolls it with the arrows.
    const detail = page.getByRole('region', { name: 'Request details', exact: true })
    const detailFocused = () => detail.evaluate((el) => el === document.activeElement)
    // Presses Tab until the region itself has the focus, at most ten times. Focus is read before
    // each press, so the loop does not step past the region; the assertion after it tells success
    // from running out of presses.
    for (let i = 0; i < 10 && !(await detailFocused()); i++) await page.keyboard.press('Tab')
    assert.equal(await detailFocused(), true, 'Tab reaches the request details')
    await page.getByRole('button', { name: 'Back to the list', exact: true }).click()
    await page.getByRole('button', { name: 'Close', exact: true }).click()

    // Each entry holds the card's label, the title of the screen it opens and the picture's name.
    // Label and title can be the same text, as for "App Info", so the title is looked up as the
    // last match on the page. The loop returns to the menu each time, where the next card is.
    for (const [card, title, shot] of [
      ['App Logs', 'Logs', 'test-logs'],
      ['App Info', 'App Info', 'test-app-info'],
      ['Device Info', 'Device Info', 'test-device-info'],
    ] as const) {
      await menuCard(page, card).click()
      await visible(page.getByText(title, { exact: true }).last())
      if (card === 'App Info') await visible(page.getByText('Package Name', { exact: true }))
      if (card === 'Device Info') await visible(page.getByText('Screen Size', { exact: true }))
      await screenshot(page, shot)
      await checkA11y(page, shot)
      await page.getByRole('button', { name: 'Back', exact: true }).click()
      await visible(page.getByText('Test Menu', { exact: true }))
    }

    // Counts the sessions not revoked, to be compared after the clearing. Had the app signed out
    // through the server, a count of 3 would have dropped to 2; an equal count shows that just the
    // device forgot the session.
    const before = j.server.pellaro.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL')
      .get() as { n: number }
    await menuCard(page, 'Clear Storage').click()
    const dialog = page.getByRole('dialog').filter({ hasText: 'Clear Storage' })
    await visible(dialog)
    await screenshot(page, 'test-clear-storage')
    await checkA11y(page, 'test-clear-storage')
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click()
    await visible(heading(page, TEXT.loginTitle))
    // Repeated until it holds, because the login screen may show before the last key is removed.
    // Keys that start with "pellaro." are left out of the check and may remain.
    await eventually(async () => {
      const keys = await page.evaluate(() => Object.keys(window.localStorage))
      assert.deepEqual(
        keys.filter((k) => !k.startsWith('pellaro.')),
        [],
        'every key of the store is gone',
      )
    })
    const afterClear = j.server.pellaro.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL')
      .get() as { n: number }
    assert.equal(afterClear.n, before.n, 'the server was not asked to end the session')

    await page.reload({ waitUntil: 'load' })
    // The registration screen opens; its ZIP offer, being modal, may hide it from the tree.
    await visible(
      heading(page, TEXT.registerTitle).or(
        page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle }),
      ),
    )
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('edits the profile, changes the password and the photo, and signs out', async () => {
    const { page } = j
    const email = 'settings@example.com'
    await openSignedIn(j, email)

    await openSettings(page)
    await screenshot(page, 'settings-sheet')
    await checkA11y(page, 'settings-sheet')
    await menuCard(page, T.faq).click()
    await visible(page.getByRole('button', { name: T.faqFirst, exact: true }))
    await page.getByRole('button', { name: T.faqFirst, exact: true }).click()
    await screenshot(page, 'faq')
    await checkA11y(page, 'faq')
    await backArrow(page)
    await menuCard(page, SETTINGS.account).click()
    await visible(page.getByText(T.accountTitle, { exact: true }).last())
    await screenshot(page, 'account')
    await checkA11y(page, 'account')
    await menuCard(page, T.terms).click()
    await visible(heading(page, T.termsHeading))
    await screenshot(page, 'terms')
    await checkA11y(page, 'terms')
    await backArrow(page)
    for (const [card, title, shot] of [
      [T.privacy, T.privacyTitle, 'privacy'],
      [T.userAgreement, T.userAgreementTitle, 'user-agreement'],
    ] as const) {
      await menuCard(page, card).click()
      await visible(heading(page, title))
      await screenshot(page, shot)
      await checkA11y(page, shot)
      await backArrow(page)
    }
    await backArrow(page)
    // The sheet has to be closed before the edit card on the profile screen beneath it can be
    // used.
    await page.getByRole('button', { name: text('sheet.cancel'), exact: true }).click()

    await menuCard(page, T.editCard).click()
    await visible(page.getByText(T.editTitle, { exact: true }).last())
    const first = page.getByLabel(T.firstName, { exact: true })
    await first.fill('Anne-Marie 2')
    // The name field drops the digit while typing but keeps the hyphen and the trailing space. The
    // space goes later: the stored name checked below is "Anne-Marie" without it.
    assert.equal(await first.inputValue(), 'Anne-Marie ')
    await page.getByLabel(T.lastName, { exact: true }).fill('Lopez')
    await page.getByLabel(T.zip, { exact: true }).fill('606149')
    // The sixth digit is cut off: "606149" is kept as "60614".
    assert.equal(await page.getByLabel(T.zip, { exact: true }).inputValue(), '60614')
    await screenshot(page, 'edit-profile')
    await checkA11y(page, 'edit-profile')
    await page.getByRole('button', { name: T.save, exact: true }).click()
    await visible(page.getByRole('alert').filter({ hasText: T.saved }))
    await visible(page.getByText('Anne-Marie Lopez', { exact: true }))
    const saved = j.server.pellaro.db
      .prepare('SELECT name, surname, zip FROM accounts WHERE email = ?')
      .get(email) as { name: string; surname: string; zip: string }
    // Strict deepEqual compares prototypes as well as values, so the row is spread into a plain
    // object before it is compared with a literal.
    assert.deepEqual({ ...saved }, { name: 'Anne-Marie', surname: 'Lopez', zip: '60614' })

    await menuCard(page, T.editCard).click()
    await page.getByRole('link', { name: T.changePassword, exact: true }).click()
    await visible(page.getByText(T.changePasswordTitle, { exact: true }).last())
    const newPassword = 'Settings-pass-9'
    await page.getByLabel(T.currentPassword, { exact: true }).fill(PASSWORD)
    await page.getByLabel(T.newPasswordLabel, { exact: true }).fill(newPassword)
    // One extra character makes the two entries differ, which must keep the button disabled. The
    // correct value then goes into the same field, so the button's change of state depends on the
    // confirmation alone.
    await page.getByLabel(T.confirmPasswordLabel, { exact: true }).fill(newPassword + 'x')
    const savePassword = page.getByRole('button', { name: T.savePassword, exact: true })
    assert.equal(await savePassword.isDisabled(), true, 'the confirmation differs')
    await page.getByLabel(T.confirmPasswordLabel, { exact: true }).fill(newPassword)
    await screenshot(page, 'change-password')
    await checkA11y(page, 'change-password')
    await savePassword.click()
    await visible(page.getByRole('alert').filter({ hasText: T.passwordChanged }))
    await visible(page.getByText(T.editTitle, { exact: true }).last())
    // Both directions are needed: the new password working would not by itself show that the old
    // one has stopped.
    assert.equal(await loginAnswers(j, email, newPassword), 200)
    assert.equal(await loginAnswers(j, email, PASSWORD), 400)

    // Waits for the password message to leave, so that it is not in the pictures of the image
    // sheet that follows.
    await gone(page.getByRole('alert'))
    await page.getByRole('button', { name: T.changePhoto, exact: true }).click()
    await visible(page.getByRole('button', { name: T.gallery, exact: true }))
    await screenshot(page, 'edit-profile-image-sheet')
    await checkA11y(page, 'edit-profile-image-sheet')
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: T.gallery, exact: true }).click()
    await (
      await chooser
    ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: widePng(900, 600) })
    await visible(page.getByRole('alert').filter({ hasText: T.photoSaved }))
    // The assertion inside makes an empty photo column count as "not yet", as the message on the
    // page and the stored row need not appear together. The row that passes is handed on for the
    // checks below.
    const stored = await eventually(() => {
      const row = j.server.pellaro.db
        .prepare('SELECT avatar_data, avatar_type, avatar_file FROM accounts WHERE email = ?')
        .get(email) as { avatar_data: string | null; avatar_type: string; avatar_file: string }
      assert.ok(row.avatar_data, 'the photo reached the server')
      return row
    })
    assert.equal(stored.avatar_file, 'avatar.png')
    assert.equal(stored.avatar_type, 'image/png')
    // The picture chosen was 900 pixels wide and the stored one is 500, so it was scaled on its
    // way to the database and is still a PNG.
    assert.deepEqual(pngWidth(stored.avatar_data ?? ''), { png: true, width: 500 })
    await visible(page.getByRole('img', { name: T.editTitle, exact: true }))
    await page.waitForTimeout(300) // the photo's fade-in, for the picture
    await screenshot(page, 'edit-profile-photo')
    await checkA11y(page, 'edit-profile-photo')

    await backArrow(page)
    await openSettings(page)
    await menuCard(page, SETTINGS.logoutCard).click()
    const dialog = page.getByRole('dialog').filter({ hasText: SETTINGS.logoutTitle })
    await visible(dialog)
    await screenshot(page, 'logout-dialog')
    await checkA11y(page, 'logout-dialog')
    await dialog.getByRole('button', { name: SETTINGS.logoutYes, exact: true }).click()
    await visible(heading(page, TEXT.loginTitle))
    assert.equal(await readStorage(page, 'accessToken'), null)
    // "logout" reaches the tracker with the session it ends: it is stored with the account.
    const { db } = j.server.pellaro
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as {
      id: string
    }
    // The newest logout event is the one of interest, hence the descending order. While there is
    // no such row the optional chaining yields undefined, which differs from the id and so means
    // another try; a null account_id would mean that the event arrived without its session.
    await eventually(() => {
      const row = db
        .prepare("SELECT account_id FROM events WHERE event = 'logout' ORDER BY seq DESC")
        .get() as { account_id: string | null } | undefined
      assert.equal(row?.account_id, account.id)
    })
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('deletes the account from the account screen; the old credentials stop working', async () => {
    const { page } = j
    const email = 'leaving@example.com'
    // Registration is what a device with nothing stored opens on; one that has signed in before
    // opens on the login screen.
    await freshDevice(j)
    // From registration the terms open with the flat bar.
    const zipOffer = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
    // The offer is modal and covers the registration screen, so it must be dismissed before the
    // terms link can be found by its role.
    await visible(zipOffer)
    await zipOffer.getByRole('button', { name: T.notNow, exact: true }).click()
    await page.getByRole('link', { name: T.termsLink, exact: true }).click()
    await visible(heading(page, T.termsHeading))
    await screenshot(page, 'terms-from-registration')
    await checkA11y(page, 'terms-from-registration')

    await openSignedIn(j, email)
    // Shows that the credentials work before the deletion, so the 400 further down can be put down
    // to the deleted account and not to a wrong address or password.
    assert.equal(await loginAnswers(j, email, PASSWORD), 200)

    await openSettings(page)
    await menuCard(page, SETTINGS.account).click()
    await menuCard(page, SETTINGS.deleteCard).click()
    const dialog = page.getByRole('dialog').filter({ hasText: SETTINGS.deleteTitle })
    await visible(dialog)
    await screenshot(page, 'delete-account-dialog')
    await checkA11y(page, 'delete-account-dialog')
    await dialog.getByRole('button', { name: SETTINGS.deleteYes, exact: true }).click()

    await visible(heading(page, TEXT.loginTitle))
    // Polled, because the token may still be in storage for a moment when the login screen
    // appears.
    await eventually(async () => assert.equal(await readStorage(page, 'accessToken'), null))
    assert.equal(await loginAnswers(j, email, PASSWORD), 400)
    await signIn(page, email, PASSWORD)
    const failed = page.getByRole('alert').filter({ hasText: T.signInError })
    await visible(failed)
    assert.equal(await failed.getAttribute('aria-live'), 'polite', 'readers hear the failure')
    // The screen makes room for the snackbar: what the person needs next stays uncovered.
    await screenshot(page, 'login-failed-snackbar')
    for (const control of [
      page.getByRole('button', { name: TEXT.signIn, exact: true }),
      page.getByRole('link', { name: text('login.register'), exact: true }),
    ]) {
      assert.equal(await uncovered(control), true, `${control.toString()} is not covered`)
    }

    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('a failed registration leaves "Sign in" and the form uncovered by its snackbar', async () => {
    const { page } = j
    const email = 'taken@example.com'
    // The address is taken before the form is filled in, so the server has a reason to refuse the
    // registration and the failure message appears.
    await accountOnServer(j, email)
    await freshDevice(j)
    const zipOffer = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
    await visible(zipOffer)
    await zipOffer.getByRole('button', { name: T.notNow, exact: true }).click()
    await gone(zipOffer)
    for (const [label, value] of [
      [TEXT.emailLabel, email],
      [TEXT.passwordLabel, PASSWORD],
      [TEXT.zipLabel, '60614'],
    ] as const) {
      // Keys go to whichever element has the focus, so each field is clicked before its value is
      // typed. Unlike fill(), this sends the characters one by one.
      await page.getByLabel(label, { exact: true }).click()
      await page.keyboard.type(value)
    }
    await page.getByRole('checkbox', { name: TEXT.consent }).click()
    await page.getByRole('button', { name: TEXT.createAccount, exact: true }).click()
    const failed = page.getByRole('alert').filter({ hasText: text('register.error.title') })
    await visible(failed)
    await screenshot(page, 'registration-failed-snackbar')
    for (const control of [
      page.getByRole('link', { name: text('register.login'), exact: true }),
      page.getByRole('button', { name: TEXT.createAccount, exact: true }),
    ]) {
      assert.equal(await uncovered(control), true, `${control.toString()} is not covered`)
    }
    assert.deepEqual(j.session.pageErrors, [])
  })
})

/** Whether a tap at the control's centre reaches the control, not something drawn over it. */
function uncovered(control: Locator): Promise<boolean> {
  // Runs in the page, where the layout is known, and must not use names from this module: the
  // function is sent to the browser as source.
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Takes the topmost element at the middle of the box: with left 20, width 300, top 700 and
    // height 48 that is the point (170, 724). Coordinates are relative to the viewport, as
    // elementFromPoint expects.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // A point outside the viewport gives null, so a control scrolled out of sight counts as
    // covered. contains() is true for the element itself and its descendants, so a hit on the
    // label inside a button still counts as the button.
    return hit !== null && el.contains(hit)
  })
}
