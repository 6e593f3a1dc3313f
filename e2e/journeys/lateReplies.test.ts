/*
 * Checks what the app does with replies that fail or come too late. The first suite aborts the
 * first request for one signup survey, then follows the walk to its end and reads the stored
 * answers from the server's database. The second holds back one person's bookmark list, signs that
 * person out and another in, and only then lets the reply through. Both steer the network with
 * Playwright routes and reach the server directly through its database or injected requests, so
 * the order of browser steps and server steps matters throughout.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page, Route } from 'playwright-core'

import { eventually, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  accountOnServer,
  expectSelectedTab,
  finishFirstRun,
  heading,
  menuCard,
  openSignedIn,
  PASSWORD,
  readStorage,
  register,
  resourceCard,
  SETTINGS,
  setVisibility,
  tab,
  TEXT,
} from './flows'

const T = {
  save: text('profile.profiles.subprofile.submit'),
  enter: text('profile.profiles.subprofile.pleaseEnter'),
  loadFailed: text('profile.profiles.subprofile.error.title'),
  offline: text('offline.action.description'),
  bookmarks: text('resources.bookmarks.title'),
  noBookmarks: text('resources.empty.title'),
}

/** Types into a field as a person does, one key at a time. */
async function typeInto(page: Page, label: string, value: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true })
  await field.click()
  await field.pressSequentially(value)
}

async function save(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: T.save, exact: true })
  // A missing attribute reads as null and passes too, so this waits only while the button says it
  // is disabled.
  await eventually(async () => assert.notEqual(await button.getAttribute('aria-disabled'), 'true'))
  await button.click()
}

void describe('a signup survey whose load fails once', () => {
  const j = journeyForSuite('journey-signup-load-fails', { keepSignupSurveys: true })

  void it('is offered again: the walk shows every survey in turn and ends on the tabs', async () => {
    const { page, server } = j
    // A third signup survey after the seeded two.
    server.pellaro.db.prepare("UPDATE subprofiles SET signup = 1 WHERE id = 'sp_language'").run()
    // The survey is held twice, as a database row and as an object in the server's catalog. Both
    // are marked as signup here, before the app opens, so that whichever one the server reads
    // gives the same answer.
    const language = server.pellaro.catalog.subprofileById.get('sp_language')
    assert.ok(language)
    language.signup = true
    let failed = 0
    await page.route('**/web-api/web/profile/*/subprofile/sp_income', (route: Route) => {
      // The counter is compared before it goes up: the first request sees 0 and is aborted, the
      // second sees 1 and goes on as usual. It counts every request for this survey, not just the
      // failed one.
      if (failed++ === 0) return route.abort('internetdisconnected')
      return route.fallback()
    })

    await j.open()
    await register(page, 'walker.journey@example.com')
    await visible(page.getByText(TEXT.onboardingFirstPage, { exact: true }))
    await page.getByRole('button', { name: TEXT.skip, exact: true }).click()
    const about = page.getByText('About you', { exact: true })
    const permissions = page.getByRole('button', { name: TEXT.continue, exact: true })
    // Either screen may come next. Waiting for one of the two first matters because isVisible
    // below answers at once, and on a page still changing it would say no and leave the
    // permissions step unhandled.
    await visible(about.or(permissions))
    if (await permissions.first().isVisible()) await permissions.click()

    await visible(about)
    await page.getByRole('radio', { name: '2 people' }).click()
    await page
      .getByRole('combobox', { name: 'What is your age range?' })
      .selectOption({ label: '25 to 34' })
    await page.getByRole('radio', { name: 'No', exact: true }).click()
    await typeInto(page, T.enter, '60622')
    await save(page)

    // The next survey could not be loaded: the person is told, and the saved one stays.
    const alert = page.getByRole('alert').filter({ hasText: T.loadFailed })
    await visible(alert)
    assert.ok((await alert.innerText()).includes(T.offline), 'it says a connection is needed')
    await screenshot(page, 'signup-survey-load-failed')
    await visible(about)
    // A count of 1 shows that the app had not asked for the survey again by itself. The second
    // request belongs to the save that follows.
    assert.equal(failed, 1)

    // Saving again offers the survey that failed, not the one after it.
    await save(page)
    await visible(page.getByText('Income', { exact: true }))
    await page.getByRole('radio', { name: 'Under $1,000' }).click()
    await page.getByRole('radio', { name: 'Looking for work' }).click()
    await page.getByRole('checkbox', { name: 'Medicaid' }).click()
    await save(page)

    await visible(page.getByText('Language', { exact: true }))
    // count does not wait, so this reads the page as it is once the Language survey shows.
    assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog between signup surveys')
    await page.getByRole('radio', { name: 'Spanish' }).click()
    await save(page)

    await visible(page.getByRole('tablist'))
    await expectSelectedTab(page, TEXT.resources)
    const account = server.pellaro.db
      .prepare('SELECT id FROM accounts WHERE email = ?')
      .get('walker.journey@example.com') as { id: string }
    // DISTINCT gives one row per survey however many questions were answered, so the three surveys
    // come back as three ids, in alphabetical order to match the list below.
    const answered = server.pellaro.db
      .prepare(
        `SELECT DISTINCT subprofile_id FROM answers WHERE account_id = ? ORDER BY subprofile_id`,
      )
      .all(account.id) as { subprofile_id: string }[]
    assert.deepEqual(
      answered.map((r) => r.subprofile_id),
      ['sp_about', 'sp_income', 'sp_language'],
    )
    assert.deepEqual(j.session.pageErrors, [])
  })
})

