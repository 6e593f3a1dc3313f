import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import type { FaultRule } from '../../server/src/dev/FaultInjector'
import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, settled, visible } from '../harness/expect'
import { screenshot } from '../harness/screenshot'
import { inShard } from '../harness/shard'
import { startJourney, type Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import {
  heading,
  openSignedIn,
  PASSWORD,
  readStorage,
  reopenOnLogin,
  scrollUntilRendered,
  setVisibility,
  tab,
  TEXT,
} from './flows'
import {
  alert,
  busy,
  clearDevice,
  dismissSnackbar,
  escape,
  expectErrorSnackbar,
  expectSettled,
  type Fault,
  FAULTS,
  type Group,
  HANG_MS,
  messageOf,
  type Request,
  REQUEST_LIMIT_MS,
  type Row,
  ruleFor,
  type Target,
  type World,
} from './robustnessHelpers'

/**
 * Every row is a screen under each of four faults. A row says how to reach the screen, which
 * requests to fault, the person's step that sends them and what must show afterwards; the run
 * around it checks what holds everywhere: no loading layer left up, a screen with content, no
 * page error, and nobody signed out while a session stands.
 */

// ---- the way in: a device without a session -------------------------------------------------

const LOGIN_EMAIL = 'robust.login@example.com'
/**
 * The same retry button serves two rows: the splash without a session and the start-up with one.
 */
const RETRY = text('splash.retry')
const CONFIG: Request = { method: 'GET', path: '/user-api/system/web/config' }
const TRANSLATIONS: Request = { method: 'GET', path: '/web-api/web/translation/' }

const emailField = (page: Page) => page.getByLabel(TEXT.emailLabel, { exact: true })
const passwordField = (page: Page) => page.getByLabel(TEXT.passwordLabel, { exact: true })
const zipField = (page: Page) => page.getByLabel(TEXT.zipLabel, { exact: true })
const consent = (page: Page) => page.getByRole('checkbox', { name: TEXT.consent })
const loginEmail = (page: Page) => page.getByLabel(TEXT.loginEmailLabel, { exact: true })
const loginPassword = (page: Page) => page.getByLabel(TEXT.loginPasswordLabel, { exact: true })

/** The splash's own answer to a configuration it could not read: a message and a retry. */
async function expectSplashRetry(page: Page): Promise<void> {
  // A held request shows its error only after the client's own limit has passed, so the wait is
  // that limit plus ten seconds for the page to start and draw.
  await visible(page.getByText(text('splash.error.description')), REQUEST_LIMIT_MS + 10_000)
  await visible(page.getByRole('button', { name: RETRY, exact: true }))
}

let registrations = 0

/**
 * With session set to false the runner arms the 401 fault on the row's own request like the other
 * faults, and requires that no token renewal is sent at all.
 */
const wayIn: Group = {
  name: 'the way in under faults',
  session: false,
  // The account for the login row is created by calling the server directly, so the browser stays
  // a device that has never signed in. No access token exists in this group, hence the expiry
  // callback that does nothing.
  async start() {
    const j = await startJourney('journey-robustness-way-in')
    const reply = await j.server.inject({
      method: 'POST',
      url: '/web-api/mobile/signup',
      payload: { email: LOGIN_EMAIL, password: PASSWORD, zip: '60601', deviceToken: '' },
    })
    assert.equal(reply.statusCode, 200, reply.body)
    return world(j, '', () => undefined)
  },
  // Faults go first so that clearing the device cannot run into one. Before the first cell the
  // page has no http address and so no site storage to clear, which is why the address is tested.
  async reset(w) {
    await w.j.dev('DELETE', '/dev/faults')
    if (w.page.url().startsWith('http')) await clearDevice(w)
  },
  rows: [
    {
      screen: 'splash (version configuration)',
      // Nothing has to be prepared: opening the page is itself the step that sends the request,
      // and it must wait until the fault is armed.
      reach: async () => ({}),
      requests: () => [CONFIG],
      act: (w) => w.j.open(),
      expect: (w) => expectSplashRetry(w.page),
      // Runs after the fault is removed. Reaching the ZIP dialog shows that the retry carried on
      // with the start-up and did more than hide the message.
      async recover(w) {
        await w.page.getByRole('button', { name: RETRY, exact: true }).click()
        await visible(w.page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle }))
      },
    },
    {
      screen: 'translations',
      reach: async () => ({}),
      requests: () => [TRANSLATIONS],
      act: (w) => w.j.open(),
      // Without its table the app still starts, in raw keys.
      async expect(w) {
        // The name is the raw key on purpose. Looking it up with text() would give the translated
        // title, which the page cannot show without its table.
        const dialog = w.page.getByRole('dialog', { name: 'dialog.zipCode.title', exact: true })
        await visible(dialog, REQUEST_LIMIT_MS + 10_000)
        // The dialog is closed first so that the screen behind it can be checked for its raw title
        // as well.
        await w.page.keyboard.press('Escape')
        await gone(dialog)
        await visible(w.page.getByText('register.title', { exact: true }))
      },
    },
    {
      screen: 'login',
      // The first visit opens on registration, so the login screen has to be reached before the
      // fields can be filled. Both fields are complete before the fault is armed, which leaves the
      // press as the step under test.
      async reach(w) {
        await w.j.open()
        await reopenOnLogin(w.page)
        await loginEmail(w.page).fill(LOGIN_EMAIL)
        await loginPassword(w.page).fill(PASSWORD)
        return {}
      },
      requests: () => [{ method: 'POST', path: '/web-api/mobile/login' }],
      act: (w) => w.page.getByRole('button', { name: TEXT.signIn, exact: true }).click(),
      async expect(w, _t, fault) {
        const { page } = w
        await expectErrorSnackbar(page, text('login.error.title'), messageOf(fault))
        assert.equal(await loginEmail(page).inputValue(), LOGIN_EMAIL, 'the e-mail stays')
        assert.equal(await loginPassword(page).inputValue(), PASSWORD, 'the password stays')
        const signIn = page.getByRole('button', { name: TEXT.signIn, exact: true })
        // Polled, because the button may come back slightly later than the message appears.
        await eventually(async () => assert.equal(await signIn.isEnabled(), true))
      },
      // The same press works once the server is well again.
      async recover(w) {
        await dismissSnackbar(w.page)
        await w.page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
        // Either the first onboarding page or the tab bar proves that the login went through, so
        // the check accepts both.
        await visible(
          w.page
            .getByText(TEXT.onboardingFirstPage, { exact: true })
            .or(w.page.getByRole('tablist')),
        )
      },
    },
    {
      screen: 'registration',
      async reach(w) {
        const { page } = w
        await w.j.open()
        const dialog = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
        await visible(dialog)
        await dialog.getByRole('button', { name: TEXT.useZip, exact: true }).click()
        // The dialog fills the field after the press, so the test waits for five digits. Reading
        // the value too early would store an incomplete ZIP in the target and spoil the later
        // comparison.
        await eventually(async () => assert.match(await zipField(page).inputValue(), /^\d{5}$/))
        registrations += 1
        const email = `robust.new.${registrations}@example.com`
        await emailField(page).fill(email)
        await passwordField(page).fill(PASSWORD)
        await consent(page).click()
        // The address and ZIP differ from cell to cell or come from the app, so they travel in the
        // target. The password is a constant and need not.
        return { email, zip: await zipField(page).inputValue() }
      },
      requests: () => [{ method: 'POST', path: '/web-api/mobile/signup' }],
      // A sign-up reply is not read, so a garbled one must also come with an error status.
      malformedStatus: 500,
      act: (w) => w.page.getByRole('button', { name: TEXT.createAccount, exact: true }).click(),
      // Besides the message, this checks that nothing the person entered is lost: e-mail,
      // password, ZIP and consent must all survive the failure, and the button must be usable for
      // another attempt.
      async expect(w, t, fault) {
        const { page } = w
        await expectErrorSnackbar(page, text('register.error.title'), messageOf(fault))
        assert.equal(await emailField(page).inputValue(), t.email, 'the e-mail stays')
        assert.equal(await passwordField(page).inputValue(), PASSWORD, 'the password stays')
        assert.equal(await zipField(page).inputValue(), t.zip, 'the ZIP stays')
        assert.equal(await consent(page).getAttribute('aria-checked'), 'true', 'still ticked')
        const create = page.getByRole('button', { name: TEXT.createAccount, exact: true })
        await eventually(async () => assert.equal(await create.isEnabled(), true))
      },
    },
  ],
}

