import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import type { FaultRule } from '../../server/src/dev/FaultInjector'
import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, visible } from '../harness/expect'
import { screenshot } from '../harness/screenshot'
import { startJourney, type Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { finishFirstRun, heading, PASSWORD, readStorage, register, tab, TEXT } from './flows'

/**
 * Every row is a screen under each of four faults. A row says how to reach the screen, which
 * requests to fault, the person's step that sends them and what must show afterwards; the run
 * around it checks what holds everywhere: no loading layer left up, a screen with content, no
 * page error, and nobody signed out while a session stands.
 */

/** The client's request limit in the journeys' build (harness/buildWeb.ts). */
const REQUEST_LIMIT_MS = 3000
/** How long a hanging reply is held: past the limit, and then the server does its work. */
const HANG_MS = REQUEST_LIMIT_MS + 1500
const UNKNOWN = 'Unknown error occured.'
const INJECTED = 'Injected failure'

const FAULTS = {
  error500: 'a 500 answered once',
  malformed: 'a reply that is not JSON',
  hang: 'a reply that comes after the time limit',
  unauthorized: 'requests answered 401 at once',
} as const
type Fault = keyof typeof FAULTS

interface Request {
  method: 'GET' | 'POST' | 'DELETE'
  path: string
}

/** What `reach` found on the way (a record's id and title), for the steps after it. */
type Target = Record<string, string>

interface World {
  j: Journey
  page: Page
  /** The signed-in person of the group, when there is one. */
  email: string
  /** Every reply the page received: status and address. */
  replies: { status: number; url: string }[]
  /** Moves the server's clock past the access token's lifetime: every token in use expires. */
  expireAccessTokens(): void
}

interface Row {
  screen: string
  /** Brings the page to the moment before the faulted request. */
  reach(w: World): Promise<Target>
  requests(t: Target): Request[]
  /** The person's step that sends the faulted requests. */
  act(w: World, t: Target, fault: Fault): Promise<void>
  /** What must show once the fault has played out; the faults are cleared right after it. */
  expect(w: World, t: Target, fault: Fault): Promise<void>
  /** Then back to a working screen, with the server healthy again. */
  recover?(w: World, t: Target): Promise<void>
  /** A reply the app never reads needs an error status to be a failure at all. */
  malformedStatus?: number
  /** With an expired session: at least this many requests meet it at once (default 1). */
  refusedAtOnce?: number
  /** Whether the screen under the first fault gets the axe check (default yes). */
  a11y?: boolean
}

interface Group {
  name: string
  start(): Promise<World>
  /** With a session, the 401s come from an expired access token (one renewal must serve all). */
  session: boolean
  /** Runs before each row's `reach`: the same starting point for every cell. */
  reset(w: World): Promise<void>
  rows: Row[]
}

function ruleFor(fault: Fault, request: Request, row: Row): FaultRule {
  const base = { path: request.path, method: request.method }
  switch (fault) {
    case 'error500':
      return { ...base, status: 500, count: 1 }
    case 'malformed':
      return { ...base, malformed: true, count: 1, status: row.malformedStatus ?? 200 }
    case 'hang':
      return { ...base, delayMs: HANG_MS, count: 1 }
    case 'unauthorized':
      return { ...base, status: 401, count: 10 }
  }
}

const alert = (page: Page, title: string): Locator =>
  page.getByRole('alert').filter({ hasText: title })

/** An error snackbar with this title and exactly the message the fault leaves the app. */
async function expectErrorSnackbar(page: Page, title: string, message: string): Promise<void> {
  const shown = await visible(alert(page, title), REQUEST_LIMIT_MS + 10_000)
  assert.match(await shown.innerText(), new RegExp(escape(message)))
}

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The message a failed request leaves: the server's own, or the fixed one without a reply. */
const messageOf = (fault: Fault): string =>
  fault === 'error500' || fault === 'unauthorized' ? INJECTED : UNKNOWN

/** No loading layer stays up, and the screen shows something a person can read or press. */
async function expectSettled(page: Page): Promise<void> {
  await gone(page.getByRole('progressbar'), REQUEST_LIMIT_MS + 10_000)
  const shown = await page.evaluate(() => document.body.innerText.trim().length)
  assert.ok(shown > 0, 'the screen is not blank')
  const controls = page.getByRole('button').or(page.getByRole('tab')).or(page.getByRole('textbox'))
  assert.ok((await controls.count()) > 0, 'the screen offers a control')
}

/** Dismisses a snackbar left by the previous cell (the back step only dismisses it). */
async function dismissSnackbar(page: Page): Promise<void> {
  if ((await page.getByRole('alert').count()) > 0) await page.keyboard.press('Escape')
  await gone(page.getByRole('alert'))
}

async function clearDevice(w: World): Promise<void> {
  await w.page.evaluate(() => window.localStorage.clear())
}

// ---- the way in: a device without a session -------------------------------------------------

const LOGIN_EMAIL = 'robust.login@example.com'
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
  await visible(page.getByText(text('splash.error.description')), REQUEST_LIMIT_MS + 10_000)
  await visible(page.getByRole('button', { name: RETRY, exact: true }))
}

let registrations = 0

