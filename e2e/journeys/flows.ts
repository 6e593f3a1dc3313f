import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, visible } from '../harness/expect'
import { PHONE } from '../harness/launch'
import { screenshot } from '../harness/screenshot'
import { EXPECT_TIMEOUT_MS } from '../harness/settings'
import type { Journey } from '../harness/startJourney'
import { text } from '../harness/text'

export const PASSWORD = 'Journey-pass-42'

/** The texts the person reads, as the server's English table has them. */
export const TEXT = {
  registerTitle: text('register.title'),
  createAccount: text('register.continue'),
  consent: text('register.accept'),
  zipDialogTitle: text('dialog.zipCode.title'),
  useZip: text('dialog.zipCode.apply'),
  registered: text('register.success.title'),
  loginTitle: text('login.title'),
  signIn: text('login.continue'),
  signedIn: text('login.success.title'),
  onboardingFirstPage: text('onboarding.howToUse.page1.title'),
  onboardingSecondPage: text('onboarding.howToUse.page2.title'),
  skip: text('onboarding.skip'),
  permissionsTitle: text('profile.permissions.title'),
  continue: text('permissions.continue'),
  updateTitle: text('app.newVersion.major.title'),
  updateButton: text('app.newVersion.major.ok'),
  emailLabel: text('register.email.label'),
  passwordLabel: text('register.password.label'),
  zipLabel: text('register.zip.label'),
  loginEmailLabel: text('login.email.label'),
  loginPasswordLabel: text('login.password.label'),
  resources: text('footer.resources'),
  programs: text('footer.program'),
  profile: text('footer.profile'),
}

/** The password recovery's texts, from the login screen's link to the new password. */
export const RECOVERY = {
  forgotLink: text('login.forgotPassword'),
  sendTitle: text('forgotPassword.sendEmail.title'),
  sendEmailLabel: text('forgotPassword.sendEmail.email.label'),
  sendCode: text('forgotPassword.sendEmail.continue'),
  pinTitle: text('forgotPassword.pinCode.title'),
  pinErrorTitle: text('forgotPassword.pinCode.error.title'),
  tryAgain: text('forgotPassword.pinCode.tryAgain'),
  resetTitle: text('forgotPassword.reset.title'),
}

/** The settings menu's texts, with its sign-out and account deletion dialogs. */
export const SETTINGS = {
  settings: text('profile.menu.settings'),
  account: text('profile.menu.account.title'),
  logoutCard: text('profile.menu.logout.title'),
  logoutTitle: text('profile.logout.title'),
  logoutYes: text('profile.logout.yes'),
  logoutNo: text('profile.logout.no'),
  deleteCard: text('profile.menu.deleteAccount.title'),
  deleteTitle: text('profile.deleteAccount.title'),
  deleteYes: text('profile.deleteAccount.yes'),
  deleteNo: text('profile.deleteAccount.no'),
}

export const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A bottom bar tab; its name carries the badge count when there is one ("Profile, 2"). */
export const tab = (page: Page, name: string): Locator =>
  page.getByRole('tab', { name: new RegExp(`^${escapeRegExp(name)}(, \\d+)?$`) })

/** A card of the profile menu, named by its title and then its description. */
export const menuCard = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}, `) })

/** A result or bookmark card, named by the resource's name and then its description. */
export const resourceCard = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}(, |$)`) })

export const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true })

/**
 * The bar's back arrow, as a person taps it once the snackbar has gone: a showing snackbar
 * (the sign-up welcome, say) takes a back step for itself.
 */
export async function backArrow(page: Page): Promise<void> {
  await gone(page.getByRole('alert'))
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .click()
}

/**
 * Scrolls a list that renders only the items near the screen, with the mouse wheel, until the
 * target is rendered (or thirty steps went by); `fromTop` first goes back to the list's start.
 * Each step waits for the target to show up for a moment before it scrolls on.
 */
export async function scrollUntilRendered(
  page: Page,
  target: Locator,
  { fromTop = false }: { fromTop?: boolean } = {},
): Promise<void> {
  const rendered = (patience: number) =>
    target
      .first()
      .waitFor({ state: 'attached', timeout: patience })
      .then(
        () => true,
        () => false,
      )
  await page.mouse.move(200, 400)
  if (fromTop && (await target.count()) === 0) {
    await page.mouse.wheel(0, -100_000)
    if (await rendered(200)) return
  }
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 600)
    if (await rendered(150)) return
  }
}

export async function isSelected(locator: Locator): Promise<boolean> {
  return (await locator.first().getAttribute('aria-selected')) === 'true'
}

export async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await eventually(async () => {
    const item = await visible(tab(page, name))
    assert.equal(
      await isSelected(item),
      true,
      `the tab "${name}" tells it is selected (aria-selected)`,
    )
  })
}

export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key)
}

/**
 * Fills in the registration form as a person would, taking the ZIP the app offers. With `shot`,
 * each screen on the way is also photographed and checked with axe.
 */