// ---- signed in: the notifications tab --------------------------------------------------------

const NOTIFICATIONS = text('footer.notifications')
const UNREAD = text('notifications.notification.unread')
const LIST: Request = { method: 'POST', path: '/notification-api/web/list' }

interface Stored {
  id: string
  t: string
  title: string
}

/** A row of the list, named by its title, body and date, with "Unread" after them for an unread one. */
const card = (page: Page, title: string, state: 'any' | 'unread' | 'read' = 'any'): Locator =>
  page.getByRole('button', {
    name: new RegExp(
      `^${escape(title)}, ${state === 'any' ? '' : state === 'unread' ? `.*, ${UNREAD}$` : `(?!.*, ${UNREAD}$)`}`,
    ),
  })

/** A row's own action button ("Mark as read", "Delete") that keyboard users reach. */
const cardAction = (page: Page, title: string, key: string): Locator =>
  card(page, title)
    .locator('..')
    .getByRole('button', { name: text(key), exact: true })

/**
 * Waits until the page has settled and shows no loading layer, or a held reply's time is up
 * (what the cell asserts afterwards then tells what is wrong).
 */
async function quiet(w: World): Promise<void> {
  const until = Date.now() + REQUEST_LIMIT_MS + 2000
  const left = () => Math.max(1, until - Date.now())
  for (;;) {
    try {
      await settled(w.j.session, left())
    } catch {
      return
    }
    const loading = w.page.getByRole('progressbar')
    if ((await loading.count()) === 0 || Date.now() > until) return
    await loading
      .first()
      .waitFor({ state: 'hidden', timeout: left() })
      .catch(() => undefined)
  }
}

/**
 * Reads the database on each call and keeps nothing, since cells delete records and change their
 * read state. The newest record comes first.
 */
function stored(w: World): Stored[] {
  return w.j.server.pellaro.db
    .prepare(
      `SELECT n.id, n.t, n.title FROM notifications n JOIN accounts a ON a.id = n.account_id
       WHERE a.email = ? ORDER BY n.created_at DESC`,
    )
    .all(w.email) as Stored[]
}

/** The records the rows work on: each delete takes one of its own, the others share the rest. */
const DELETE_TYPES = ['5', '6', '7', '8']
/**
 * Counts delete cells across the whole run. Used modulo the four types it yields 5, 6, 7, 8 and
 * then 5 again, so the four faults each get a record of their own and a failed delete does not
 * take one from another cell.
 */
let deletes = 0

/**
 * Type 1 is not among the types the delete cells use, so this record stays available to the list,
 * detail and mark-as-read rows.
 */
function shared(w: World): Stored {
  const record = stored(w).find((n) => n.t === '1')
  assert.ok(record, 'the seeded housing notification is there')
  return record
}

/**
 * Three signs are needed together: the tabs show, the login title is absent and the refresh token
 * is still in storage. The last one catches a session that was dropped although the screen has not
 * changed yet.
 */
async function expectSignedIn(w: World): Promise<void> {
  await visible(w.page.getByRole('tablist'))
  assert.equal(await heading(w.page, TEXT.loginTitle).count(), 0, 'not sent to the login screen')
  assert.ok(await readStorage(w.page, 'refreshToken'), 'the session is still stored')
}

// ---- signed in: the programs, resources and profile tabs ------------------------------------

const P = {
  learnMore: text('program.learnMore'),
  refresh: text('program.refresh'),
  back: text('program.back'),
  apply: text('program.subprofile.apply'),
  finish: text('program.subprofile.finish'),
  next: text('program.subprofile.next'),
  saved: text('program.subprofile.saveAnswers.success.title'),
  appliedTitle: text('program.subprofile.apply.success.title'),
  backToPrograms: text('program.subprofile.apply.success.cancel'),
}
const R = {
  searchTitle: text('resources.filter.subtitle'),
  submit: text('resources.filter.submit'),
  bookmarks: text('resources.bookmarks.title'),
  emptyTitle: text('resources.empty.title'),
  failedTitle: text('resources.result.error.title'),
  retry: text('resources.result.retry'),
  loadAgain: text('resources.result.more.retry'),
  like: text('like'),
  ratingError: text('resources.result.detail.rating.error.title'),
  bookmark: text('resources.result.detail.bookmark'),
  unbookmark: text('resources.result.detail.unbookmark'),
  deleteBookmark: text('resources.bookmarks.delete'),
}
const A = {
  editCard: text('profile.menu.editProfile.title'),
  editTitle: text('profile.edit.title'),
  firstName: text('profile.edit.firstName.label'),
  lastName: text('profile.edit.lastName.label'),
  save: text('profile.edit.submit'),
  saved: text('profile.edit.success.title'),
  changePassword: text('profile.edit.changePassword'),
  changePasswordTitle: text('profile.edit.changePassword.title'),
  current: text('profile.edit.changePassword.currentPassword.label'),
  fresh: text('profile.edit.changePassword.newPassword.label'),
  confirm: text('profile.edit.changePassword.confirmPassword.label'),
  savePassword: text('profile.edit.changePassword.submit'),
  passwordChanged: text('profile.edit.changePassword.success.title'),
}
const S = {
  save: text('profile.profiles.subprofile.submit'),
  enter: text('profile.profiles.subprofile.pleaseEnter'),
  phone: text('phone.placeholder'),
}
/**
 * These ids and names must match the seeded programs: the id builds the request path to fault, and
 * the name finds the card.
 */
