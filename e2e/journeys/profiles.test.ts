/*
 * Checks the profile surveys from two starting points: a newcomer led through the signup surveys,
 * and the demo account working from the profile tab. Answers under test go in through the page,
 * while the stored result is read from the server, by its HTTP interface with the page's own token
 * or from its database. The second test is one long chain: it completes all but two surveys
 * through the server, then saves those two and a finished one in an order that brings up a
 * different result dialog each time. Later steps rely on the percentages earlier saves left
 * behind.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import type { Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import {
  expectSelectedTab,
  pushToPage,
  readStorage,
  register,
  setVisibility,
  tab,
  TEXT,
} from './flows'

const DEMO = { email: 'demo@pellaro.test', password: 'Demo1234!' }

const T = {
  save: text('profile.profiles.subprofile.submit'),
  enter: text('profile.profiles.subprofile.pleaseEnter'),
  phone: text('phone.placeholder'),
  next: text('profile.profiles.subprofile.save.nextProfiles.title'),
  success: text('profile.profiles.subprofile.save.success.title'),
  // The title carries the number of programs, so the caller has to give the count it expects:
  // programs(1) yields the title with 1 filled in.
  programs: (count: number) =>
    text('profile.profiles.subprofile.save.newPrograms.title', { count: String(count) }),
  goBack: text('profile.profiles.subprofile.save.goBack'),
  continue: text('profile.profiles.subprofile.save.continue'),
}

interface Sub {
  _id: string
  name: string
  percentage: number
}
/**
 * The profile's own percentage decides where its card stands in the list, while completeAllBut
 * looks at the percentages of the subprofiles to find what is still open.
 */
interface Profile extends Sub {
  subprofiles: Sub[]
}
/**
 * The options matter only for questions answered by choice; completeAllBut gives types 3, 4 and 6
 * a plain value and doesn't look at their options.
 */
interface Question {
  _id: string
  type: number
  options: { _id: string }[]
}

/** The server's side, with the page's own session. */
async function api<T>(j: Journey, method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> {
  // The token is read from the page on each call, so the page must be signed in by then.
  const token = await readStorage(j.page, 'accessToken')
  // The request goes to the server directly, so the page doesn't learn of a change made this way.
  // Without a body the payload key is left out altogether.
  const reply = await j.server.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { payload: body as object }),
  })
  // The reply's body serves as the message, so a refused request shows the server's own answer in
  // the test report.
  assert.equal(reply.statusCode, 200, reply.body)
  return reply.json<T>()
}

/** Answers every open subprofile but `keep`, keeping stored answers, until none is left. */
async function completeAllBut(j: Journey, keep: readonly string[]): Promise<void> {
  // The list is read afresh in each round, and a round that finds nothing open ends the work. The
  // limit of five keeps a survey that doesn't reach 100 from holding the test in an endless loop.
  for (let round = 0; round < 5; round++) {
    const profiles = await api<Profile[]>(j, 'GET', '/web-api/web/profile/list')
    // Pairs each open subprofile with its profile, since the address needs both ids. A profile
    // whose subprofiles stand at 100, 40 and 0, the last one in `keep`, gives a single pair, for
    // the one at 40.
    const open = profiles.flatMap((p) =>
      p.subprofiles
        .filter((s) => s.percentage < 100 && !keep.includes(s._id))
        .map((s) => ({ profile: p._id, sub: s._id })),
    )
    if (open.length === 0) return
    for (const { profile, sub } of open) {
      const url = `/web-api/web/profile/${profile}/subprofile/${sub}`
      const survey = await api<{ questions: Question[]; answers: { questionID: string }[] }>(
        j,
        'GET',
        url,
      )
      // Questions that already have an answer are skipped below, because their stored answers are
      // sent back as they are; otherwise one question would appear twice in the body.
      const stored = new Set(survey.answers.map((a) => a.questionID))
      // The question's type decides the form of the new answer: type 6 gets an eleven-digit value,
      // types 3 and 4 a five-digit one, and the rest the id of their first option.
      const body = [
        ...survey.answers,
        ...survey.questions
          .filter((q) => !stored.has(q._id))
          .map((q) => ({
            subprofileID: sub,
            questionID: q._id,
            answers:
              q.type === 6
                ? [{ value: '13125550147' }]
                : q.type === 3 || q.type === 4
                  ? [{ value: '60614' }]
                  : [{ _id: q.options[0]?._id }],
          })),
      ]
      await api(j, 'POST', `/web-api/v2/web/profile/${profile}/subprofile/${sub}/save`, body)
    }
  }
}

/** A profile card, named by what it shows: its title, its description, then its percentage. */
const card = (page: Page, name: string, percentage?: number) =>
  page.getByRole('button', {
    name: new RegExp(`^${name}, .*, ${percentage === undefined ? '\\d+' : percentage}%$`),
  })

