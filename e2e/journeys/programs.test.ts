/*
 * Walks the programs tab through the ways a program can open: a survey for missing questions, a
 * detail with apply, website or call buttons, an embedded web form and a push message. The tests
 * share one page and must run in order, since the first signs in and the later ones go on with the
 * answers and applications stored so far. Answers that would come from other screens are sent to
 * the server directly. Tracked events, read back from the server's development interface, show
 * what the app did where the page alone can't prove it.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  expectSelectedTab,
  openSignedIn,
  pushToPage,
  readStorage,
  scrollUntilRendered,
  setVisibility,
  tab,
  TEXT,
} from './flows'

// A Sunday: the weekday call centre is closed, the round-the-clock one is open.
const CALL_CLOCK = '2026-03-15T12:00:00-05:00'

const T = {
  learnMore: text('program.learnMore'),
  applied: text('program.applied'),
  visited: text('program.visited'),
  isNew: text('program.new'),
  apply: text('program.subprofile.apply'),
  website: text('program.subprofile.visitWebsite'),
  call: text('program.subprofile.callPhone'),
  next: text('program.subprofile.next'),
  finish: text('program.subprofile.finish'),
  saved: text('program.subprofile.saveAnswers.success.title'),
  appliedTitle: text('program.subprofile.apply.success.title'),
  backToPrograms: text('program.subprofile.apply.success.cancel'),
  unqualified: text('program.subprofile.call.unqualified.title'),
  ok: text('program.subprofile.call.error.button'),
  back: text('program.back'),
}

/**
 * One event as the development interface returns it. The keys in `content` depend on the event:
 * the tests read the program's id and name from click_program, and its id, website and phone from
 * click_program_link.
 */
interface TrackedEvent {
  event: string
  /** When the app logged it, to the millisecond. */
  request_date: string
  content: Record<string, string>
}

/** In the order the app logged them: each is posted at once, so they may arrive out of order. */
const byLogTime = (a: TrackedEvent, b: TrackedEvent) => a.request_date.localeCompare(b.request_date)

/**
 * Covers questions answered by choice only: `answers` lists the ids of the picked options.
 */
interface Answer {
  subprofileID: string
  questionID: string
  answers: { _id: string }[]
}

/**
 * The name has to match in full, label and program together, so a program whose name merely
 * contains this one isn't taken for it.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `${T.learnMore}: ${name}`, exact: true })

const dialog = (page: Page) => page.getByRole('dialog')

/** Scrolls the list (it renders only the cards near the screen) and opens the program. */
async function openCard(page: Page, name: string): Promise<void> {
  const target = card(page, name)
  // The search starts at the top because an earlier test may have left the list scrolled past the
  // wanted card.
  await scrollUntilRendered(page, target, { fromTop: true })
  await target.click()
}