const FOOD_BOX = { id: 'pg_food_box', name: 'Community Food Box' }
const LIFELINE = { id: 'pg_lifeline_phone', name: 'Lifeline Phone Service' }
/**
 * The profile is the card on the tab and sub is the survey inside it; both ids are needed to build
 * the load and save paths.
 */
const TRAVEL = { profile: 'pr_getting_around', name: 'Getting around', sub: 'sp_travel' }
const RESOURCE = '/resource-api/web/'

const programCard = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: `${P.learnMore}: ${name}`, exact: true })
// Cards are named by what they show, title first ("Housing, What you pay…, 40%").
const profileCard = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)},.*-?\\d+%$`) })
// Resource and menu cards: the title, then what else they show.
const resourceCard = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)}(, |$)`) })
/**
 * Matches the whole name, so a label that merely contains another one is not picked up by mistake.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true })
const label = (page: Page, name: string): Locator => page.getByLabel(name, { exact: true })

/** Silent rows: the faulted request was answered (or timed out) before the screen is judged. */
async function faultsSpent(w: World, fault: Fault): Promise<void> {
  await eventually(async () =>
    assert.deepEqual(await w.j.dev<FaultRule[]>('GET', '/dev/faults'), []),
  )
  // A held reply: the app gives up on it at its request limit, and the page settles after.
  if (fault === 'hang') await settled(w.j.session)
}

/** Steps back (a snackbar first) until the tab shell shows again. */
async function backToTabs(page: Page, name = 'Back'): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await dismissSnackbar(page)
    if (await page.getByRole('tablist').isVisible()) return
    await page.getByRole('button', { name, exact: true }).last().click()
    // The step back shows the tabs, or a snackbar or another screen still to step off.
    await page
      .getByRole('tablist')
      .or(page.getByRole('alert'))
      .first()
      .waitFor({ state: 'visible', timeout: 1000 })
      .catch(() => undefined)
  }
  await visible(page.getByRole('tablist'))
}

/**
 * Looks once without waiting, so call it when the request is known to be over; earlier it would
 * pass for nothing.
 */
async function expectNoSnackbar(page: Page): Promise<void> {
  assert.equal(await page.getByRole('alert').count(), 0, 'no snackbar')
}

/**
 * Removes the answers of this account alone. A cell whose save succeeded would otherwise hand the
 * next one a survey that is already filled in.
 */
function forgetAnswers(w: World): void {
  w.j.server.pellaro.db
    .prepare('DELETE FROM answers WHERE account_id = (SELECT id FROM accounts WHERE email = ?)')
    .run(w.email)
}

async function openProgram(page: Page, name: string): Promise<void> {
  await tab(page, TEXT.programs).click()
  const target = programCard(page, name)
  await visible(page.getByRole('button', { name: new RegExp(`^${escape(P.learnMore)}: `) }).first())
  await gone(busy(page))
  await scrollUntilRendered(page, target)
  await target.click()
}

/** The first page of results, searched from the resources tab; the names it lists. */
async function searchResources(page: Page): Promise<{ _id: string; name: string }[]> {
  await tab(page, TEXT.resources).click()
  await visible(heading(page, R.searchTitle))
  // Listening starts before the press, and only a POST to the search address counts.
  const replied = page.waitForResponse(
    (r) => r.url().endsWith(`${RESOURCE}filter`) && r.request().method() === 'POST',
  )
  await button(page, R.submit).click()
  const results = (await (await replied).json()) as { _id: string; name: string }[]
  // Needs at least one result: an empty reply makes results[0] undefined and the lookup throws.
  await visible(resourceCard(page, results[0]!.name))
  await gone(busy(page))
  return results
}

/**
 * Goes through a real search, so it must finish before a fault on a resource request is armed. The
 * id ends up in the faulted path and the name identifies the card.
 */
async function openFirstResource(page: Page): Promise<Target> {
  const [first] = await searchResources(page)
  await resourceCard(page, first!.name).click()
  await visible(heading(page, first!.name))
  await gone(busy(page))
  return { id: first!._id, name: first!.name }
}

async function scrollResultsToEnd(page: Page): Promise<void> {
  // The wheel acts on the element under the pointer, so the pointer has to be over the list first.
  await page.mouse.move(196, 600)
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 4000)
}

/** The sub-screen's result, with the server well again: a dialog's way back, or the back arrow. */
async function closeProgram(page: Page): Promise<void> {
  // A dialog is up only when the application went through. It is answered first, since it covers
  // the back button underneath; then the program screens are left by their own back label.
  const dialog = page.getByRole('dialog')
  if ((await dialog.count()) > 0)
    await dialog.getByRole('button', { name: P.backToPrograms }).click()
  await backToTabs(page, P.back)
}

/**
 * These rows run inside the signed-in group, on the same account as the notification rows. Those
 * that open a sub-screen bring the tabs back in their recover step.
 */