/** The profile cards' names and percentages, in the order shown. */
async function shownCards(page: Page, names: readonly string[]): Promise<[string, number][]> {
  // The labels are read at once, without waiting for cards to appear, so callers repeat the whole
  // call until the list matches.
  const labels = await page
    .getByRole('button', { name: /, \d+%$/ })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
  // A label such as "Health, some words, 25%" becomes ["Health", 25]. The comma after the name
  // keeps a name from matching a longer one that starts the same way, and labels with none of the
  // given names are dropped.
  return labels.flatMap((l): [string, number][] => {
    const name = names.find((n) => l.startsWith(`${n}, `))
    const percentage = /, (\d+)%$/.exec(l)?.[1]
    return name === undefined || percentage === undefined ? [] : [[name, Number(percentage)]]
  })
}

/**
 * Saves the open survey and returns the dialog that contains `title`, so the caller can go on to
 * press its buttons. It first waits until the save button stops reporting itself as disabled; a
 * button without that attribute counts as enabled. Text in the wrong dialog fails here, since only
 * a dialog with the expected title is waited for.
 */
async function saveAndSeeDialog(page: Page, title: string, shot: string) {
  const save = page.getByRole('button', { name: T.save, exact: true })
  await eventually(async () => assert.notEqual(await save.getAttribute('aria-disabled'), 'true'))
  await save.click()
  const dialog = page.getByRole('dialog').filter({ hasText: title })
  await visible(dialog)
  await screenshot(page, shot)
  await checkA11y(page, shot)
  return dialog
}

void describe('the signup surveys of a newcomer', () => {
  const j = journeyForSuite('journey-signup-surveys', { keepSignupSurveys: true })

  void it('walk one after another without dialogs and end on the resources tab', async () => {
    const { page, server } = j
    await j.open()
    await register(page, 'newcomer.journey@example.com')
    // The tour, then the permission step unless it passes by itself, then the first survey.
    await visible(page.getByText(TEXT.onboardingFirstPage, { exact: true }))
    await page.getByRole('button', { name: TEXT.skip, exact: true }).click()
    const about = page.getByText('About you', { exact: true })
    const permissions = page.getByRole('button', { name: TEXT.continue, exact: true })
    await visible(about.or(permissions))
    // isVisible answers at once instead of waiting, so the line above has to wait for either
    // screen first. Without that, a permission step that shows a moment later would be missed and
    // would block the survey.
    if (await permissions.first().isVisible()) await permissions.click()

    await visible(page.getByText('About you', { exact: true }))
    await page.getByRole('radio', { name: '2 people' }).click()
    await page
      .getByRole('combobox', { name: 'What is your age range?' })
      .selectOption({ label: '25 to 34' })
    await page.getByRole('radio', { name: 'No', exact: true }).click()
    await page.getByLabel(T.enter, { exact: true }).fill('60622')
    await page.getByRole('button', { name: T.save, exact: true }).click()

    await visible(page.getByText('Income', { exact: true }))
    // Counted only when the next survey is up, because count() doesn't wait and would also give
    // zero before a dialog had time to show.
    assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog between signup surveys')
    await page.getByRole('radio', { name: 'Under $1,000' }).click()
    await page.getByRole('radio', { name: 'Looking for work' }).click()
    await page.getByRole('checkbox', { name: 'SNAP (food stamps)' }).click()
    await page.getByRole('checkbox', { name: 'Medicaid' }).click()
    await page.getByRole('button', { name: T.save, exact: true }).click()

    await visible(page.getByRole('tablist'))
    await expectSelectedTab(page, TEXT.resources)
    assert.equal(await page.getByRole('dialog').count(), 0)

    const account = server.pellaro.db
      .prepare('SELECT id FROM accounts WHERE email = ?')
      .get('newcomer.journey@example.com') as { id: string }
    const rows = server.pellaro.db
      .prepare('SELECT question_id, items FROM answers WHERE account_id = ? ORDER BY question_id')
      .all(account.id) as { question_id: string; items: string }[]
    // Keying the rows by question id makes the comparison independent of their order, and a
    // surplus stored answer fails it as well. Chosen options are stored by id and the typed zip as
    // a value; the two ticked benefits share one row.
    assert.deepEqual(
      Object.fromEntries(rows.map((r) => [r.question_id, JSON.parse(r.items) as unknown])),
      {
        q_age: [{ _id: 'o_age_25' }],
        q_benefits: [{ _id: 'o_benefits_snap' }, { _id: 'o_benefits_medicaid' }],
        q_children: [{ _id: 'o_children_no' }],
        q_employment: [{ _id: 'o_employment_none' }],
        q_household_size: [{ _id: 'o_household_size_2' }],
        q_income: [{ _id: 'o_income_1' }],
        q_zip: [{ value: '60622' }],
      },
    )
    assert.deepEqual(j.session.pageErrors, [])
  })
})