export async function register(page: Page, email: string, shot = false): Promise<string> {
  // The ZIP offer may open before the form is checked; while it is open the form below is
  // outside the accessibility tree (the dialog is modal), so the form is checked after it.
  const dialog = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
  await visible(dialog)
  const offered = /\b(\d{5})\b/.exec(await dialog.innerText())?.[1]
  assert.ok(offered, 'the ZIP dialog names a ZIP code')
  if (shot) {
    await screenshot(page, 'registration-zip-dialog')
    await checkA11y(page, 'registration-zip-dialog')
    await expectModal(page, TEXT.zipDialogTitle)
  }
  await dialog.getByRole('button', { name: TEXT.useZip, exact: true }).click()
  await visible(heading(page, TEXT.registerTitle))
  const zip = page.getByLabel(TEXT.zipLabel, { exact: true })
  await eventually(async () => assert.equal(await zip.inputValue(), offered))

  await page.getByLabel(TEXT.emailLabel, { exact: true }).fill(email)
  const password = page.getByLabel(TEXT.passwordLabel, { exact: true })
  await password.fill(PASSWORD)
  assert.equal(await password.getAttribute('autocomplete'), 'new-password')
  assert.equal(await zip.getAttribute('autocomplete'), 'postal-code')
  const create = page.getByRole('button', { name: TEXT.createAccount, exact: true })
  assert.equal(await create.isDisabled(), true, 'no account without consent')
  const consent = page.getByRole('checkbox', { name: TEXT.consent })
  await consent.click()
  await eventually(async () =>
    assert.equal(
      await consent.getAttribute('aria-checked'),
      'true',
      'the consent check box tells it is ticked (aria-checked)',
    ),
  )
  if (shot) {
    await page.waitForTimeout(300) // the tick's fill animation
    await screenshot(page, 'registration')
    await checkA11y(page, 'registration')
  }
  await eventually(async () => assert.equal(await create.isEnabled(), true))
  await create.click()
  return offered
}

/** The open dialog is modal and named by its title, and Tab keeps the focus inside it. */
export async function expectModal(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title, exact: true })
  await visible(dialog)
  assert.equal(await dialog.getAttribute('aria-modal'), 'true')
  const focusInside = () =>
    dialog.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
  assert.equal(await focusInside(), true, 'the focus moved into the dialog')
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    assert.equal(await focusInside(), true, `the focus stays in the dialog after ${key}`)
  }
}

/**
 * Skips the tour; the permission step may pass by itself when both permissions are granted. With
 * `shot`, each screen is also photographed and checked with axe.
 */
export async function finishFirstRun(page: Page, shot = false): Promise<'permissions' | 'home'> {
  await visible(page.getByText(TEXT.onboardingFirstPage, { exact: true }))
  if (shot) {
    await screenshot(page, 'onboarding')
    await checkA11y(page, 'onboarding')
    // The carousel is a keyboard stop that the arrow keys page; only the page on screen is in
    // the accessibility tree.
    await page.getByLabel(TEXT.onboardingFirstPage, { exact: true }).focus()
    await page.keyboard.press('ArrowRight')
    await visible(heading(page, TEXT.onboardingSecondPage))
    await eventually(async () =>
      assert.equal(await heading(page, TEXT.onboardingFirstPage).count(), 0),
    )
    await page.keyboard.press('ArrowLeft')
    await visible(heading(page, TEXT.onboardingFirstPage))
  }
  await page.getByRole('button', { name: TEXT.skip, exact: true }).click()
  const permissions = page.getByText(TEXT.permissionsTitle, { exact: true })
  const tabs = page.getByRole('tablist')
  await visible(permissions.or(tabs))
  let via: 'permissions' | 'home' = 'home'
  if (await permissions.first().isVisible()) {
    via = 'permissions'
    if (shot) {
      await screenshot(page, 'permissions')
      await checkA11y(page, 'permissions')
    }
    await page.getByRole('button', { name: TEXT.continue, exact: true }).click()
  }
  await visible(tabs)
  return via
}

/** Opens the app, signs up with the ZIP it offers and skips the tour, ending on the tab shell. */
export async function signUpAsNewcomer(j: Journey, email: string): Promise<void> {
  await j.open()
  await register(j.page, email)
  await finishFirstRun(j.page)
}

/** An account made on the server alone, as if the person had signed up on another device. */
export async function accountOnServer(j: Journey, email: string): Promise<void> {
  await j.dev('POST', '/web-api/mobile/signup', {
    zip: '60614',
    email,
    password: PASSWORD,
    deviceToken: '',
    appInstanceID: 'journey',
  })
}

/** The title of the newest notification the server keeps for an account. */
export function newestNotificationTitle(j: Journey, email: string): string {
  const row = j.server.pellaro.db
    .prepare(
      `SELECT n.title FROM notifications n JOIN accounts a ON a.id = n.account_id
       WHERE a.email = ? ORDER BY n.created_at DESC LIMIT 1`,
    )
    .get(email) as { title: string }
  return row.title
}