const tabRows: Row[] = [
  {
    screen: 'program list (reload)',
    async reach(w) {
      await tab(w.page, TEXT.programs).click()
      await visible(programCard(w.page, FOOD_BOX.name))
      await gone(busy(w.page))
      return {}
    },
    requests: () => [{ method: 'GET', path: '/web-api/web/program/new' }],
    act: (w) => button(w.page, P.refresh).click(),
    // A failed reload keeps the cards it had, and says nothing.
    async expect(w, _t, fault) {
      // The list looks the same before and after a failed reload, so the fault must be spent
      // before the unchanged card means anything.
      await faultsSpent(w, fault)
      await expectSettled(w.page)
      await visible(programCard(w.page, FOOD_BOX.name))
      await expectNoSnackbar(w.page)
    },
  },
  {
    screen: 'program detail (open)',
    async reach(w) {
      await tab(w.page, TEXT.programs).click()
      await visible(programCard(w.page, FOOD_BOX.name))
      await gone(busy(w.page))
      return {}
    },
    // Not its visit mark, which goes out first.
    requests: () => [{ method: 'GET', path: `/web-api/web/program/${FOOD_BOX.id}`, exact: true }],
    act: (w) => programCard(w.page, FOOD_BOX.name).click(),
    // A failed load closes the detail and says so.
    async expect(w, _t, fault) {
      const { page } = w
      // In the signed-in group this fault is an expired access token, which the client renews
      // before it repeats the request. The row therefore expects the ordinary success screen here,
      // and the same branch appears in the rows below.
      if (fault === 'unauthorized') {
        await visible(button(page, P.apply))
        return
      }
      await expectErrorSnackbar(page, 'An error occured.', messageOf(fault))
      await visible(programCard(page, FOOD_BOX.name))
      assert.equal(await button(page, P.apply).count(), 0, 'the detail closed')
    },
    recover: (w) => closeProgram(w.page),
  },
  {
    screen: 'program step survey (save answers)',
    async reach(w) {
      const { page } = w
      // Old answers are removed before the program opens, because the steps that follow count on
      // starting at the income question with nothing filled in.
      forgetAnswers(w)
      await openProgram(page, LIFELINE.name)
      await page.getByRole('radio', { name: 'Under $1,000', exact: true }).click()
      await button(page, P.next).click()
      await label(page, S.phone).fill('3125550123')
      await page.getByRole('checkbox', { name: text('phone.agree') }).click()
      // The last button becomes available once the number and the consent are both in, so waiting
      // for it shows that the form accepted them.
      await eventually(async () => assert.equal(await button(page, P.finish).isEnabled(), true))
      return {}
    },
    requests: () => [{ method: 'POST', path: `/web-api/web/program/${LIFELINE.id}/complete` }],
    // The reply is not read, so a garbled one must also come with an error status.
    malformedStatus: 500,
    act: (w) => button(w.page, P.finish).click(),
    async expect(w, _t, fault) {
      const { page } = w
      if (fault === 'unauthorized') {
        await visible(alert(page, P.saved))
        return
      }
      await expectErrorSnackbar(
        page,
        text('program.subprofile.saveAnswers.error.title'),
        messageOf(fault),
      )
      // The failed save must leave the person on the same step with the number and consent
      // untouched, able to press the button again.
      assert.equal(await label(page, S.phone).inputValue(), '3125550123', 'the number stays')
      const consent = page.getByRole('checkbox', { name: text('phone.agree') })
      assert.equal(await consent.getAttribute('aria-checked'), 'true', 'the consent stays')
      await eventually(async () => assert.equal(await button(page, P.finish).isEnabled(), true))
    },
    recover: (w) => closeProgram(w.page),
  },
  {
    screen: 'program detail (apply)',
    async reach(w) {
      await openProgram(w.page, FOOD_BOX.name)
      await visible(button(w.page, P.apply))
      // The loading layer has to be gone before the fault is armed, so that the detail's own load
      // is over and the press is what meets it.
      await gone(busy(w.page))
      return {}
    },
    requests: () => [{ method: 'POST', path: `/web-api/web/program/${FOOD_BOX.id}/apply` }],
    malformedStatus: 500,
    act: (w) => button(w.page, P.apply).click(),
    async expect(w, _t, fault) {
      const { page } = w
      if (fault === 'unauthorized') {
        await visible(page.getByRole('dialog').getByText(P.appliedTitle, { exact: true }))
        return
      }
      await expectErrorSnackbar(
        page,
        text('program.subprofile.apply.error.title'),
        messageOf(fault),
      )
      // The dialog announces a successful application, so it must not appear next to the error.
      assert.equal(await page.getByRole('dialog').count(), 0, 'no apply dialog')
      await eventually(async () => assert.equal(await button(page, P.apply).isEnabled(), true))
    },
    recover: (w) => closeProgram(w.page),
  },
  {
    screen: 'resource search (types load)',
    reach: async () => ({}),
    requests: () => [{ method: 'GET', path: `${RESOURCE}lookup/types` }],
    // The types are loaded at start-up, so a reload sends the request again. This happens after
    // the fault is armed, which is why reach prepares nothing.
    async act(w) {
      await w.page.reload({ waitUntil: 'load' })
      await tab(w.page, TEXT.resources).click()
    },
    // Without types the search shows no chips and still searches; nothing is said.
    async expect(w, _t, fault) {
      const { page } = w
      await visible(heading(page, R.searchTitle))
      // Missing chips count as a result only once the types request is over, so this comes before
      // the absence checks.
      await faultsSpent(w, fault)
      await visible(button(page, R.submit))
      await expectNoSnackbar(page)
      const chips = page.getByRole('checkbox')
      if (fault === 'unauthorized') await visible(chips.first())
      else assert.equal(await chips.count(), 0, 'no chips without types')
    },
    // When chips are there the types arrived and nothing needs mending. Otherwise a second reload,
    // now without the fault, must bring them back, or the following search rows would start from a
    // page without types.
    async recover(w) {
      if ((await w.page.getByRole('checkbox').count()) > 0) return
      await w.page.reload({ waitUntil: 'load' })
      await tab(w.page, TEXT.resources).click()
      await visible(w.page.getByRole('checkbox').first())
    },
  },
  {
    screen: 'resource search (search)',
    async reach(w) {
      await tab(w.page, TEXT.resources).click()
      await visible(heading(w.page, R.searchTitle))
      return {}
    },
    requests: () => [{ method: 'POST', path: `${RESOURCE}filter` }],
    act: (w) => button(w.page, R.submit).click(),
    // A failed first page says why in the list and offers to try again, not "nothing found".
    async expect(w, _t, fault) {
      const { page } = w
      const empty = page.getByText(R.emptyTitle, { exact: true })
      const failed = page.getByText(R.failedTitle, { exact: true })
      // After a renewal the results must show, so neither the empty nor the failure message may be
      // present. Both are checked once the loading layer has gone, since either could still appear
      // before that.
      if (fault === 'unauthorized') {
        await faultsSpent(w, fault)
        await gone(busy(page))
        assert.equal(await empty.count(), 0, 'the results show')
        assert.equal(await failed.count(), 0, 'no failure shows')
      } else {
        await visible(failed, REQUEST_LIMIT_MS + 10_000)
        await visible(page.getByText(messageOf(fault), { exact: true }))
        await visible(button(page, R.retry))
        // Telling a failure apart from an empty result is the point of this row: a person must not
        // read a broken search as "nothing found".
        assert.equal(await empty.count(), 0, 'not shown as nothing found')
      }
      await expectNoSnackbar(page)
    },
    recover: (w) => backToTabs(w.page),
  },
  {
    screen: 'resource results (next page)',
    async reach(w) {
      const results = await searchResources(w.page)
      // The target holds strings by key, so the names are stored under their positions: '0' for
      // the first result, '1' for the second. The expectation needs just the values.
      return Object.fromEntries(results.map((r, i) => [String(i), r.name]))
    },
    // This is the same path as the first page. It works because reach has finished its search
    // before the fault is armed, so the next search request, sent by scrolling, is the one that
    // meets it.
    requests: () => [{ method: 'POST', path: `${RESOURCE}filter` }],
    act: (w) => scrollResultsToEnd(w.page),
    // A failed next page keeps the list as it was, silently.
    async expect(w, t, fault) {
      const { page } = w
      await faultsSpent(w, fault)
      await expectSettled(page)
      await expectNoSnackbar(page)
      assert.equal(await page.getByText(R.emptyTitle, { exact: true }).count(), 0, 'not emptied')
      let shown = 0
      // One card from the first page is enough. The list has been scrolled to its end, so its
      // upper cards need not be in the page any more.
      for (const name of Object.values(t)) shown += await resourceCard(page, name).count()
      assert.ok(shown > 0, 'the first page still shows')
      // The end of the list offers the failed page again (a renewed session just loads it).
      if (fault !== 'unauthorized') await visible(button(page, R.loadAgain))
    },
    // Paging goes on: the list's own button asks for the page again, or scrolling to the end.
    async recover(w) {
      const { page } = w
      // A request without a body or offset counts as offset 0 and is ignored, so a repeated first
      // page cannot pass for progress. After a renewal the second page is already there and a
      // later offset such as 50 satisfies the wait too.
      const paged = page.waitForRequest(
        (r) =>
          r.url().endsWith(`${RESOURCE}filter`) &&
          ((JSON.parse(r.postData() ?? '{}') as { offset?: number }).offset ?? 0) >= 25,
      )
      const again = button(page, R.loadAgain)
      if (await again.isVisible()) await again.click()
      else {
        // The list may already rest at its end, where more downward wheel turns change nothing.
        // Moving up 800 pixels first makes the next scroll arrive at the end anew.
        await page.mouse.wheel(0, -800)
        await scrollResultsToEnd(page)
      }
      await paged
      await gone(busy(page))
      await backToTabs(page)
    },
  },
  {
    screen: 'resource detail (like)',
    async reach(w) {
      const target = await openFirstResource(w.page)
      // Read anew for each cell because a cell that succeeds changes the stored rating. A missing
      // attribute is recorded as 'false', the same rule the expectation uses.
      const liked = await button(w.page, R.like).getAttribute('aria-pressed')
      return { ...target, liked: liked === 'true' ? 'true' : 'false' }
    },
    requests: (t) => [{ method: 'GET', path: `${RESOURCE}${t.id}/like` }],
    // The reply is never read: only an error status makes it a failure.
    malformedStatus: 500,
    act: (w) => button(w.page, R.like).click(),
    // A failed rating shows the buttons as before the press, and says why.
    async expect(w, t, fault) {
      const { page } = w
      await faultsSpent(w, fault)
      // Within this callback the name means "the press took effect" and hides the function that
      // reads notifications.
      const stored = fault === 'unauthorized'
      if (stored) await expectNoSnackbar(page)
      else await expectErrorSnackbar(page, R.ratingError, messageOf(fault))
      // Example: liked 'true' with an expired token expects 'false', because the repeated request
      // withdraws the rating. With another fault the same start expects 'true', the state before
      // the press.
      const flipped = t.liked === 'true' ? 'false' : 'true'
      const pressed = stored ? flipped : t.liked
      await eventually(async () =>
        assert.equal((await button(page, R.like).getAttribute('aria-pressed')) ?? 'false', pressed),
      )
    },
    recover: (w) => backToTabs(w.page),
  },
  {
    screen: 'resource detail (bookmark)',
    async reach(w) {
      const target = await openFirstResource(w.page)
      // The state is kept as a string that is truthy only for a bookmarked resource, so the
      // callbacks below can test it directly.
      const marked = (await button(w.page, R.unbookmark).count()) > 0
      return { ...target, marked: marked ? 'true' : '' }
    },
    requests: (t) => [
      t.marked
        ? { method: 'DELETE', path: `${RESOURCE}bookmark/` }
        : { method: 'POST', path: `${RESOURCE}bookmark/create` },
    ],
    malformedStatus: 500,
    // Which button is pressed follows the recorded state, and so does the request above. The two
    // must agree, or the fault would wait for a request that is not sent.
    act: (w, t) => button(w.page, t.marked ? R.unbookmark : R.bookmark).click(),
    // A failed bookmark request leaves the button as it was, silently.
    async expect(w, t, fault) {
      const { page } = w
      await faultsSpent(w, fault)
      await expectNoSnackbar(page)
      const flipped = fault === 'unauthorized'
      // A marked resource shows the remove button unless the request succeeded, an unmarked one
      // only if it did. So marked with a server error gives remove, and marked with a renewal
      // gives add.
      const now = (t.marked ? !flipped : flipped) ? R.unbookmark : R.bookmark
      await visible(button(page, now))
    },
    recover: (w) => backToTabs(w.page),
  },
  {
    screen: 'bookmark list (delete)',
    async reach(w) {
      const { page, j } = w
      // The direct server calls below use the browser's own access token, so they act for the
      // account that is signed in on the page.
      const token = await readStorage(page, 'accessToken')
      const headers = { authorization: `Bearer ${token ?? ''}` }
      const found = await j.server.inject({
        method: 'POST',
        url: `${RESOURCE}filter`,
        headers,
        payload: { limit: 1, offset: 0, blend: true, types: [] },
      })
      const [resource] = found.json<Record<string, unknown>[]>()
      // Clearing the list first leaves exactly one bookmark after the next call. The delete button
      // is found by its label alone, and Playwright refuses to focus a locator that matches
      // several elements.
      j.server.pellaro.db
        .prepare(
          'DELETE FROM bookmarks WHERE account_id = (SELECT id FROM accounts WHERE email = ?)',
        )
        .run(w.email)
      const made = await j.server.inject({
        method: 'POST',
        url: `${RESOURCE}bookmark/create`,
        headers,
        payload: { data: resource },
      })
      assert.equal(made.statusCode, 200, made.body)
      // The bookmarks are read again on the way back to the foreground.
      const reread = page.waitForResponse((r) => r.url().endsWith(`${RESOURCE}bookmark/list`))
      // The bookmark was made behind the page's back, so the page is hidden and shown to make it
      // read the list again. Awaiting that reply also keeps it from arriving after the fault is
      // armed.
      await setVisibility(page, 'hidden')
      await setVisibility(page, 'visible')
      await reread
      await tab(page, TEXT.resources).click()
      await button(page, R.bookmarks).click()
      const name = String(resource!.name)
      await visible(resourceCard(page, name))
      return { name }
    },
    requests: () => [{ method: 'DELETE', path: `${RESOURCE}bookmark/` }],
    malformedStatus: 500,
    async act(w) {
      // Keyboard focus reaches the row's delete button without a drag, so this row does not depend
      // on swipe timing.
      await button(w.page, R.deleteBookmark).focus()
      await w.page.keyboard.press('Enter')
    },
    // A failed delete leaves the bookmark in the list, silently.
    async expect(w, t, fault) {
      const { page } = w
      await faultsSpent(w, fault)
      await expectNoSnackbar(page)
      if (fault === 'unauthorized') await gone(resourceCard(page, t.name!))
      else await visible(resourceCard(page, t.name!))
    },
    recover: (w) => backToTabs(w.page),
  },
  {
    screen: 'profile tab (list)',
    async reach(w) {
      await tab(w.page, TEXT.profile).click()
      await visible(profileCard(w.page, TRAVEL.name))
      return {}
    },
    requests: () => [{ method: 'GET', path: '/web-api/web/profile/list' }],
    // The list is read again on the way back to the foreground.
    async act(w) {
      await setVisibility(w.page, 'hidden')
      await setVisibility(w.page, 'visible')
    },
    // A failed load leaves the previous list, silently.
    async expect(w, _t, fault) {
      // The card was on screen before the request too, so its presence says something only after
      // the fault has been used up.
      await faultsSpent(w, fault)
      await expectSettled(w.page)
      await visible(profileCard(w.page, TRAVEL.name))
      await expectNoSnackbar(w.page)
    },
  },
  {
    screen: 'subprofile survey (load)',
    async reach(w) {
      await tab(w.page, TEXT.profile).click()
      await profileCard(w.page, TRAVEL.name).click()
      await visible(w.page.getByText(text('profile.profiles.detail.info'), { exact: true }))
      return {}
    },
    requests: () => [
      { method: 'GET', path: `/web-api/web/profile/${TRAVEL.profile}/subprofile/${TRAVEL.sub}` },
    ],
    // 'Travel' is the title of the survey card inside the opened profile, not the name of the
    // profile itself, which is 'Getting around'.
    act: (w) => profileCard(w.page, 'Travel').click(),
    // The server's message when it sent one; "Unknown error occured." without a reply.
    async expect(w, _t, fault) {
      const { page } = w
      if (fault === 'unauthorized') {
        await visible(page.getByText('How do you usually get around?', { exact: true }))
        return
      }
      await expectErrorSnackbar(
        page,
        text('profile.profiles.subprofile.error.title'),
        messageOf(fault),
      )
      await visible(button(page, text('profile.profiles.subprofile.retry')))
    },
    // Its button loads the questions once the server is well again.
    async recover(w) {
      const { page } = w
      const retry = button(page, text('profile.profiles.subprofile.retry'))
      // The retry button exists only if the load failed. After a renewal the questions are already
      // there and the last check holds as it stands.
      if ((await retry.count()) > 0) {
        await dismissSnackbar(page)
        await retry.click()
      }
      await visible(page.getByText('How do you usually get around?', { exact: true }))
      await backToTabs(page)
    },
  },
  {
    screen: 'subprofile survey (save)',
    async reach(w) {
      const { page } = w
      // Starts from an empty survey, so that the kept values checked later are the ones typed in
      // this cell and not answers saved by an earlier one.
      forgetAnswers(w)
      await tab(page, TEXT.profile).click()
      await profileCard(page, TRAVEL.name).click()
      await profileCard(page, 'Travel').click()
      await visible(page.getByText('How do you usually get around?', { exact: true }))
      await gone(busy(page))
      await page.getByRole('radio', { name: 'Bus or train' }).click()
      await page.getByRole('checkbox', { name: 'The cost' }).click()
      // Two text fields share this label and are told apart by position: the first takes 'Union
      // Station', the second '60614'. Reordering the survey's questions would swap them.
      const entries = label(page, S.enter)
      await entries.nth(0).fill('Union Station')
      await entries.nth(1).fill('60614')
      await page
        .getByRole('combobox', { name: 'Which transit pass do you have?' })
        .selectOption({ label: 'A monthly pass' })
      await label(page, S.phone).fill('3125550123')
      // Readiness is read from aria-disabled, and a missing attribute counts as ready. Waiting for
      // it confirms that the survey accepts the answers before the fault is armed.
      const save = button(page, S.save)
      await eventually(async () =>
        assert.notEqual(await save.getAttribute('aria-disabled'), 'true'),
      )
      return {}
    },
    // Saving uses its own address with a v2 part, unlike the GET that loads the survey, so a rule
    // for one does not describe the other.
    requests: () => [
      {
        method: 'POST',
        path: `/web-api/v2/web/profile/${TRAVEL.profile}/subprofile/${TRAVEL.sub}/save`,
      },
    ],
    act: (w) => button(w.page, S.save).click(),
    // Every typed answer stays after a failed save; the server's message when it sent one,
    // "Unknown error occured." without a reply.
    async expect(w, _t, fault) {
      const { page } = w
      if (fault === 'unauthorized') {
        // The dialog is what a successful save shows, and here it has to follow the renewal and
        // the repeated request.
        await visible(page.getByRole('dialog'))
        return
      }
      await expectErrorSnackbar(
        page,
        text('profile.profiles.subprofile.save.error.title'),
        messageOf(fault),
      )
      const checked = (name: string, role: 'radio' | 'checkbox') =>
        page.getByRole(role, { name }).getAttribute('aria-checked')
      assert.equal(await checked('Bus or train', 'radio'), 'true')
      assert.equal(await checked('The cost', 'checkbox'), 'true')
      assert.equal(await label(page, S.enter).nth(0).inputValue(), 'Union Station')
      assert.equal(await label(page, S.enter).nth(1).inputValue(), '60614')
      const pass = page.getByRole('combobox', { name: 'Which transit pass do you have?' })
      // Reads the visible text of the chosen option inside the page. inputValue would return the
      // option's value attribute, which need not equal its label.
      assert.equal(
        await pass.evaluate((e) => (e as HTMLSelectElement).selectedOptions[0]?.text),
        'A monthly pass',
      )
      assert.equal(await label(page, S.phone).inputValue(), '3125550123')
      await eventually(async () =>
        assert.notEqual(await button(page, S.save).getAttribute('aria-disabled'), 'true'),
      )
    },
    async recover(w) {
      // The success dialog has its own way back, and the back arrow cannot be used while it is
      // open. After a failed save there is no dialog and the steps start at the survey.
      const dialog = w.page.getByRole('dialog')
      if ((await dialog.count()) > 0) {
        await dialog
          .getByRole('button', { name: text('profile.profiles.subprofile.save.goBack') })
          .click()
      }
      await backToTabs(w.page)
    },
  },
  {
    screen: 'edit profile (save)',
    async reach(w) {
      const { page } = w
      await tab(page, TEXT.profile).click()
      await resourceCard(page, A.editCard).click()
      await visible(page.getByText(A.editTitle, { exact: true }).last())
      // Both names are typed anew in each cell, so it does not matter whether an earlier cell
      // managed to save them.
      await label(page, A.firstName).fill('Robin')
      await label(page, A.lastName).fill('Stone')
      return {}
    },
    requests: () => [{ method: 'POST', path: '/web-api/web/info/save' }],
    malformedStatus: 500,
    act: (w) => button(w.page, A.save).click(),
    async expect(w, _t, fault) {
      const { page } = w
      if (fault === 'unauthorized') {
        await visible(alert(page, A.saved))
        return
      }
      await expectErrorSnackbar(page, text('profile.edit.error.title'), messageOf(fault))
      assert.equal(await label(page, A.firstName).inputValue(), 'Robin', 'the first name stays')
      assert.equal(await label(page, A.lastName).inputValue(), 'Stone', 'the last name stays')
    },
    recover: (w) => backToTabs(w.page),
  },
  {
    screen: 'change password',
    async reach(w) {
      const { page } = w
      await tab(page, TEXT.profile).click()
      await resourceCard(page, A.editCard).click()
      await page.getByRole('link', { name: A.changePassword, exact: true }).click()
      await visible(page.getByText(A.changePasswordTitle, { exact: true }).last())
      // The same password again: a change that lands late changes nothing for the next cell.
      for (const field of [A.current, A.fresh, A.confirm]) await label(page, field).fill(PASSWORD)
      await eventually(async () =>
        assert.equal(await button(page, A.savePassword).isEnabled(), true),
      )
      return {}
    },
    requests: () => [{ method: 'POST', path: '/web-api/web/info/password/update' }],
    malformedStatus: 500,
    act: (w) => button(w.page, A.savePassword).click(),
    async expect(w, _t, fault) {
      const { page } = w
      if (fault === 'unauthorized') {
        await visible(alert(page, A.passwordChanged))
        return
      }
      await expectErrorSnackbar(
        page,
        text('profile.edit.changePassword.error.title'),
        messageOf(fault),
      )
      // The three password fields must keep their content, so that a failed change can be tried
      // again without typing.
      for (const field of [A.current, A.fresh, A.confirm]) {
        assert.equal(await label(page, field).inputValue(), PASSWORD, `${field} stays`)
      }
      await eventually(async () =>
        assert.equal(await button(page, A.savePassword).isEnabled(), true),
      )
    },
    recover: (w) => backToTabs(w.page),
  },
]