const wayIn: Group = {
  name: 'the way in under faults',
  session: false,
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
  async reset(w) {
    await w.j.dev('DELETE', '/dev/faults')
    if (w.page.url().startsWith('http')) await clearDevice(w)
  },
  rows: [
    {
      screen: 'splash (version configuration)',
      reach: async () => ({}),
      requests: () => [CONFIG],
      act: (w) => w.j.open(),
      expect: (w) => expectSplashRetry(w.page),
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
        const dialog = w.page.getByRole('dialog', { name: 'dialog.zipCode.title', exact: true })
        await visible(dialog, REQUEST_LIMIT_MS + 10_000)
        await w.page.keyboard.press('Escape')
        await gone(dialog)
        await visible(w.page.getByText('register.title', { exact: true }))
      },
    },
    {
      screen: 'login',
      async reach(w) {
        await w.j.open()
        await w.page.evaluate(() => window.localStorage.setItem('hasLoggedIn', '1'))
        await w.page.reload({ waitUntil: 'load' })
        await visible(heading(w.page, TEXT.loginTitle))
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
        await eventually(async () => assert.equal(await signIn.isEnabled(), true))
      },
      // The same press works once the server is well again.
      async recover(w) {
        await dismissSnackbar(w.page)
        await w.page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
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
        await eventually(async () => assert.match(await zipField(page).inputValue(), /^\d{5}$/))
        registrations += 1
        const email = `robust.new.${registrations}@example.com`
        await emailField(page).fill(email)
        await passwordField(page).fill(PASSWORD)
        await consent(page).click()
        return { email, zip: await zipField(page).inputValue() }
      },
      requests: () => [{ method: 'POST', path: '/web-api/mobile/signup' }],
      // A sign-up reply is not read, so a garbled one must also come with an error status.
      malformedStatus: 500,
      act: (w) => w.page.getByRole('button', { name: TEXT.createAccount, exact: true }).click(),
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
const CARDS_PASS_AXE = true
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

/** Waits until the page has sent nothing new for a moment and shows no loading layer. */
async function quiet(w: World): Promise<void> {
  const until = Date.now() + REQUEST_LIMIT_MS + 2000
  for (;;) {
    const sent = w.j.session.requests.length
    await w.page.waitForTimeout(300)
    const loading = await w.page.getByRole('progressbar').count()
    if ((sent === w.j.session.requests.length && loading === 0) || Date.now() > until) return
  }
}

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
let deletes = 0

function shared(w: World): Stored {
  const record = stored(w).find((n) => n.t === '1')
  assert.ok(record, 'the seeded housing notification is there')
  return record
}

async function expectSignedIn(w: World): Promise<void> {
  await visible(w.page.getByRole('tablist'))
  assert.equal(await heading(w.page, TEXT.loginTitle).count(), 0, 'not sent to the login screen')
  assert.ok(await readStorage(w.page, 'refreshToken'), 'the session is still stored')
}

const signedIn: Group = {
  name: 'the notifications tab under faults, signed in',
  session: true,
  async start() {
    let skew = 0
    const j = await startJourney('journey-robustness-signed-in', { now: () => Date.now() + skew })
    withoutSignupSurveys(j.server)
    const ttl = j.server.pellaro.settings.accessTtlSeconds
    const w = world(j, 'robust.notified@example.com', () => {
      skew += (ttl + 60) * 1000
    })
    await j.open()
    await register(w.page, w.email)
    await finishFirstRun(w.page)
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
    // A cell that failed may have left the splash up.
    if ((await w.page.getByRole('tablist').count()) === 0) await w.j.open()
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
      a11y: CARDS_PASS_AXE,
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
      a11y: CARDS_PASS_AXE,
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
      a11y: CARDS_PASS_AXE,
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
        if (fault === 'hang') await page.waitForTimeout(REQUEST_LIMIT_MS + 500)
        await expectSettled(page)
        assert.equal(await page.getByRole('alert').count(), 0, 'no snackbar')
        await visible(card(page, t.title!, fault === 'unauthorized' ? 'read' : 'unread'))
      },
    },
    {
      // Ten requests in flight at once: every record marked read in quick succession.
      screen: 'mark all as read at once',
      a11y: CARDS_PASS_AXE,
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
          await gone(w.page.getByRole('progressbar'))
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
        if (fault === 'hang') await page.waitForTimeout(REQUEST_LIMIT_MS + 500)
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
      a11y: CARDS_PASS_AXE,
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
  ],
}

function world(j: Journey, email: string, expire: () => void): World {
  const replies: World['replies'] = []
  j.page.on('response', (r) => replies.push({ status: r.status(), url: r.url() }))
  return { j, page: j.page, email, replies, expireAccessTokens: expire }
}

const refreshesIn = (w: World, from: number): number =>
  w.j.session.requests.slice(from).filter((url) => url.endsWith('/web-api/mobile/refresh')).length

/** Every request answered 401 (but the ping, which is never renewed) got its answer on a repeat. */
function expectRepeated(w: World, from: number): number {
  const replies = w.replies.slice(from)
  const refused = replies.filter((r) => r.status === 401 && !r.url.endsWith('/mobile/ping'))
  for (const r of refused) {
    const later = replies.slice(replies.indexOf(r) + 1)
    assert.ok(
      later.some((l) => l.url === r.url && l.status >= 200 && l.status < 300),
      `${r.url} was repeated after the renewal`,
    )
  }
  return refused.length
}

for (const group of [wayIn, signedIn]) {
  void describe(group.name, () => {
    let w: World
    before(async () => {
      w = await group.start()
    })
    after(async () => {
      await w?.j.close()
    })

    for (const row of group.rows) {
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
              const refused = expectRepeated(w, received)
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
          // The held request still lands on the server; the next cell starts after it.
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
