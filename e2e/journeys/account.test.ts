import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { eventually, gone, visible } from '../harness/expect'
import { screenshot } from '../harness/screenshot'
import { startJourney, type Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { finishFirstRun, heading, PASSWORD, readStorage, register, TEXT } from './flows'

const T = {
  forgotLink: text('login.forgotPassword'),
  sendTitle: text('forgotPassword.sendEmail.title'),
  sendEmailLabel: text('forgotPassword.sendEmail.email.label'),
  sendCode: text('forgotPassword.sendEmail.continue'),
  pinTitle: text('forgotPassword.pinCode.title'),
  pinErrorTitle: text('forgotPassword.pinCode.error.title'),
  tryAgain: text('forgotPassword.pinCode.tryAgain'),
  resetTitle: text('forgotPassword.reset.title'),
  newPassword: text('forgotPassword.reset.newPassword.label'),
  confirmPassword: text('forgotPassword.reset.confirmPassword.label'),
  update: text('forgotPassword.reset.updatePassword'),
  resetDone: text('forgotPassword.reset.success.title'),
  loginWithAccount: text('register.login'),
  signInError: text('login.error.title'),
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel(TEXT.loginEmailLabel, { exact: true }).fill(email)
  await page.getByLabel(TEXT.loginPasswordLabel, { exact: true }).fill(password)
  await page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
}

/** Types as a person does, one key at a time, so each digit is its own change. */
async function typeDigits(page: Page, label: string, digits: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true })
  await field.focus()
  await field.press('End')
  await field.pressSequentially(digits, { delay: 30 })
}

void describe('account journeys', () => {
  let j: Journey
  before(async () => {
    j = await startJourney('journey-account')
    withoutSignupSurveys(j.server)
  })
  after(async () => {
    await j?.close()
  })

  void it('recovers a forgotten password with the e-mailed PIN and signs in with the new one', async () => {
    const { page } = j
    const email = 'forgetful@example.com'
    await j.dev('POST', '/web-api/mobile/signup', {
      zip: '60614',
      email,
      password: PASSWORD,
      deviceToken: '',
      appInstanceID: 'journey',
    })
    // A device that has signed in before opens on the login screen.
    await j.open()
    await page.evaluate(() => window.localStorage.setItem('hasLoggedIn', '1'))
    await page.reload({ waitUntil: 'load' })
    await visible(heading(page, TEXT.loginTitle))
    await page.getByRole('link', { name: T.forgotLink, exact: true }).click()

    await visible(heading(page, T.sendTitle))
    const send = page.getByRole('button', { name: T.sendCode, exact: true })
    // The login screen stays mounted below; the recovery screen's field is the last one.
    const emailField = page.getByLabel(T.sendEmailLabel, { exact: true }).last()
    await emailField.fill('forgetful')
    assert.equal(await send.isDisabled(), true, 'no code without an "@"')
    await emailField.fill(email)
    await screenshot(page, 'forgot-password-email')
    await send.click()

    await visible(heading(page, T.pinTitle))
    const { pin } = await j.dev<{ pin: string }>(
      'GET',
      `/dev/pin?email=${encodeURIComponent(email)}`,
    )
    assert.match(pin, /^\d{6}$/)
    const wrong = pin === '000000' ? '111111' : '000000'
    await typeDigits(page, T.pinTitle, wrong)
    const dialog = page.getByRole('dialog').filter({ hasText: T.pinErrorTitle })
    await visible(dialog)
    await screenshot(page, 'forgot-password-pin-error')
    await dialog.getByRole('button', { name: T.tryAgain, exact: true }).click()
    await gone(dialog)
    assert.equal(await page.getByLabel(T.pinTitle, { exact: true }).inputValue(), '')

    await typeDigits(page, T.pinTitle, pin.slice(0, 5))
    await screenshot(page, 'forgot-password-pin')
    await typeDigits(page, T.pinTitle, pin.slice(5))

    await visible(heading(page, T.resetTitle))
    const newPassword = 'Recovered-pass-7'
    await page.getByLabel(T.newPassword, { exact: true }).fill(newPassword)
    await page.getByLabel(T.confirmPassword, { exact: true }).fill(newPassword)
    await screenshot(page, 'forgot-password-reset')
    await page.getByRole('button', { name: T.update, exact: true }).click()

    await visible(heading(page, TEXT.loginTitle))
    await visible(page.getByRole('alert').filter({ hasText: T.resetDone }))
    await screenshot(page, 'forgot-password-done')

    await signIn(page, email, PASSWORD)
    await visible(page.getByRole('alert').filter({ hasText: T.signInError }))
    await signIn(page, email, newPassword)
    await finishFirstRun(page)
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('lets a tester read the network log with the token masked and clear local data', async () => {
    const { page } = j
    await page.evaluate(() => window.localStorage.clear())
    await page.reload({ waitUntil: 'load' })
    await register(page, 'tester@pellaro.test')
    await finishFirstRun(page)
    const token = await readStorage(page, 'accessToken')
    assert.ok(token)

    await page.getByRole('button', { name: 'Test screens', exact: true }).click()
    await visible(page.getByText('Test Menu', { exact: true }))
    await screenshot(page, 'test-menu')

    await page.getByRole('button', { name: 'Network Logs', exact: true }).click()
    await visible(page.getByText('Network Logs', { exact: true }).last())
    await page.getByLabel('Search by path', { exact: true }).fill('web/info')
    const info = page.getByRole('button', { name: /^GET \/web-api\/web\/info 200$/ })
    await visible(info)
    await screenshot(page, 'test-network-log')
    await info.first().click()
    const headers = page.getByText(/authorization: /i)
    await visible(headers)
    const shown = await headers.first().innerText()
    assert.match(shown, /authorization: ••••••/i)
    assert.equal(shown.includes(token), false, 'the bearer token is never shown')
    assert.equal((await page.content()).includes(token), false)
    await screenshot(page, 'test-network-detail')
    await page.getByRole('button', { name: 'Back to the list', exact: true }).click()
    await page.getByRole('button', { name: 'Close', exact: true }).click()

    for (const [card, title, shot] of [
      ['App Logs', 'Logs', 'test-logs'],
      ['App Info', 'App Info', 'test-app-info'],
      ['Device Info', 'Device Info', 'test-device-info'],
    ] as const) {
      await page.getByRole('button', { name: card, exact: true }).click()
      await visible(page.getByText(title, { exact: true }).last())
      if (card === 'App Info') await visible(page.getByText('Package Name', { exact: true }))
      if (card === 'Device Info') await visible(page.getByText('Screen Size', { exact: true }))
      await screenshot(page, shot)
      await page.getByRole('button', { name: 'Back', exact: true }).click()
      await visible(page.getByText('Test Menu', { exact: true }))
    }

    const before = j.server.pellaro.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL')
      .get() as { n: number }
    await page.getByRole('button', { name: 'Clear Storage', exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: 'Clear Storage' })
    await visible(dialog)
    await screenshot(page, 'test-clear-storage')
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click()
    await visible(heading(page, TEXT.loginTitle))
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
    await visible(heading(page, TEXT.registerTitle))
    assert.deepEqual(j.session.pageErrors, [])
  })
})