const signedIn: Group = {
  name: 'the tabs under faults, signed in',
  session: true,
  async start() {
    let skew = 0
    const j = await startJourney('journey-robustness-signed-in', { now: () => Date.now() + skew })
    withoutSignupSurveys(j.server)
    const ttl = j.server.pellaro.settings.accessTtlSeconds
    const w = world(j, 'robust.notified@example.com', () => {
      skew += (ttl + 60) * 1000
    })
    await openSignedIn(j, w.email)
    // Two more records, so marking them all sends ten requests at once.
    j.server.pellaro.db
      .prepare(
        `INSERT INTO notifications (id, account_id, t, title, body, image_url, website_url, data,
           read, created_at)
         SELECT id || '-again', account_id, t, title || ' (again)', body, image_url, website_url,
           data, 0, created_at - 1
         FROM notifications WHERE account_id = (SELECT id FROM accounts WHERE email = ?)
           AND t IN ('3', '4')`,
      )
      .run(w.email)
    return w
  },
  async reset(w) {
    await w.j.dev('DELETE', '/dev/faults')
    // A cell that failed may have left the splash or a sub-screen up.
    if (!(await w.page.getByRole('tablist').isVisible())) await w.j.open()
    await visible(w.page.getByRole('tablist'))
    await dismissSnackbar(w.page)
    w.j.server.pellaro.db
      .prepare(
        'UPDATE notifications SET read = 0 WHERE account_id = (SELECT id FROM accounts WHERE email = ?)',
      )
      .run(w.email)
    // The refresh renews a session that a previous cell expired.
    await tab(w.page, NOTIFICATIONS).click()
    await w.page.getByRole('button', { name: text('notifications.refresh') }).click()
    await visible(card(w.page, shared(w).title, 'unread'))
    await expectSettled(w.page)
  },
  rows: [
    {
      screen: 'start-up (version configuration), signed in',
      reach: async () => ({}),
      requests: () => [CONFIG],
      async act(w) {
        await w.page.reload({ waitUntil: 'load' })
      },
      async expect(w, _t, fault) {
        if (fault === 'unauthorized') await visible(w.page.getByRole('tablist'))
        else await expectSplashRetry(w.page)
      },
      async recover(w) {
        const retry = w.page.getByRole('button', { name: RETRY, exact: true })
        if ((await retry.count()) > 0) await retry.click()
        await visible(w.page.getByRole('tablist'))
      },
    },
    {
      screen: 'notifications list',
      reach: async (w) => ({ title: shared(w).title }),
      requests: () => [LIST],
      act: (w) => w.page.getByRole('button', { name: text('notifications.refresh') }).click(),
      // A failed refresh keeps the list it had, and says nothing.
      async expect(w, t) {
        await expectSettled(w.page)
        await visible(card(w.page, t.title!))
        assert.equal(await w.page.getByRole('alert').count(), 0, 'no snackbar')
      },
    },
    {
      screen: 'notification detail',
      async reach(w) {
        const { id, title } = shared(w)
        return { id, title }
      },
      requests: (t) => [{ method: 'GET', path: `/notification-api/web/markread/${t.id}` }],
      act: (w, t) => card(w.page, t.title!, 'unread').click(),
      // The detail comes from the list's record: it opens whatever its mark-as-read meets.
      async expect(w, t, fault) {
        const { page } = w
        await visible(heading(page, t.title!))
        await expectSettled(page)
        assert.equal(await page.getByRole('alert').count(), 0, 'no snackbar')
        await page.getByRole('button', { name: 'Back' }).last().click()
        await gone(heading(page, t.title!))
        const state = fault === 'unauthorized' ? 'read' : fault === 'hang' ? 'any' : 'unread'
        await visible(card(page, t.title!, state))
      },
    },
    {
      screen: 'mark as read',
      async reach(w) {
        const { id, title } = shared(w)
        return { id, title }
      },
      requests: (t) => [{ method: 'GET', path: `/notification-api/web/markread/${t.id}` }],
      async act(w, t) {
        const read = cardAction(w.page, t.title!, 'notifications.notification.read')
        await read.focus()
        await w.page.keyboard.press('Enter')
      },
      // A failed mark-as-read is silent and leaves the record unread.
      async expect(w, t, fault) {
        const { page } = w
        if (fault === 'hang') await settled(w.j.session) // the app gave up on the held reply
        await expectSettled(page)
        assert.equal(await page.getByRole('alert').count(), 0, 'no snackbar')
        await visible(card(page, t.title!, fault === 'unauthorized' ? 'read' : 'unread'))
      },
    },
    {
      // Ten requests in flight at once: every record marked read in quick succession.
      screen: 'mark all as read at once',
      refusedAtOnce: 10,
      async reach(w) {
        const titles = stored(w).map((n) => n.title)
        for (const title of titles) await visible(card(w.page, title, 'unread'))
        return Object.fromEntries(titles.map((title, i) => [String(i), title]))
      },
      // The first of them meets the one-shot fault; the others go through.
      requests: () => [{ method: 'GET', path: '/notification-api/web/markread/' }],
      async act(w, t, fault) {
        for (const title of Object.values(t)) {
          // A press on the loading layer of the list's reload would only be swallowed.
          await gone(busy(w.page))
          const read = cardAction(w.page, title, 'notifications.notification.read')
          await read.focus()
          await w.page.keyboard.press('Enter')
          // Under an expired session every press goes out while the renewal is held; otherwise
          // each one's reload (and its loading layer) plays out before the next press.
          if (fault !== 'unauthorized') await quiet(w)
        }
      },
      async expect(w, t, fault) {
        const { page } = w
        const titles = Object.values(t)
        if (fault === 'hang') await settled(w.j.session) // the app gave up on the held replies
        await expectSettled(page)
        assert.equal(await page.getByRole('alert').count(), 0, 'no snackbar')
        await eventually(async () => {
          let unread = 0
          for (const title of titles) unread += await card(page, title, 'unread').count()
          // Only the faulted one may stay unread; with a fresh session none does.
          if (fault === 'unauthorized') assert.equal(unread, 0)
          else assert.ok(unread <= 1, `${unread} records stayed unread`)
        })
      },
    },
    {
      screen: 'delete',
      async reach(w) {
        const type = DELETE_TYPES[deletes++ % DELETE_TYPES.length]
        const record = stored(w).find((n) => n.t === type)
        assert.ok(record, `a notification of type ${type} is left to delete`)
        await visible(card(w.page, record.title))
        return { id: record.id, title: record.title }
      },
      requests: (t) => [{ method: 'DELETE', path: `/notification-api/web/${t.id}` }],
      // A deletion's reply is not read, so a garbled one must also come with an error status.
      malformedStatus: 500,
      async act(w, t) {
        const remove = cardAction(w.page, t.title!, 'notifications.notification.delete')
        await remove.focus()
        await w.page.keyboard.press('Enter')
      },
      async expect(w, t, fault) {
        const { page } = w
        if (fault === 'unauthorized') {
          await visible(alert(page, text('notifications.notification.delete.success.title')))
          await gone(card(page, t.title!))
          return
        }
        await expectErrorSnackbar(
          page,
          text('notifications.notification.delete.error.title'),
          messageOf(fault),
        )
        await visible(card(page, t.title!))
      },
    },
    ...tabRows,
  ],
}