void describe('the profile tab of a returning person', () => {
  const j = journeyForSuite('journey-profiles', { keepSignupSurveys: true })

  void it('lists profiles, answers every kind and shows each save result', async () => {
    const { page } = j
    // An init script runs before the page's own scripts on each load, so the flags are in place at
    // the first start and again after the reload below. With them, signing in leads to the tab bar
    // without the steps the newcomer goes through.
    await page.addInitScript(() => {
      for (const key of ['hasLoggedIn', 'onboarding', 'permission']) localStorage.setItem(key, '1')
    })
    await j.open()
    await page.getByLabel(TEXT.loginEmailLabel, { exact: true }).fill(DEMO.email)
    await page.getByLabel(TEXT.loginPasswordLabel, { exact: true }).fill(DEMO.password)
    await page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
    await visible(page.getByRole('tablist'))

    await tab(page, TEXT.profile).click()
    await visible(page.getByText(DEMO.email, { exact: true }))
    const names = [
      'Household',
      'Housing',
      'Health',
      'Work and learning',
      'Getting around',
      'Preferences',
    ]
    const server = await api<Profile[]>(j, 'GET', '/web-api/web/profile/list')
    // Unfinished profiles come first and finished ones last, with the server's order kept inside
    // each group. This isn't a sort by percentage: a 25 listed before a 57 would stay before it.
    const expected = [
      ...server.filter((p) => p.percentage < 100),
      ...server.filter((p) => p.percentage >= 100),
    ]
    await eventually(async () =>
      assert.deepEqual(
        await shownCards(page, names),
        expected.map((p) => [p.name, p.percentage]),
      ),
    )
    // Pins the percentages the demo account starts with. If its data changes, the test stops here
    // with a clear message instead of at a later dialog that no longer fits.
    assert.deepEqual(
      expected.map((p) => p.percentage),
      [70, 57, 25, 0, 0, 100],
      'partial, empty and complete profiles',
    )
    await screenshot(page, 'profile-tab')
    await checkA11y(page, 'profile-tab')

    // Leave two surveys open, so the saves below meet each result; a restart shows the new state.
    await completeAllBut(j, ['sp_travel', 'sp_jobs'])
    await page.reload({ waitUntil: 'load' })
    await tab(page, TEXT.profile).click()
    const partly = await api<Profile[]>(j, 'GET', '/web-api/web/profile/list')
    await eventually(async () =>
      assert.deepEqual(await shownCards(page, names), [
        ...partly.filter((p) => p.percentage < 100).map((p) => [p.name, p.percentage]),
        ...partly.filter((p) => p.percentage >= 100).map((p) => [p.name, p.percentage]),
      ]),
    )

    await card(page, 'Getting around').click()
    await visible(page.getByText(text('profile.profiles.detail.info'), { exact: true }))
    await screenshot(page, 'profile-detail')
    await checkA11y(page, 'profile-detail')
    // The 0 in the card's name confirms that completeAllBut left this survey unanswered, which the
    // next save depends on.
    await card(page, 'Travel', 0).click()

    await visible(page.getByText('How do you usually get around?', { exact: true }))
    await page.getByRole('radio', { name: 'Bus or train' }).click()
    await page.getByRole('checkbox', { name: 'The cost' }).click()
    await page.getByRole('checkbox', { name: 'The schedules' }).click()
    // Both typed questions carry the same label, so they are told apart by position: the first
    // takes the destination, the second the zip.
    const entries = page.getByLabel(T.enter, { exact: true })
    await entries.nth(0).fill('Union Station')
    await entries.nth(1).fill('60614')
    await page
      .getByRole('combobox', { name: 'Which transit pass do you have?' })
      .selectOption({ label: 'A monthly pass' })
    const phone = page.getByLabel(T.phone, { exact: true })
    await phone.fill('312555')
    // fill replaces the whole content, so the field ends up with these ten digits and not with
    // sixteen.
    await phone.fill('3125550123')
    await page.getByRole('button', { name: /^US \+1, United States$/ }).click()
    const search = page.getByLabel(text('phone.country.search'), { exact: true })
    await search.fill('can')
    await visible(page.getByRole('button', { name: 'CA Canada +1' }))
    await screenshot(page, 'phone-country-picker')
    await checkA11y(page, 'phone-country-picker')
    // Searching again and picking the United States keeps the country as it was before the picker
    // opened, so the number is still stored with a leading 1.
    await search.fill('united states')
    await page.getByRole('button', { name: 'US United States +1' }).last().click()
    await gone(search)
    await phone.scrollIntoViewIfNeeded()
    await screenshot(page, 'phone-question')
    await checkA11y(page, 'phone-question')
    await page.getByRole('button', { name: T.save, exact: true }).scrollIntoViewIfNeeded()
    await screenshot(page, 'survey-every-kind')
    await checkA11y(page, 'survey-every-kind')

    // Nothing in this profile is left, so the next incomplete one elsewhere is offered.
    let dialog = await saveAndSeeDialog(page, T.next, 'result-dialog-next')
    const travel = await api<{ answers: { questionID: string; answers: unknown }[] }>(
      j,
      'GET',
      '/web-api/web/profile/pr_getting_around/subprofile/sp_travel',
    )
    // Reads back one answer of each kind: choices as option ids, typed text as values. The phone
    // was entered as 3125550123 and is stored as 13125550123, with the country's digit in front.
    assert.deepEqual(Object.fromEntries(travel.answers.map((a) => [a.questionID, a.answers])), {
      q_travel_mode: [{ _id: 'o_travel_mode_transit' }],
      q_travel_barriers: [{ _id: 'o_travel_barriers_cost' }, { _id: 'o_travel_barriers_schedule' }],
      q_travel_destination: [{ value: 'Union Station' }],
      q_travel_zip: [{ value: '60614' }],
      q_travel_pass: [{ _id: 'o_travel_pass_monthly' }],
      q_travel_phone: [{ value: '13125550123' }],
    })
    // Of the two surveys left open only the job search remains, so continuing has to land there,
    // although it belongs to another profile.
    await dialog.getByRole('button', { name: T.continue, exact: true }).click()
    await visible(page.getByText('Job search', { exact: true }))
    await page.locator('[role="radio"]').first().click()
    await page.getByLabel(T.enter, { exact: true }).fill('Two years in a warehouse')

    // The job goal qualifies a program and nothing is left to answer.
    dialog = await saveAndSeeDialog(page, T.programs(1), 'result-dialog-programs')
    assert.equal(await dialog.getByRole('button').count(), 1, 'only the go-back button')
    await dialog.getByRole('button', { name: T.goBack, exact: true }).click()
    await gone(page.getByRole('dialog'))
    await expectSelectedTab(page, TEXT.resources)

    await tab(page, TEXT.profile).click()
    const now = await api<Profile[]>(j, 'GET', '/web-api/web/profile/list')
    assert.ok(now.every((p) => p.percentage === 100))
    // With every profile at 100 the unfinished group is empty, so the cards follow the server's
    // order and need no regrouping.
    await eventually(async () =>
      assert.deepEqual(
        await shownCards(page, names),
        now.map((p) => [p.name, p.percentage]),
      ),
    )

    // A save that changes nothing and leaves nothing to answer.
    await card(page, 'Preferences', 100).click()
    await card(page, 'Language', 100).click()
    await visible(page.getByRole('radio', { name: 'English' }))
    dialog = await saveAndSeeDialog(page, T.success, 'result-dialog-success')
    await dialog.getByRole('button', { name: T.continue, exact: true }).click()
    await gone(page.getByRole('dialog'))
    await expectSelectedTab(page, TEXT.resources)

    // A subprofile message parked while hidden opens the detail, then that survey, once.
    await eventually(() =>
      assert.ok(j.session.requests.some((url) => url.includes('/dev/push/stream/'))),
    )
    // The order matters: the message has to arrive while the page reports itself hidden, and the
    // return to visible is what opens its target. The wait above makes sure the page has asked for
    // the push stream before anything is sent.
    await setVisibility(page, 'hidden')
    await pushToPage(j, {
      email: DEMO.email,
      title: 'Tell us how you travel',
      data: {
        t: '5',
        profileID: 'pr_getting_around',
        subprofileID: 'sp_travel',
        subprofileName: 'Travel',
      },
    })
    await setVisibility(page, 'visible')
    await visible(page.getByText('How do you usually get around?', { exact: true }))
    await screenshot(page, 'push-subprofile')
    await checkA11y(page, 'push-subprofile')
    // The survey was opened on top of the detail, so there may be more than one Back button. The
    // last one leaves the survey, as the detail's text in the next step confirms.
    await page.getByRole('button', { name: 'Back' }).last().click()
    await visible(page.getByText(text('profile.profiles.detail.info'), { exact: true }))
    // The check below reads the page only once, so this wait gives a second opening time to show
    // itself.
    await settled(j.session)
    assert.equal(
      await page.getByText('How do you usually get around?', { exact: true }).isVisible(),
      false,
      'the survey opens once',
    )
    assert.deepEqual(j.session.pageErrors, [])
  })
})
