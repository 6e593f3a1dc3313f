import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { isDeepStrictEqual } from 'node:util'
import type { Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import type { Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import {
  backArrow,
  escapeRegExp,
  expectSelectedTab,
  heading,
  openSignedIn,
  pushToPage,
  readStorage,
  setVisibility,
  tab,
  TEXT,
} from './flows'

const NOTIFICATIONS = text('footer.notifications')
const DETAIL = text('notifications.detail.title')
const UNREAD = text('notifications.notification.unread')

interface Stored {
  id: string
  t: string
  title: string
  data: string
}

interface EventDocument {
  event: string
  content: Record<string, string>
}

/** A row of the list: named by its title, body and date, with "Unread" after them for an unread one. */
const row = (page: Page, title: string, state: 'any' | 'read' = 'any') =>
  page.getByRole('button', {
    name: new RegExp(`^${escapeRegExp(title)}, ${state === 'read' ? `(?!.*, ${UNREAD}$)` : ''}`),
  })

function storedNotifications(j: Journey, email: string): Stored[] {
  return j.server.pellaro.db
    .prepare(
      `SELECT n.id, n.t, n.title, n.data FROM notifications n
       JOIN accounts a ON a.id = n.account_id WHERE a.email = ? ORDER BY n.created_at DESC`,
    )
    .all(email) as Stored[]
}

/** The push data of a stored notification, as the server's push would carry it: all text. */
function pushData(n: Stored): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(JSON.parse(n.data) as Record<string, unknown>)) {
    out[k] = typeof v === 'string' ? v : JSON.stringify(v)
  }
  return out
}

/** Sends the record's push and waits until the page has taken it from its stream. */
async function pushWhileHidden(j: Journey, email: string, n: Stored): Promise<void> {
  await pushToPage(j, { email, title: n.title, data: pushData(n) })
}

async function pushEvents(j: Journey): Promise<EventDocument[]> {
  return j.dev<EventDocument[]>('GET', '/dev/events?event=click_push_notification')
}

/**
 * The detail's back arrow, once no snackbar shows (the app's back would only dismiss it). One
 * press must close the detail: a second detail below it would mean a message was routed twice.
 */
async function closeDetail(page: Page): Promise<void> {
  await backArrow(page)
  await gone(page.getByText(DETAIL, { exact: true }))
}

type Message = Record<string, string>

/**
 * What a push message of each type leads to: the tab shown once the opened screens are closed,
 * the headings of those screens (the top one last), the parameters of "click_push_notification"
 * beyond the three every type sends and the type's further event (parameter → message key).
 */
const ROUTING: Record<
  string,
  {
    tab: string
    screens: (m: Message) => string[]
    /** A heading of the top screen that names what it shows, when the screen's own does not. */
    shows?: (m: Message) => string
    params: Record<string, string>
    then?: { event: string; params: Record<string, string> }
  }
> = {
  '1': {
    tab: TEXT.profile,
    screens: (m) => [m.profileName!],
    params: { profile_id: 'profileID', profile_name: 'profileName' },
  },
  // The program list below names its programs in headings too; the detail's bar names the screen.
  '2': {
    tab: TEXT.programs,
    screens: () => [text('program.title')],
    shows: (m) => m.programName!,
    params: { program_id: 'programID', program_name: 'programName' },
    then: {
      event: 'click_program',
      params: { program_id: 'programID', program_name: 'programName' },
    },
  },
  '3': {
    tab: NOTIFICATIONS,
    screens: (m) => [m.title!],
    params: {},
    then: {
      event: 'click_notification',
      params: { notification_id: '_id', notification_title: 'title' },
    },
  },
  '4': {
    tab: TEXT.resources,
    screens: (m) => [m.resourceName!],
    params: { resource_id: 'resourceID', resource_name: 'resourceName' },
    then: {
      event: 'click_resource',
      params: { resource_id: 'resourceID', resource_name: 'resourceName' },
    },
  },
  // The profile detail opens, then the subprofile's survey on top of it.
  '5': {
    tab: TEXT.profile,
    screens: (m) => [m.profileName!, m.subprofileName!],
    params: {
      profile_id: 'profileID',
      profile_name: 'profileName',
      subprofile_id: 'subprofileID',
      subprofile_name: 'subprofileName',
    },
  },
  '6': {
    tab: NOTIFICATIONS,
    screens: (m) => [m.title!],
    params: {},
    then: {
      event: 'click_notification',
      params: { notification_id: '_id', notification_title: 'title' },
    },
  },
  '7': {
    tab: TEXT.resources,
    screens: () => [text('resources.result.title')],
    params: { resource_filter_types: 'types' },
    then: { event: 'search_resource', params: { types: 'types' } },
  },
}

const shownHeading = (page: Page, name: string) => heading(page, name).filter({ visible: true })

async function eventsNamed(j: Journey, name: string): Promise<EventDocument[]> {
  return j.dev<EventDocument[]>('GET', `/dev/events?event=${encodeURIComponent(name)}`)
}

