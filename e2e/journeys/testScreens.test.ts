/*
 * Signs in through the login form with a seeded account, opens the device info from the test menu
 * and compares what it shows with the browser's own user agent. The browser version is read from
 * the running page, so the check follows whichever Chromium runs the journey.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { finishFirstRun, reopenOnLogin, TEXT } from './flows'

// The seeded tester account of the dev server, as its README gives it.
const TESTER = { email: 'tester@pellaro.test', password: 'Tester1234!' }

void describe('the test screens on the web', () => {
  const j = journeyForSuite('journey-test-screens', { keepSignupSurveys: true })

  void it('open for the seeded tester and tell the browser and the web platform', async () => {
    const { page } = j
    await j.open()
    await reopenOnLogin(page)
    await page.getByLabel(TEXT.loginEmailLabel, { exact: true }).pressSequentially(TESTER.email)
    await page
      .getByLabel(TEXT.loginPasswordLabel, { exact: true })
      .pressSequentially(TESTER.password)
    await page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
    // The tester has answered the sign-up surveys: the first run ends on the tabs.
    await finishFirstRun(page)
    await page.getByRole('button', { name: 'Test screens', exact: true }).click()
    await visible(page.getByText('Test Menu', { exact: true }))
    await page.getByRole('button', { name: /^Device Info/ }).click()
    const userAgent = await page.evaluate(() => navigator.userAgent)
    const chrome = /Chrome\/([\d.]+)/.exec(userAgent)?.[1]
    assert.ok(chrome, `a Chromium user agent: ${userAgent}`)
    await visible(page.getByLabel(`Browser: Chrome ${chrome}`, { exact: true }))
    await visible(page.getByLabel('OS: Web (Linux)', { exact: true }))
    // A count does not wait. These two checks mean something only after the labels above have
    // shown, since a screen not yet drawn would pass them too.
    assert.equal(await page.getByText(userAgent, { exact: true }).count(), 0, 'no raw user agent')
    assert.equal(await page.getByText(/Android/).count(), 0, 'not called Android')
    await screenshot(page, 'test-screens-device-info')
    assert.deepEqual(j.session.pageErrors, [])
  })
})