/**
 * Bundles what the callbacks need and starts recording replies in the order they arrive. Replies
 * from before the call are not in the log, so it is made before the page is opened. The array is
 * not emptied, because cells remember positions in it.
 */
function world(j: Journey, email: string, expire: () => void): World {
  const replies: World['replies'] = []
  j.page.on('response', (r) => replies.push({ status: r.status(), url: r.url() }))
  return { j, page: j.page, email, replies, expireAccessTokens: expire }
}

/**
 * Counts renewals from the given log position on. It counts requests sent, not answers, so a
 * renewal that is still held is included.
 */
const refreshesIn = (w: World, from: number): number =>
  w.j.session.requests.slice(from).filter((url) => url.endsWith('/web-api/mobile/refresh')).length

/** Every request answered 401 (but the ping, which is never renewed) got its answer on a repeat. */
function expectRepeated(w: World, from: number): number {
  // Example: 401 for A, 200 for the refresh, then 200 for A gives one refused request with a later
  // success, so the result is 1. Without the last reply the assertion fails.
  const replies = w.replies.slice(from)
  const refused = replies.filter((r) => r.status === 401 && !r.url.endsWith('/mobile/ping'))
  for (const r of refused) {
    // indexOf finds this very entry by identity, so the search starts after the refusal itself. An
    // earlier success for the same address does not count.
    const later = replies.slice(replies.indexOf(r) + 1)
    assert.ok(
      later.some((l) => l.url === r.url && l.status >= 200 && l.status < 300),
      `${r.url} was repeated after the renewal`,
    )
  }
  // The number lets the caller check that enough requests really met the expired token; with none
  // the loop above has nothing to verify.
  return refused.length
}

