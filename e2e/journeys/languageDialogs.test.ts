/*
 * Walks a phone-sized page through the app in Spanish, checking that two dialogs give each button
 * label a single line and that the terms screen carries its notice. The locale goes into
 * localStorage and takes effect on a reload, so each later step finds its controls by Spanish
 * text. The steps depend on their order: the zip code dialog must be closed before the terms link
 * is used, and the account must exist on the server before its password reset is asked for. Both
 * dialogs go through the same button check, which waits, takes a screenshot, then measures.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { textIn } from '../harness/text'
import { accountOnServer, heading } from './flows'

const ES = (key: string) => textIn('es', key)

/** How many lines each button's label takes, by its text. */
function labelLines(dialog: Locator): Promise<Record<string, number>> {
  // The measuring runs inside the page, where computed styles and boxes are available, and just
  // the plain record comes back. Two buttons with the same text share one key, so the later one's
  // count replaces the earlier one's.
  return dialog.getByRole('button').evaluateAll((buttons) =>
    Object.fromEntries(
      buttons.map((button) => {
        const label = button.querySelector<HTMLElement>('div[dir]') ?? button
        const style = getComputedStyle(label)
        // A computed line height of "normal" parses to NaN, so the font size times 1.15 stands in.
        // With a 16px font that gives 18.4px: a label 37px high comes to 2.01 and rounds to 2
        // lines, one 19px high rounds to 1.
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.15
        return [label.textContent, Math.round(label.getBoundingClientRect().height / line)]
      }),
    ),
  )
}

/** Every button of the dialog says its label on one line: no word broken, none wrapped. */
async function expectButtonsFit(page: Page, dialog: Locator, name: string): Promise<void> {
  await visible(dialog)
  await page.waitForTimeout(300) // the dialog's fade
  await screenshot(page, `es-dialog-${name}-390`)
  const lines = await labelLines(dialog)
  // Without this check a dialog with no buttons would pass, since the loop below would have
  // nothing to compare.
  assert.ok(Object.keys(lines).length > 0, `${name}: the dialog has buttons`)
  for (const [label, count] of Object.entries(lines))
    assert.equal(count, 1, `${name}: "${label}" takes one line`)
}

void describe('Spanish dialogs on a 390-point-wide phone', () => {
  const j = journeyForSuite('journey-language-dialogs')

  void it('give each button the room its label needs, and the legal texts say they are English', async () => {
    const { page } = j
    await page.setViewportSize({ width: 390, height: 844 })
    await j.open()
    // localStorage belongs to the page's origin, so the app has to be open before the key can be
    // set. The page already loaded keeps running, and the reload starts the app with the key in
    // place.
    await page.evaluate(() => window.localStorage.setItem('locale', 'es'))
    await page.reload({ waitUntil: 'load' })

    const zip = page.getByRole('dialog', { name: ES('dialog.zipCode.title'), exact: true })
    await expectButtonsFit(page, zip, 'zip-offer')
    await zip.getByRole('button', { name: ES('dialog.zipCode.apply'), exact: true }).click()
    await gone(zip)

    // The legal texts stay English, under a line that says so.
    await page.getByRole('link', { name: ES('register.terms'), exact: true }).click()
    await visible(heading(page, ES('terms.subtitle')))
    await visible(page.getByText(ES('legal.notice'), { exact: true }))
    await screenshot(page, 'es-terms-390')
    await checkA11y(page, 'es-terms')
    await page.getByRole('button', { name: ES('bar.back'), exact: true }).click()
    await visible(heading(page, ES('register.title')))

    // The wrong code's dialog, on the way to a new password.
    const email = 'olvido@example.com'
    await accountOnServer(j, email)
    // The earlier load, without this flag, led to the registration screen; the reload after
    // setting it is expected to open on login.
    await page.evaluate(() => window.localStorage.setItem('hasLoggedIn', '1'))
    await page.reload({ waitUntil: 'load' })
    await visible(heading(page, ES('login.title')))
    await page.getByRole('link', { name: ES('login.forgotPassword'), exact: true }).click()
    await visible(heading(page, ES('forgotPassword.sendEmail.title')))
    const field = page
      .getByLabel(ES('forgotPassword.sendEmail.email.label'), { exact: true })
      .last()
    await field.click()
    await page.keyboard.type(email)
    await page
      .getByRole('button', { name: ES('forgotPassword.sendEmail.continue'), exact: true })
      .click()
    await visible(heading(page, ES('forgotPassword.pinCode.title')))
    const pinField = page.getByLabel(ES('forgotPassword.pinCode.title'), { exact: true })
    const { pin } = await j.dev<{ pin: string }>(
      'GET',
      `/dev/pin?email=${encodeURIComponent(email)}`,
    )
    await pinField.click()
    // The typed code must differ from the real one whatever the server drew. A real pin of 000000
    // gets 111111, and any other pin, say 482913, gets 000000.
    await pinField.pressSequentially(pin === '000000' ? '111111' : '000000', { delay: 30 })
    const wrong = page
      .getByRole('dialog')
      .filter({ hasText: ES('forgotPassword.pinCode.error.title') })
    await expectButtonsFit(page, wrong, 'wrong-pin')
    await checkA11y(page, 'es-dialog-wrong-pin')
    await wrong
      .getByRole('button', { name: ES('forgotPassword.pinCode.tryAgain'), exact: true })
      .click()
    await gone(wrong)
    assert.deepEqual(j.session.pageErrors, [])
  })
})