void describe('a list reply that arrives after a sign-out', () => {
  const j = journeyForSuite('journey-late-reply')

  void it("fills nothing of the next person's screen", async () => {
    const { page, server } = j
    const first = 'leaving.first@example.com'
    const next = 'coming.next@example.com'
    await openSignedIn(j, first)
    await accountOnServer(j, next)

    // The first person has a bookmark; the next one has none.
    const token = await readStorage(page, 'accessToken')
    const auth = { authorization: `Bearer ${token}` }
    const row = server.pellaro.db
      .prepare('SELECT id, name FROM resources WHERE from_programs = 0 ORDER BY id LIMIT 1')
      .get() as {
      id: string
      name: string
    }
    // The bookmark is created from the server's own reply for this resource, under the first
    // person's token, so it belongs to that account alone.
    const resource = await server.inject({
      method: 'GET',
      url: `/resource-api/web/${row.id}`,
      headers: auth,
    })
    const created = await server.inject({
      method: 'POST',
      url: '/resource-api/web/bookmark/create',
      headers: auth,
      payload: { data: resource.json<object>() },
    })
    assert.equal(created.statusCode, 200, created.body)

    // The next bookmark list goes to the server and its reply is held until released.
    let armed = true
    // Three promises set the order between the route handler and the test: held settles once the
    // server has answered, released lets the handler go on, and late settles once the page has
    // been given the reply. A promise runs its executor at once, so the placeholder functions are
    // replaced before the route can call them.
    let fetched: () => void = () => undefined
    const held = new Promise<void>((resolve) => {
      fetched = resolve
    })
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => {
      release = resolve
    })
    let delivered: () => void = () => undefined
    const late = new Promise<void>((resolve) => {
      delivered = resolve
    })
    await page.route('**/resource-api/web/bookmark/list', async (route: Route) => {
      if (!armed) return route.fallback()
      // Disarmed before the first await, so a second list request arriving meanwhile falls through
      // instead of being held too. The next person's own list is therefore answered normally.
      armed = false
      // The server answers here, while the first person's session is still open, so the held
      // response is that person's list and not a refusal after the sign-out.
      const response = await route.fetch()
      fetched()
      await released
      await route.fulfill({ response })
      delivered()
    })
    // The first person chose a type for the search.
    const type = server.pellaro.db
      .prepare('SELECT label FROM resource_types ORDER BY sort LIMIT 1')
      .get() as { label: string }
    const chip = page.getByRole('checkbox', { name: type.label, exact: true })
    await chip.click()
    await eventually(async () => assert.equal(await chip.getAttribute('aria-checked'), 'true'))

    // Coming back to the app reloads the bookmarks.
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    // Signing out before this point could revoke the session before the list was fetched, and
    // there would be no late reply to test.
    await held

    await tab(page, TEXT.profile).click()
    await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
    await menuCard(page, SETTINGS.logoutCard).click()
    const dialog = page.getByRole('dialog').filter({ hasText: SETTINGS.logoutTitle })
    await visible(dialog)
    await dialog.getByRole('button', { name: SETTINGS.logoutYes, exact: true }).click()
    await visible(heading(page, TEXT.loginTitle))

    await typeInto(page, TEXT.loginEmailLabel, next)
    await typeInto(page, TEXT.loginPasswordLabel, PASSWORD)
    await page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
    const tour = page.getByText(TEXT.onboardingFirstPage, { exact: true })
    // The next person may land on the tabs or on the first-run tour. One of them has to be on
    // screen before isVisible is asked, since that call does not wait.
    await visible(page.getByRole('tablist').or(tour))
    if (await tour.isVisible()) await finishFirstRun(page)
    await visible(page.getByRole('tablist'))
    // The reply must land in the next person's session. Releasing it before the new username is
    // stored would test the time between the two sessions instead.
    await eventually(async () => assert.equal(await readStorage(page, 'username'), next))

    release()
    // Waits until the held response has been handed to the page; the checks below would otherwise
    // pass simply because nothing had arrived yet.
    await late
    await tab(page, TEXT.resources).click()
    // The locator is looked up afresh on each use, so this is the chip on the next person's
    // screen, not the element clicked earlier.
    await visible(chip)
    assert.equal(await chip.getAttribute('aria-checked'), 'false', 'the type chosen before')
    await page.getByRole('button', { name: T.bookmarks, exact: true }).click()
    // The empty message has to show before the count below means anything: a list not yet drawn
    // would also hold zero cards.
    await visible(page.getByText(T.noBookmarks, { exact: true }))
    assert.equal(await resourceCard(page, row.name).count(), 0, "the first person's bookmark")
    await screenshot(page, 'late-reply-next-person')
    // Looks past the screen into storage, since a late reply could be saved on the device without
    // being shown. A kept list counts as leaked if its raw text contains the bookmarked resource's
    // id, and the failure names its key.
    const kept = await page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith('kept.'))
        .map((key): [string, string] => [key, window.localStorage.getItem(key) ?? '']),
    )
    assert.deepEqual(
      kept.filter(([, value]) => value.includes(row.id)).map(([key]) => key),
      [],
      "no kept list holds the first person's bookmark",
    )
    assert.deepEqual(j.session.pageErrors, [])
  })
})
