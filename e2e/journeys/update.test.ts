/*
 * Checks that a build older than the server's minimum version stops at the update page. The
 * suite's server asks for 999999 against the build's 210100, so opening the app must show that
 * page's title and button. What must be absent is checked after the session has settled, since an
 * earlier look could miss a late redirect.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { checkA11y } from '../harness/checkA11y'
import { settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { heading, TEXT } from './flows'

void describe('an outdated build', () => {
  // The build's numeric version is 210100.
  const j = journeyForSuite('journey-update', {
    api: { minAppVersion: 999999 },
    keepSignupSurveys: true,
  })

  void it('sees only the update page', async () => {
    const { page } = j
    await j.open()
    await visible(heading(page, TEXT.updateTitle))
    await visible(page.getByRole('button', { name: TEXT.updateButton, exact: true }))
    await screenshot(page, 'update')
    await checkA11y(page, 'update')
    // A passed gate would route on once its replies are in: they are, and nothing went out since.
    await settled(j.session)
    for (const text of [TEXT.registerTitle, TEXT.loginTitle, TEXT.createAccount, TEXT.signIn]) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `no "${text}"`)
    }
    assert.equal(await page.getByRole('tablist').count(), 0, 'no tab shell')
    assert.equal(await heading(page, TEXT.updateTitle).isVisible(), true)
    // Reads the recorded request URLs, so an account lookup counts even when nothing of it reached
    // the screen.
    const account = j.session.requests.filter((url) => url.includes('/web-api/web/info'))
    assert.deepEqual(account, [], 'the account is not even asked for')
  })
})