/** Sends the record's push while the page is hidden; it is parked until the page shows again. */
async function pushHiddenThenShow(j: Journey, email: string, n: Stored): Promise<void> {
  await setVisibility(j.page, 'hidden')
  await pushWhileHidden(j, email, n)
  await setVisibility(j.page, 'visible')
}

/** A routed message is cleared: the next return to the foreground, with nothing new, opens nothing. */
async function resumeWithNothingParked(j: Journey, headings: string[]): Promise<void> {
  const { page } = j
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await settled(j.session) // the tabs' reloads, then their checks
  for (const name of headings) {
    assert.equal(await shownHeading(page, name).count(), 0, `"${name}" opened again`)
  }
}

/**
 * One back step per opened screen, top first. Each step must uncover the screen below, then
 * home: a copy left below would mean the message was routed twice.
 */
async function closeScreens(page: Page, headings: string[]): Promise<void> {
  for (const name of [...headings].reverse()) {
    await visible(shownHeading(page, name))
    await gone(page.getByRole('alert'))
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click()
    await gone(shownHeading(page, name))
  }
  await visible(page.getByRole('tablist'))
}

/** Signed in on this browser, whose push stream is open. */
async function signUp(j: Journey, email: string): Promise<void> {
  await openSignedIn(j, email)
  await eventually(() =>
    assert.ok(j.session.requests.some((url) => url.includes('/dev/push/stream/'))),
  )
}

