/*
 * Follows a fresh install from the first screen through registration and compares what the page
 * shows with what the browser and the server have stored. The first suite is built once for each
 * entry of a table of browser permissions, and the entry also says which way the first run must
 * take. The other two suites keep the sign-up surveys: one skips the tour to reach a survey, the
 * other loads the page without scripts and then with them to compare the splash picture.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { checkA11y } from '../harness/checkA11y'
import { visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { expectSelectedTab, finishFirstRun, readStorage, register, TEXT } from './flows'

const cases = [
  {
    name: 'with location and notifications allowed',
    permissions: ['geolocation', 'notifications'],
    via: 'home',
  },
  // The browser has not been asked about notifications yet, so the permission step shows.
  { name: 'with notifications not yet allowed', permissions: ['geolocation'], via: 'permissions' },
] as const

for (const { name, permissions, via } of cases) {
  void describe(`a fresh install ${name}`, () => {
    const j = journeyForSuite(`journey-registration-${via}`, { browser: { permissions } })

    void it('opens registration, signs up with the offered ZIP and lands on the resources tab', async () => {
      const { page, session } = j
      await j.open()
      const email = `first.run.${via}@example.com`
      // True only for the entry that meets the permission step, so the screens both runs share are
      // not pictured twice under one name.
      const shots = via === 'permissions'
      const zip = await register(page, email, shots)
      assert.deepEqual(session.pageErrors, [], 'no page errors during start-up')
      assert.ok(
        session.requests.some((url) => url.includes('/web-api/web/translation/')),
        'the translation table was requested',
      )

      await visible(page.getByRole('alert').filter({ hasText: TEXT.registered }))
      // The helper tells which way the first run went. Comparing that with the table proves that
      // the permission step showed in the one case and stayed away in the other.
      assert.equal(await finishFirstRun(page, shots), via)
      await expectSelectedTab(page, TEXT.resources)
      if (shots) {
        await screenshot(page, 'home')
        await checkA11y(page, 'home')
      }

      const account = j.server.pellaro.db
        .prepare('SELECT zip, device_token FROM accounts WHERE email = ?')
        .get(email) as { zip: string; device_token: string } | undefined
      assert.ok(account, 'the server has the account')
      // The ZIP came back from the registration steps in the browser, so this ties the form to the
      // row the server wrote.
      assert.equal(account.zip, zip)
      assert.equal(account.device_token, await readStorage(page, 'pellaro.webPushToken'))
      // The device now opens on the login screen once signed out.
      assert.equal(await readStorage(page, 'hasLoggedIn'), '1')
      assert.equal(await readStorage(page, 'onboarding'), '1')
      assert.equal(await readStorage(page, 'permission'), '1')
      assert.deepEqual(session.pageErrors, [])
      assert.deepEqual(session.consoleErrors, [], 'a first run logs no error')
    })
  })
}

void describe('a fresh install on a server with sign-up surveys', () => {
  const j = journeyForSuite('journey-registration-signup-survey', { keepSignupSurveys: true })

  void it('skipping the tour opens the first sign-up survey as the only screen', async () => {
    const { page } = j
    await j.open()
    await register(page, 'surveyed@example.com')
    await visible(page.getByText(TEXT.onboardingFirstPage, { exact: true }))
    await page.getByRole('button', { name: TEXT.skip, exact: true }).click()
    // Makes sure that there is a survey to show, so that seed data without one fails here with a
    // clear message and not in the wait below.
    const pending = j.server.pellaro.db
      .prepare('SELECT COUNT(*) AS n FROM subprofiles WHERE signup = 1')
      .get() as { n: number }
    assert.ok(pending.n > 0, 'the seed has sign-up surveys')
    await visible(page.getByText(text('profile.profiles.subprofile.description'), { exact: true }))
    assert.equal(await page.getByRole('tablist').count(), 0, 'the survey is the only route')
    await screenshot(page, 'signup-survey')
  })
})

void describe('the page before its script runs', () => {
  const j = journeyForSuite('journey-registration-splash-picture', { keepSignupSurveys: true })

  void it('asks for the splash picture itself, and the app draws that same file', async () => {
    // Without its script the page still asks for the picture: it does not wait for the render.
    const still = await j.session.browser.newContext({ javaScriptEnabled: false })
    // This context is opened beside the journey's own, so the test closes it itself, also when a
    // check fails.
    try {
      const page = await still.newPage()
      // Set up before the page is loaded, since the reply can arrive while `goto` is still
      // waiting. Comparing the pathname leaves any query string out.
      const picture = page.waitForResponse((r) => new URL(r.url()).pathname === '/splash.png')
      await page.goto(j.web.url)
      assert.equal((await picture).status(), 200)
    } finally {
      await still.close()
    }

    const { page, session } = j
    await j.open()
    await visible(page.getByText(TEXT.registerTitle, { exact: true }))
    // Wider than the one expected name on purpose: a second copy such as /splash.ab12.png would
    // match too and then show up in the set of paths below. Repeated requests for the same path
    // collapse into one entry.
    const splashes = session.requests.filter((url) => /\/splash[.\w]*\.png/.test(url))
    assert.ok(splashes.length > 0, 'the splash picture was asked for')
    assert.deepEqual(
      [...new Set(splashes.map((url) => new URL(url).pathname))],
      ['/splash.png'],
      'the app draws the picture the page asked for',
    )
  })
})
