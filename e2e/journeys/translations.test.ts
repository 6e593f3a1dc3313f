/*
 * Runs the app while the dev server answers its translation requests with 503, and checks that the
 * registration page still renders, showing text keys such as register.title where the words would
 * be. The before hook plants the fault, and the test then opens the app. The shared journey object
 * carries the page, the recorded requests and the dev endpoints between them.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'

import { checkA11y } from '../harness/checkA11y'
import { gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { TEXT } from './flows'

void describe('translations unavailable', () => {
  const j = journeyForSuite('journey-translations', { keepSignupSurveys: true })
  before(async () => {
    // Planted before j.open(), because a translation request made earlier would be answered
    // normally and the page would show real text.
    await j.dev('POST', '/dev/faults', {
      path: '/web-api/web/translation/',
      status: 503,
      count: 5,
    })
  })

  void it('still starts and shows the raw keys', async () => {
    const { page, session } = j
    await j.open()
    // The ZIP dialog comes first, in raw keys too; Escape, the back step, dismisses it.
    const dialog = page.getByRole('dialog', { name: 'dialog.zipCode.title', exact: true })
    await visible(dialog)
    await page.keyboard.press('Escape')
    await gone(dialog)
    await visible(page.getByText('register.title', { exact: true }))
    await visible(page.getByLabel('register.email.label', { exact: true }))
    await visible(page.getByRole('button', { name: 'register.continue', exact: true }))
    await screenshot(page, 'registration-raw-keys')
    await checkA11y(page, 'registration-raw-keys')
    assert.equal(await page.getByText(TEXT.registerTitle, { exact: true }).count(), 0)
    assert.ok(session.requests.some((url) => url.includes('/web-api/web/translation/')))
    // The rule began with a count of 5, so a lower count, or no rule left at all, shows that
    // requests used it up.
    const left = await j.dev<{ count: number }[]>('GET', '/dev/faults')
    assert.ok(
      left.every((rule) => rule.count < 5),
      'the app met the injected failure',
    )
    assert.deepEqual(session.pageErrors, [])
  })
})