void describe('notifications', () => {
  const j = journeyForSuite('journey-notifications')

  void it('lists them with dots and a badge, opens, swipe-deletes and shows the empty list', async () => {
    const { page } = j
    const email = 'notified@example.com'
    await signUp(j, email)
    const stored = storedNotifications(j, email)
    const unread = 6
    await visible(tab(page, `${NOTIFICATIONS}, ${unread}`))
    await tab(page, NOTIFICATIONS).click()
    await expectSelectedTab(page, NOTIFICATIONS)
    for (const n of stored) await visible(row(page, n.title))
    assert.equal(
      await page.getByRole('button', { name: new RegExp(`, ${UNREAD}$`) }).count(),
      unread,
    )
    await settled(j.session) // the list's reload on the tab's selection
    await screenshot(page, 'notifications-list')
    await checkA11y(page, 'notifications-list')

    // An unread one without an image: the tile, and the badge drops by one.
    const housing = stored.find((n) => n.t === '1')!
    await row(page, housing.title).click()
    await visible(heading(page, housing.title))
    await visible(page.getByRole('button', { name: text('notifications.detail.continue') }))
    await screenshot(page, 'notification-detail')
    await checkA11y(page, 'notification-detail')
    await closeDetail(page)
    await visible(tab(page, `${NOTIFICATIONS}, ${unread - 1}`))
    await visible(row(page, housing.title, 'read'))

    // One with a picture.
    const food = stored.find((n) => n.t === '2')!
    await row(page, food.title).click()
    await visible(heading(page, food.title))
    await settled(j.session) // the picture's load
    await screenshot(page, 'notification-detail-image')
    await checkA11y(page, 'notification-detail-image')
    await closeDetail(page)

    // The resources page's continue closes the detail and shows the resources tab.
    const page8 = stored.find((n) => n.t === '8')!
    await row(page, page8.title).click()
    await visible(heading(page, page8.title))
    await page.getByRole('button', { name: text('notifications.detail.continue') }).click()
    await gone(page.getByText(DETAIL, { exact: true }))
    await expectSelectedTab(page, TEXT.resources)
    await tab(page, NOTIFICATIONS).click()
    await settled(j.session) // the list's reload, which holds the rows out of reach meanwhile

    // Keyboard users reach the row's actions as buttons of their own.
    const income = stored.find((n) => n.t === '5')!
    const readButton = row(page, income.title)
      .locator('..')
      .getByRole('button', { name: text('notifications.notification.read'), exact: true })
    await readButton.focus()
    await page.keyboard.press('Enter')
    await visible(row(page, income.title, 'read'))
    await visible(tab(page, `${NOTIFICATIONS}, ${unread - 3}`))

    // A swipe from the end edge reveals delete.
    const search = stored.find((n) => n.t === '7')!
    const box = await (await visible(row(page, search.title))).boundingBox()
    assert.ok(box)
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width - 20, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 220, y, { steps: 12 })
    await page.mouse.up()
    await page.waitForTimeout(400) // the row's slide, for the picture and the contrast check
    await screenshot(page, 'notifications-swiped')
    await checkA11y(page, 'notifications-swiped')
    await page.mouse.click(box.x + box.width - 20, y)
    await visible(page.getByText(text('notifications.notification.delete.success.title')))
    await gone(row(page, search.title))
    await screenshot(page, 'notifications-deleted')
    await checkA11y(page, 'notifications-deleted')

    await j.open()
    await tab(page, NOTIFICATIONS).click()
    await visible(row(page, stored[0]!.title))
    assert.equal(await row(page, search.title).count(), 0, 'gone after a reload')

    j.server.pellaro.db.prepare('DELETE FROM notifications').run()
    await page.getByRole('button', { name: text('notifications.refresh') }).click()
    await visible(page.getByText(text('notifications.empty.title'), { exact: true }))
    await screenshot(page, 'notifications-empty')
    await checkA11y(page, 'notifications-empty')
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('routes each type of push message to its screen once when the page is visible again', async () => {
    const { page, server } = j
    const context = j.session.context
    const email = 'pushed-all@example.com'
    await signUp(j, email)
    const stored = storedNotifications(j, email)
    const ofType = (t: string): Stored => stored.find((s) => s.t === t)!
    // The store is outside this machine's reach: its page answers from here.
    await context.route(/^https:\/\/apps\.apple\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    )

    // "8" brings back the home route itself, so it starts from a screen above home.
    const page8 = ofType('8')
    await tab(page, NOTIFICATIONS).click()
    await row(page, page8.title).click()
    await visible(heading(page, page8.title))
    await pushHiddenThenShow(j, email, page8)
    await gone(page.getByText(DETAIL, { exact: true }))
    await visible(heading(page, text('resources.filter.subtitle')))
    await expectSelectedTab(page, TEXT.resources)

    for (const [type, routing] of Object.entries(ROUTING)) {
      const n = ofType(type)
      const message: Message = { ...pushData(n), title: n.title }
      const popup = type === '6' ? context.waitForEvent('page') : null
      await pushHiddenThenShow(j, email, n)
      const screens = routing.screens(message)
      await visible(shownHeading(page, screens.at(-1)!))
      if (routing.shows) await visible(shownHeading(page, routing.shows(message)))
      if (popup) {
        const store = await popup
        await store.waitForLoadState()
        assert.match(
          store.url(),
          /^https:\/\/apps\.apple\.com\//,
          'the rating flow opens the store',
        )
        await store.close()
      }
      await closeScreens(page, screens)
      await expectSelectedTab(page, routing.tab)
      await resumeWithNothingParked(j, screens)

      const pick = (keys: Record<string, string>) =>
        Object.fromEntries(Object.entries(keys).map(([param, key]) => [param, message[key]]))
      await eventually(async () => {
        const logged = (await eventsNamed(j, 'click_push_notification')).filter(
          (e) => e.content.notification_id === n.id,
        )
        assert.deepEqual(
          logged.map((e) => e.content),
          [
            {
              notification_type: type,
              notification_id: n.id,
              notification_title: n.title,
              ...pick(routing.params),
            },
          ],
        )
      })
      const then = routing.then
      if (then) {
        const expected = pick(then.params)
        await eventually(async () => {
          const logged = (await eventsNamed(j, then.event)).map((e) => e.content)
          assert.ok(
            logged.some((c) => isDeepStrictEqual(c, expected)),
            `"${then.event}" ${JSON.stringify(expected)} among ${JSON.stringify(logged)}`,
          )
        })
      }
    }

    // A cold start: the server keeps the message until the page listens again, and the start-up
    // routing opens its screen over home, which stays on its first tab.
    const token = await readStorage(page, 'pellaro.webPushToken')
    assert.ok(token)
    await page.goto('about:blank')
    await eventually(() => assert.equal(server.pellaro.push.listening(token), false))
    const program = ofType('2')
    const parked = await j.dev<{ delivered: boolean }>('POST', '/dev/push', {
      email,
      title: program.title,
      data: pushData(program),
    })
    assert.equal(parked.delivered, false, 'kept on the server while no page listens')
    await j.open()
    const detail = text('program.title')
    await visible(shownHeading(page, detail))
    await visible(shownHeading(page, ROUTING['2']!.shows!(pushData(program))))
    await closeScreens(page, [detail])
    await expectSelectedTab(page, TEXT.resources)
    await resumeWithNothingParked(j, [detail])

    const ids = new Set(stored.map((s) => s.id))
    const routed = (await eventsNamed(j, 'click_push_notification')).filter((e) =>
      ids.has(e.content.notification_id ?? ''),
    )
    assert.deepEqual(
      routed.map((e) => e.content.notification_type),
      [...Object.keys(ROUTING), '2'],
      'each message logged once, and "8" logs none',
    )
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('routes only the second of two messages that arrive while hidden', async () => {
    const { page } = j
    const email = 'pushed-twice@example.com'
    await signUp(j, email)
    const basic = storedNotifications(j, email).filter((s) => s.t === '3' || s.t === '6')
    // The review first, so the routed one is the basic one (no store page).
    const [second, first] = basic
    assert.ok(first && second)
    await j.dev('DELETE', '/dev/events')

    await setVisibility(page, 'hidden')
    await pushWhileHidden(j, email, first)
    await pushWhileHidden(j, email, second)
    await setVisibility(page, 'visible')
    await visible(heading(page, second.title))
    await closeDetail(page)
    await expectSelectedTab(page, NOTIFICATIONS)
    await settled(j.session) // the events the routing posted have reached the server
    const events = await pushEvents(j)
    assert.deepEqual(
      events.map((e) => e.content.notification_id),
      [second.id],
    )
  })
})