void describe('the programs tab', () => {
  // The fixed clock goes to the server, so whether a call centre is open doesn't depend on the day
  // the suite runs: the health navigator is closed and the crisis line open.
  const j = journeyForSuite('journey-programs', { api: { callClock: CALL_CLOCK } })

  // Returns the events of one name gathered so far, including those of earlier tests. Callers
  // therefore pick out a program by its id or skip the number they counted beforehand.
  const events = (name: string) =>
    j.dev<TrackedEvent[]>('GET', `/dev/events?event=${encodeURIComponent(name)}`)

  /** Stores answers as the survey screens would, with the person's own session. */
  async function answer(programId: string, records: Answer[]): Promise<void> {
    // The page's own token makes the server store the answers for the person signed in there, so
    // this works only after the first test has signed in.
    const token = await readStorage(j.page, 'accessToken')
    const reply = await j.server.inject({
      method: 'POST',
      url: `/web-api/web/program/${programId}/complete`,
      headers: { authorization: `Bearer ${token ?? ''}` },
      payload: { trustedToken: '', subscriberAnswers: records },
    })
    assert.equal(reply.statusCode, 200, reply.body)
  }

  // Takes the tab bar as the sign that the program's detail has closed and the list can be used
  // again.
  async function backToList(page: Page): Promise<void> {
    await visible(page.getByRole('tablist'))
  }

  // Also signs in for the whole suite: the tests after it reuse this page and this person.
  void it('lists the programs as cards with their labels', async () => {
    const { page } = j
    await openSignedIn(j, 'programs@example.com')
    await tab(page, TEXT.programs).click()
    await expectSelectedTab(page, TEXT.programs)
    await visible(card(page, 'Community Food Box'))
    await visible(page.getByText(T.isNew, { exact: true }))
    await settled(j.session) // the list's reload on the tab's selection
    await screenshot(page, 'program-list')
    await checkA11y(page, 'program-list')
  })

  void it('asks the missing questions step by step, saves them and applies', async () => {
    const { page } = j
    await openCard(page, 'Lifeline Phone Service')
    const income = page.getByRole('radio', { name: 'Under $1,000', exact: true })
    await income.click()
    // The state is polled because the click can return before the app has marked the option.
    await eventually(async () => assert.equal(await income.getAttribute('aria-checked'), 'true'))
    await page.waitForTimeout(300) // the mark's fill animation
    await screenshot(page, 'program-survey-step')
    await checkA11y(page, 'program-survey-step')
    await page.getByRole('button', { name: T.next, exact: true }).click()
    const finish = page.getByRole('button', { name: T.finish, exact: true })
    await visible(finish)
    await page.getByLabel(text('phone.placeholder'), { exact: true }).fill('3125550123')
    // The phone number is already filled in at this point, so the consent is the one thing still
    // missing.
    assert.equal(await finish.isDisabled(), true, 'no finish before the consent')
    await page.getByRole('checkbox', { name: text('phone.agree') }).click()
    await eventually(async () => assert.equal(await finish.isEnabled(), true))
    await finish.click()
    await visible(page.getByText(T.saved, { exact: true }))
    await visible(dialog(page).getByText(T.appliedTitle, { exact: true }))
    // The snackbar is still up: the dialog's button closes the dialog and the detail anyway.
    await dialog(page).getByRole('button', { name: T.backToPrograms, exact: true }).click()
    await backToList(page)
    // Events are posted apart from what the page shows, so they may arrive after the dialog has
    // closed. Opening the card counts as click_program; applying counts as click_program_link,
    // even though no website button was pressed.
    await eventually(async () => {
      const clicks = await events('click_program')
      assert.ok(clicks.some((e) => e.content.program_id === 'pg_lifeline_phone'))
      const links = await events('click_program_link')
      assert.ok(links.some((e) => e.content.program_id === 'pg_lifeline_phone'))
    })
  })

  void it('applies from the detail and shows the apply dialog', async () => {
    const { page } = j
    await openCard(page, 'Community Food Box')
    const apply = page.getByRole('button', { name: T.apply, exact: true })
    await visible(apply)
    // count() doesn't wait, so the wait for the apply button above is what gives the zero its
    // meaning: the detail is drawn and has no website button.
    assert.equal(await page.getByRole('button', { name: T.website, exact: true }).count(), 0)
    await screenshot(page, 'program-detail-apply')
    await checkA11y(page, 'program-detail-apply')
    await apply.click()
    await visible(dialog(page).getByText(T.appliedTitle, { exact: true }))
    await screenshot(page, 'program-apply-dialog')
    await checkA11y(page, 'program-apply-dialog')
    await dialog(page).getByRole('button', { name: T.backToPrograms, exact: true }).click()
    await backToList(page)
    await eventually(async () => {
      const links = await events('click_program_link')
      assert.ok(links.some((e) => e.content.program_id === 'pg_food_box'))
    })
    // The list reloaded: the card now says it is applied.
    await visible(page.getByText(T.applied, { exact: true }))
  })

  void it('shows apply and website for a qualified leadpost program', async () => {
    const { page } = j
    // With these three answers stored, the card opens straight on the detail with both buttons,
    // without survey steps in between.
    await answer('pg_rent_relief', [
      {
        subprofileID: 'sp_housing',
        questionID: 'q_housing_status',
        answers: [{ _id: 'o_housing_status_rent' }],
      },
      {
        subprofileID: 'sp_rent',
        questionID: 'q_rent_behind',
        answers: [{ _id: 'o_rent_behind_yes' }],
      },
      { subprofileID: 'sp_income', questionID: 'q_income', answers: [{ _id: 'o_income_1' }] },
    ])
    // The answers reached the server without the page knowing, so the list is refreshed before the
    // card is opened.
    await page.getByRole('button', { name: text('program.refresh'), exact: true }).click()
    await openCard(page, 'Emergency Rental Assistance')
    await visible(page.getByRole('button', { name: T.apply, exact: true }))
    await visible(page.getByRole('button', { name: T.website, exact: true }))
    await screenshot(page, 'program-detail-apply-website')
    await checkA11y(page, 'program-detail-apply-website')
    await page.getByRole('button', { name: T.back, exact: true }).click()
    await backToList(page)
  })

  void it('tells an unqualified person so, and the call centre when it is closed', async () => {
    const { page } = j
    // Builds the one answer that decides this program, so that the same card can be tried twice
    // with only the option changed: o_insurance_work ends in the unqualified dialog,
    // o_insurance_none in the call button.
    const coverage = (option: string): Answer[] => [
      { subprofileID: 'sp_coverage', questionID: 'q_insurance', answers: [{ _id: option }] },
    ]
    await answer('pg_health_navigator', coverage('o_insurance_work'))
    await openCard(page, 'Health Coverage Navigator')
    await visible(dialog(page).getByText(T.unqualified, { exact: true }))
    await screenshot(page, 'program-call-dialog-unqualified')
    await checkA11y(page, 'program-call-dialog-unqualified')
    await dialog(page).getByRole('button', { name: T.ok, exact: true }).click()
    await backToList(page)

    // Answers the same question again. The program now opens on its detail, which shows that the
    // later answer is the one that counts.
    await answer('pg_health_navigator', coverage('o_insurance_none'))
    await openCard(page, 'Health Coverage Navigator')
    const call = page.getByRole('button', { name: T.call, exact: true })
    await visible(call)
    assert.equal(await page.getByRole('button', { name: T.apply, exact: true }).count(), 0)
    await screenshot(page, 'program-detail-call')
    await checkA11y(page, 'program-detail-call')
    await call.click()
    await visible(dialog(page).getByText(/closed right now/))
    await screenshot(page, 'program-call-dialog-closed')
    await checkA11y(page, 'program-call-dialog-closed')
    await dialog(page).getByRole('button', { name: T.ok, exact: true }).click()
    // Only the dialog closes: the person stays on the program, to call when it opens.
    await gone(dialog(page))
    await visible(call)
    await page.getByRole('button', { name: T.back, exact: true }).click()
    await backToList(page)
  })

  void it('opens the web form with the token; its resource button lands on resources', async () => {
    const { page, session } = j
    await openCard(page, 'Career Pathways Training Grant')
    const token = await readStorage(page, 'accessToken')
    // The form is a document of its own inside the page, so its heading and button are looked up
    // through the frame, while its address is read from the iframe element in the outer page.
    const frame = page.frameLocator('iframe[title="TrustedForm"]')
    await visible(frame.getByRole('heading', { name: 'Career Pathways Training Grant' }))
    const src = await page.locator('iframe[title="TrustedForm"]').getAttribute('src')
    // The form's address must carry the very token the page holds, followed by an origin parameter
    // whose value is left open here.
    assert.ok(
      src?.includes(`/mobile/program/pg_career_pathways/trustedform?t=${token ?? ''}&origin=`),
    )
    await screenshot(page, 'program-web-form')
    await checkA11y(page, 'program-web-form')
    // The button sits inside the frame but has to move the page around it: the resources tab gets
    // selected and the frame disappears.
    await frame.getByRole('button', { name: 'Find local resources' }).click()
    await expectSelectedTab(page, TEXT.resources)
    await gone(page.locator('iframe[title="TrustedForm"]'))
    assert.deepEqual(session.pageErrors, [])
  })

  void it('opens the program of a push message once', async () => {
    const { page } = j
    await setVisibility(page, 'hidden')
    // The message names the program "Transit", which differs from the name in the catalogue. That
    // lets the event check below tell the two sources apart.
    await pushToPage(j, {
      email: 'programs@example.com',
      title: 'A program for you',
      data: { t: '2', _id: 'n1', programID: 'pg_transit_fare', programName: 'Transit' },
    })
    await setVisibility(page, 'visible')
    const question = page.getByText('Does anyone in your household receive any of these benefits?')
    await visible(question)
    await screenshot(page, 'program-survey')
    await checkA11y(page, 'program-survey')
    // One opening from a message logs two events, the first with the catalogue's name and the
    // second with the name from the message. Sorting by log time undoes a swapped arrival, and
    // comparing the whole list means a third event for this program would fail.
    await eventually(async () => {
      const all = (await events('click_program'))
        .filter((e) => e.content.program_id === 'pg_transit_fare')
        .sort(byLogTime)
      assert.deepEqual(
        all.map((e) => e.content.program_name),
        ['Reduced Fare Transit Card', 'Transit'],
      )
    })
    // A second return to the foreground opens nothing more.
    await page.getByRole('button', { name: T.back, exact: true }).first().click()
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    await settled(j.session)
    assert.equal(await question.count(), 0, 'the message was routed once')
  })

  void it('shows the empty view, whose button leads to the profile tab', async () => {
    const { page, server } = j
    const { programs } = server.pellaro.catalog
    // splice(0) empties the server's own array in place and returns what was in it. Giving the
    // local name a new array would leave the server's list untouched.
    const all = programs.splice(0)
    try {
      // Selecting the tab loads the list again, which is how the emptied catalogue reaches the
      // page. The refilled one gets there the same way after the block below.
      await tab(page, TEXT.programs).click()
      const toProfile = page.getByRole('button', { name: text('program.empty.toProfile') })
      await visible(toProfile)
      await visible(page.getByText(text('program.empty.title'), { exact: true }))
      await screenshot(page, 'program-list-empty')
      await checkA11y(page, 'program-list-empty')
      await toProfile.click()
      await expectSelectedTab(page, TEXT.profile)
    } finally {
      // Puts the programs back into the same array even when a check above fails, because the
      // tests that follow open cards from it.
      programs.push(...all)
    }
    await tab(page, TEXT.programs).click()
    await visible(card(page, 'Emergency Rental Assistance'))
  })

  void it('opens the website of a qualified program by itself, with only its button', async () => {
    const { page } = j
    await answer('pg_utility_relief', [
      {
        subprofileID: 'sp_utilities',
        questionID: 'q_utility_shutoff',
        answers: [{ _id: 'o_utility_shutoff_yes' }],
      },
    ])
    await tab(page, TEXT.programs).click()
    await openCard(page, 'Utility Bill Relief')
    // No button has been pressed yet, so this event shows that opening the card was enough to lead
    // on to the website. Until it arrives `opened` is undefined, the comparison fails and the
    // check is tried again.
    await eventually(async () => {
      const links = await events('click_program_link')
      const opened = links.find((e) => e.content.program_id === 'pg_utility_relief')
      assert.equal(opened?.content.program_website, 'https://utility-relief.example.org')
    })
    const website = page.getByRole('button', { name: T.website, exact: true })
    await visible(website)
    assert.equal(await page.getByRole('button', { name: T.apply, exact: true }).count(), 0)
    await screenshot(page, 'program-detail-website')
    await checkA11y(page, 'program-detail-website')
    await page.getByRole('button', { name: T.back, exact: true }).click()
    await backToList(page)
  })

  void it('delivers the event of a program opened just before the page is reloaded', async () => {
    const { page } = j
    await tab(page, TEXT.programs).click()
    const name = 'Emergency Rental Assistance'
    // An earlier test already opened this program, so looking for its name alone would find the
    // old event. Skipping the events counted here leaves only the new ones: with 8 before, the
    // comparison starts at the ninth.
    const before = (await events('click_program')).length
    await openCard(page, name)
    // The reload follows the click at once, so the event may not have been sent yet. It still has
    // to arrive, and exactly once, since the list below must hold a single name.
    await page.reload({ waitUntil: 'load' })
    await eventually(async () => {
      const opened = (await events('click_program')).slice(before)
      assert.deepEqual(
        opened.map((e) => e.content.program_name),
        [name],
      )
    })
    await tab(page, TEXT.programs).click()
    await visible(card(page, name))
  })

  void it('dials an open call centre without a dialog', async () => {
    const { page } = j
    await openCard(page, '24/7 Family Crisis Line')
    await page.getByRole('button', { name: T.call, exact: true }).click()
    await eventually(async () => {
      const links = await events('click_program_link')
      const dial = links.find((e) => e.content.program_id === 'pg_crisis_line')
      assert.equal(dial?.content.program_phone, 'tel:(773) 555-0111')
    })
    // Read after the dial event has arrived, because count() doesn't wait and would give zero too
    // early.
    assert.equal(await dialog(page).count(), 0, 'no call dialog')
    // Last: the browser's own handling of "tel:" takes over the page.
  })
})
