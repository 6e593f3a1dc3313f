import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { eventually, gone, visible } from '../harness/expect'
import { startJourney, type Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { heading, PASSWORD, TEXT } from './flows'

const T = {
  forgotLink: text('login.forgotPassword'),
  sendTitle: text('forgotPassword.sendEmail.title'),
  sendEmailLabel: text('forgotPassword.sendEmail.email.label'),
  sendCode: text('forgotPassword.sendEmail.continue'),
  pinTitle: text('forgotPassword.pinCode.title'),
  resetTitle: text('forgotPassword.reset.title'),
}

/** The centre of the n-th of the six PIN boxes, where a person clicks or taps. */
async function boxCentre(field: Locator, n: number): Promise<{ x: number; y: number }> {
  const box = await field.boundingBox()
  assert.ok(box, 'the PIN boxes are on screen')
  return { x: box.x + (box.width / 6) * (n + 0.5), y: box.y + box.height / 2 }
}

async function focused(field: Locator): Promise<boolean> {
  return field.evaluate((el) => el === document.activeElement)
}

void describe('what people type is kept', () => {
  let j: Journey
  before(async () => {
    j = await startJourney('journey-entries')
    withoutSignupSurveys(j.server)
  })
  after(async () => {
    await j?.close()
  })

  async function toPinStep(page: Page, email: string): Promise<Locator> {
    await j.dev('POST', '/web-api/mobile/signup', {
      zip: '60614',
      email,
      password: PASSWORD,
      deviceToken: '',
      appInstanceID: 'journey',
    })
    await j.open()
    await page.evaluate(() => window.localStorage.setItem('hasLoggedIn', '1'))
    await page.reload({ waitUntil: 'load' })
    await visible(heading(page, TEXT.loginTitle))
    await page.getByRole('link', { name: T.forgotLink, exact: true }).click()
    await visible(heading(page, T.sendTitle))
    const emailField = page.getByLabel(T.sendEmailLabel, { exact: true }).last()
    await emailField.click()
    await page.keyboard.type(email)
    await page.getByRole('button', { name: T.sendCode, exact: true }).click()
    await visible(heading(page, T.pinTitle))
    return page.getByLabel(T.pinTitle, { exact: true })
  }

  void it('types the PIN after a mouse click and after a touch tap on the boxes', async () => {
    const { page } = j
    const email = 'pin-typist@example.com'
    const field = await toPinStep(page, email)
    const { pin } = await j.dev<{ pin: string }>(
      'GET',
      `/dev/pin?email=${encodeURIComponent(email)}`,
    )

    // A mouse click on the first box: the field keeps the focus and takes the digits.
    const first = await boxCentre(field, 0)
    await page.mouse.click(first.x, first.y)
    await page.waitForTimeout(200)
    assert.equal(await focused(field), true, 'the click leaves the field focused')
    await page.keyboard.type('123', { delay: 30 })
    assert.equal(await field.inputValue(), '123')
    await page.keyboard.press('Backspace')
    assert.equal(await field.inputValue(), '12')

    // A touch tap on a box in the middle keeps typing at the end.
    await page.mouse.click(10, 10)
    await eventually(async () => assert.equal(await focused(field), false))
    const middle = await boxCentre(field, 1)
    await page.touchscreen.tap(middle.x, middle.y)
    await page.waitForTimeout(200)
    assert.equal(await focused(field), true, 'the tap leaves the field focused')
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    assert.equal(await field.inputValue(), '')

    // Six pasted digits send the PIN at once.
    await page.keyboard.insertText(pin)
    await visible(heading(page, T.resetTitle))
    await gone(heading(page, T.pinTitle))
    assert.deepEqual(j.session.pageErrors, [])
  })
})
