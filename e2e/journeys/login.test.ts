/*
 * Takes one person through signing out, restarting the app and signing in again, with one refused
 * password on the way. The sign-out is done by hand in two halves, first on the server with the
 * stored token and then in the browser's storage, so the token must be read before the keys are
 * removed. The server's sessions table is counted after each half of the journey: none open after
 * signing out, one after signing in.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { checkA11y } from '../harness/checkA11y'
import { eventually, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { expectSelectedTab, heading, openSignedIn, PASSWORD, readStorage, TEXT } from './flows'

/**
 * Only these keys are removed on sign-out. Other stored entries survive, and the reload is then
 * expected to show login and not registration.
 */
const SESSION_KEYS = ['username', 'accessToken', 'refreshToken']

void describe('a returning person', () => {
  const j = journeyForSuite('journey-login')

  void it('signs out, restarts on the login screen and signs in again', async () => {
    const { page, server } = j
    const email = 'returning@example.com'
    await openSignedIn(j, email)

    // The sign-out the settings screen will do: revoke the session on the server with this
    // device's token, then drop the session keys on the device; the device's flags stay.
    const accessToken = await readStorage(page, 'accessToken')
    assert.ok(accessToken, 'a session is stored')
    const deviceToken = (await readStorage(page, 'pellaro.webPushToken')) ?? ''
    const logout = await server.inject({
      method: 'POST',
      url: '/web-api/mobile/logout',
      headers: { authorization: `Bearer ${accessToken}` },
      payload: { deviceToken },
    })
    assert.equal(logout.statusCode, 200, logout.body)
    await page.evaluate((keys) => {
      for (const key of keys) window.localStorage.removeItem(key)
    }, SESSION_KEYS)
    // Counts open sessions of all accounts, so the zero below holds only while nobody else is
    // signed in on this server.
    const open = server.pellaro.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL')
      .get() as { n: number }
    assert.equal(open.n, 0, 'no session is left open on the server')

    await page.reload({ waitUntil: 'load' })
    await visible(heading(page, TEXT.loginTitle))
    // The login heading is already visible here, so a zero count means registration is absent, not
    // still loading.
    assert.equal(await heading(page, TEXT.registerTitle).count(), 0)
    await screenshot(page, 'login')
    await checkA11y(page, 'login')

    await page.getByLabel(TEXT.loginEmailLabel, { exact: true }).fill(email)
    const password = page.getByLabel(TEXT.loginPasswordLabel, { exact: true })
    // A refused sign-in leaves the keyboard where it was, in the password field.
    await password.fill('not-the-password')
    await password.press('Enter')
    await visible(page.getByRole('alert').filter({ hasText: text('login.error.title') }))
    // The alert can show before the focus has moved back, so the check is repeated instead of
    // being made once.
    await eventually(async () =>
      assert.equal(
        await password.evaluate((el) => el === document.activeElement),
        true,
        'the focus is back in the password field',
      ),
    )
    await password.fill(PASSWORD)
    assert.equal(await password.getAttribute('autocomplete'), 'current-password')
    // Enter submits the form as the button would.
    await password.press('Enter')
    await visible(page.getByRole('tablist'))
    await visible(page.getByRole('alert').filter({ hasText: TEXT.signedIn }))
    await expectSelectedTab(page, TEXT.resources)
    // The tab bar can be on screen before the new token is stored.
    await eventually(async () => assert.ok(await readStorage(page, 'accessToken')))
    const sessions = server.pellaro.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL')
      .get() as { n: number }
    // One open session also shows that the refused attempt left none behind: had it opened one,
    // the count would be 2.
    assert.equal(sessions.n, 1, 'the sign-in opened a new session')
    assert.deepEqual(j.session.pageErrors, [])
  })
})