for (const group of [wayIn, signedIn]) {
  // The runner splits the grid into shares that run side by side, each in a world of its own.
  const rows = inShard(group.rows)
  if (rows.length === 0) continue
  void describe(group.name, () => {
    let w: World
    before(async () => {
      w = await group.start()
    })
    after(async () => {
      await w?.j.close()
    })

    for (const row of rows) {
      for (const fault of Object.keys(FAULTS) as Fault[]) {
        void it(`${row.screen}: ${FAULTS[fault]}`, async (t) => {
          const { page, j } = w
          await group.reset(w)
          const target = await row.reach(w)
          const sent = j.session.requests.length
          const received = w.replies.length
          let hungUntil = 0
          if (fault === 'unauthorized' && group.session) {
            // The real cause of many 401s at once: the access token ran out while the refresh
            // token still holds. The renewal is held a second, so every request sent meanwhile
            // meets the expired token too and must wait for that one renewal.
            w.expireAccessTokens()
            await j.dev('POST', '/dev/faults', {
              path: '/web-api/mobile/refresh',
              method: 'POST',
              delayMs: 1000,
              count: 1,
            })
          } else {
            hungUntil = Date.now() + HANG_MS + 500
            for (const request of row.requests(target)) {
              await j.dev('POST', '/dev/faults', ruleFor(fault, request, row))
            }
          }
          await row.act(w, target, fault)
          await row.expect(w, target, fault)
          await expectSettled(page)
          const name = `robustness-${row.screen.replace(/\W+/g, '-')}-${fault}`
          await screenshot(page, name)
          if (fault === 'error500' && row.a11y !== false) await checkA11y(page, name)

          if (group.session) {
            if (fault === 'unauthorized') {
              assert.equal(refreshesIn(w, sent), 1, 'one renewal served every refused request')
              // A silent row may be judged before the repeats have come back.
              const refused = await eventually(() => expectRepeated(w, received))
              assert.ok(refused >= (row.refusedAtOnce ?? 1), `${refused} requests were refused`)
              t.diagnostic(`${refused} requests answered 401, repeated after one renewal`)
            } else {
              assert.equal(refreshesIn(w, sent), 0, 'no renewal without a 401')
            }
          } else {
            // Without a refresh token a 401 is only an error: nothing to renew.
            assert.equal(refreshesIn(w, sent), 0, 'no renewal without a session')
          }
          await j.dev('DELETE', '/dev/faults')
          // The held request still lands on the server, after its hold's fixed time; the next
          // cell starts after it.
          if (fault === 'hang') await page.waitForTimeout(Math.max(0, hungUntil - Date.now()))
          await row.recover?.(w, target)
          await expectSettled(page)
          if (group.session) await expectSignedIn(w)
          assert.deepEqual(j.session.pageErrors, [])
        })
      }
    }
  })
}