/** The ZIP the registration offers for the phone's position, as the dev server finds it. */
export async function offeredZip(j: Journey): Promise<string> {
  const { latitude, longitude } = PHONE.geolocation
  const place = await j.dev<{ address: { postcode: string } }>(
    'GET',
    `/reverse?lat=${latitude}&lon=${longitude}&format=json`,
  )
  return place.address.postcode
}

/** The push address the web build makes for a browser the first time it asks for one. */
export function webPushToken(): string {
  return `web-${randomBytes(16).toString('hex')}`
}

/**
 * Opens a page of the journey's origin that is not the app (its answer to an unknown API path):
 * the app's storage can be written there before the app starts. A visit that the app still on
 * screen cancels (it can be moving its history entry as the visit starts) is made again.
 */
async function openBesideTheApp(j: Journey): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await j.page.goto(`${j.web.url}/web-api/nothing-here`)
      return
    } catch (error) {
      if (attempt === 3 || !String(error).includes('ERR_ABORTED')) throw error
    }
  }
}

/**
 * For journeys about what comes after the sign-up: an account made on the server with the ZIP
 * the registration would offer and this browser's push address, signed in on the device as after
 * an earlier visit that passed the first run (its session and first-run marks in the page's
 * storage, anything stored before dropped), and the app opened on the tab shell. The sign-up itself and the tour are the registration journeys'
 * to walk.
 */
export async function openSignedIn(j: Journey, email: string): Promise<void> {
  const deviceToken = webPushToken()
  await j.dev('POST', '/web-api/mobile/signup', {
    zip: await offeredZip(j),
    email,
    password: PASSWORD,
    deviceToken,
    appInstanceID: 'journey',
  })
  const session = await j.dev<{ accessToken: string; refreshToken: string; username?: string }>(
    'POST',
    '/web-api/mobile/login',
    { username: email, password: PASSWORD, deviceToken, appInstanceID: 'journey' },
  )
  // So the app starts only once, signed in.
  await openBesideTheApp(j)
  await j.page.evaluate(
    (values) => {
      window.localStorage.clear()
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value)
    },
    {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      hasLoggedIn: '1',
      // The tour and the permission step were passed on that visit.
      onboarding: '1',
      permission: '1',
      'pellaro.webPushToken': deviceToken,
      ...(session.username ? { username: session.username } : {}),
    },
  )
  await j.open()
  await visible(j.page.getByRole('tablist'))
}

/**
 * Sends a push message through the dev server and waits until the page has taken it from its
 * push stream, so what the app does with it (park it while hidden, say) has begun.
 */
export async function pushToPage<T extends { delivered: boolean }>(
  j: Journey,
  message: { email: string; title?: string; data: Record<string, string> },
): Promise<T> {
  // A push sent before the page's stream is open is kept for its next start instead, which is
  // another case: wait until the page listens (it opens the stream after the tab shell shows).
  const token = await readStorage(j.page, 'pellaro.webPushToken')
  assert.ok(token, 'the page has a push address')
  await eventually(() => assert.equal(j.server.pellaro.push.listening(token), true))
  const cdp = await j.page.context().newCDPSession(j.page)
  try {
    await cdp.send('Network.enable')
    const taken = new Promise<void>((resolve) =>
      cdp.once('Network.eventSourceMessageReceived', () => resolve()),
    )
    const sent = await j.dev<T>('POST', '/dev/push', message)
    assert.equal(sent.delivered, true, 'the page was listening for push messages')
    let timer: NodeJS.Timeout | undefined
    await Promise.race([
      taken,
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('the page did not take the push message from its stream')),
          EXPECT_TIMEOUT_MS,
        )
      }),
    ]).finally(() => clearTimeout(timer))
    return sent
  } finally {
    await cdp.detach()
  }
}

/** Marks the device as one that has signed in before and reloads: the app opens on the login. */
export async function reopenOnLogin(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.setItem('hasLoggedIn', '1'))
  await page.reload({ waitUntil: 'load' })
  await visible(heading(page, TEXT.loginTitle))
}

/**
 * From the login screen to the recovery's PIN step, the e-mail typed key by key; returns the PIN
 * field.
 */
export async function requestRecoveryPin(page: Page, email: string): Promise<Locator> {
  await page.getByRole('link', { name: RECOVERY.forgotLink, exact: true }).click()
  await visible(heading(page, RECOVERY.sendTitle))
  // The login screen stays mounted below; the recovery screen's field is the last one.
  const field = page.getByLabel(RECOVERY.sendEmailLabel, { exact: true }).last()
  await field.click()
  await page.keyboard.type(email)
  await page.getByRole('button', { name: RECOVERY.sendCode, exact: true }).click()
  await visible(heading(page, RECOVERY.pinTitle))
  return page.getByLabel(RECOVERY.pinTitle, { exact: true })
}

/** Makes the app believe it went to the background, or came back, as a browser tab does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A source string: the test runner's transpiler would wrap a function's inner closures in a
  // helper that does not exist in the page.
  const hidden = state === 'hidden'
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} })
    document.dispatchEvent(new Event('visibilitychange'))
  `)
}
