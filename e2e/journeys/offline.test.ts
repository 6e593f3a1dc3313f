/*
 * Drives one signed-in browser page through two journeys that share a session. The first searches
 * for a resource, sends its position to the maps site, copies its details and bookmarks it. The
 * second looks at the program, notification and bookmark lists, cuts the connection and expects
 * the same lists under a notice, then reconnects and expects fresh ones. The tests depend on their
 * order: the first sets `chosen` and leaves the bookmark that the second looks for. Helpers that
 * look for the notice, buttons and cards keep to visible elements, because covered screens stay in
 * the page.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  escapeRegExp,
  expectSelectedTab,
  heading,
  newestNotificationTitle,
  readStorage,
  resourceCard,
  setVisibility,
  openSignedIn,
  tab,
  TEXT,
} from './flows'

const T = {
  searchTitle: text('resources.filter.subtitle'),
  submit: text('resources.filter.submit'),
  bookmarks: text('resources.bookmarks.title'),
  bookmark: text('resources.result.detail.bookmark'),
  unbookmark: text('resources.result.detail.unbookmark'),
  copied: text('resources.result.detail.share.copied.title'),
  notifications: text('footer.notifications'),
  // The notice's words up to the time, which changes.
  notice: text('offline.notice').split('@time')[0]!,
  tryAgain: text('offline.tryAgain'),
  save: text('profile.profiles.subprofile.submit'),
  saveError: text('profile.profiles.subprofile.save.error.title'),
  needsConnection: text('offline.action.description'),
}

interface TrackedEvent {
  event: string
  content: Record<string, string>
}

/**
 * The fields of a search result that the journey reads. A position may be null, so a result has to
 * have both `lat` and `lon` before its maps address can be checked.
 */
interface Resource {
  _id: string
  name: string
  address: string
  city: string
  state: string
  zip: string
  lat: number | null
  lon: number | null
}

/** What shows of a locator: screens below the top one stay in the page, hidden. */
const shown = (l: Locator): Locator => l.filter({ visible: true })

/**
 * The text filter matches part of the element's text, so the fixed words are enough whatever time
 * follows them. A notice on a covered screen does not count here.
 */
const notice = (page: Page): Locator =>
  shown(page.getByRole('status').filter({ hasText: T.notice }))

const tryAgain = (page: Page): Locator =>
  shown(page.getByRole('button', { name: T.tryAgain, exact: true }))

/**
 * Playwright refuses to click a locator that matches several elements, so the visibility filter is
 * needed as soon as a covered screen has a back button too.
 */
const back = (page: Page): Promise<void> =>
  shown(page.getByRole('button', { name: 'Back', exact: true })).click()

/** A result or bookmark card of the screen on top. */
const shownCard = (page: Page, name: string): Locator => shown(resourceCard(page, name))

void describe('directions, sharing and the lists without a connection', () => {
  const j = journeyForSuite('journey-offline')
  const email = 'offline@example.com'
  let chosen: Resource
  before(async () => {
    await openSignedIn(j, email)
    await expectSelectedTab(j.page, TEXT.resources)
  })

  // Reads the events logged on the server under one name. Callers poll it, since an event can
  // arrive after the click that caused it.
  const events = (name: string) =>
    j.dev<TrackedEvent[]>('GET', `/dev/events?event=${encodeURIComponent(name)}`)

  void it('opens the maps web address in a new tab and, without a share sheet, copies the details', async () => {
    const { page, session } = j
    // Without these permissions the clipboard read further down could be refused or wait on a
    // prompt.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The maps site is outside this machine; the new tab only has to be sent to it.
    await session.context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
    )
    // A browser without the Web Share API, as most desktop ones are.
    await page.evaluate('delete Navigator.prototype.share; delete Navigator.prototype.canShare')

    await visible(heading(page, T.searchTitle))
    // The wait is set up before the click that sends the search; a quick reply could otherwise
    // come and go unseen. It is awaited only after the click.
    const replied = page.waitForResponse(
      (r) => r.url().endsWith('/resource-api/web/filter') && r.request().method() === 'POST',
    )
    await page.getByRole('checkbox').first().click()
    await page.getByRole('button', { name: T.submit, exact: true }).click()
    const results = (await (await replied).json()) as Resource[]
    // Not the first result, whose greyed "Previous" is not this journey's concern.
    const found = results.find((r, i) => i >= 1 && r.lat !== null && r.lon !== null)
    assert.ok(found, 'a result with a position')
    // Kept outside the test, because the offline journey looks for this same resource among the
    // bookmarks.
    chosen = found
    await shownCard(page, chosen.name).click()
    await visible(heading(page, chosen.name))

    const directions = page.getByRole('button', {
      name: text('resources.result.detail.directions.label', { name: chosen.name }),
      exact: true,
    })
    const share = page.getByRole('button', {
      name: text('resources.result.detail.share.label', { name: chosen.name }),
      exact: true,
    })
    await visible(directions)
    await visible(share)
    await screenshot(page, 'resource-detail-directions-share')
    await checkA11y(page, 'resource-detail-directions-share')

    // Listening starts before the click, so the new tab cannot open unnoticed.
    const opened = session.context.waitForEvent('page')
    await directions.click()
    const maps = await opened
    // The comma between the numbers is encoded as well: a position of 40.5 and -75.25 becomes
    // "40.5%2C-75.25".
    const destination = encodeURIComponent(`${chosen.lat},${chosen.lon}`)
    // A new tab can report a blank address before its navigation starts, hence the retries.
    await eventually(() =>
      assert.equal(maps.url(), `https://www.google.com/maps/dir/?api=1&destination=${destination}`),
    )
    await maps.close()

    await share.click()
    await visible(page.getByRole('alert').filter({ hasText: T.copied }))
    await screenshot(page, 'resource-detail-share-copied')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Only the first two lines are compared, the name and the full address; the copied text may go
    // on after them.
    assert.equal(
      copied.split('\n').slice(0, 2).join('\n'),
      `${chosen.name}\n${chosen.address}, ${chosen.city}, ${chosen.state} ${chosen.zip}`,
    )

    // The whole list is compared, so a second event from the same click would fail as surely as a
    // missing one.
    await eventually(async () => {
      for (const name of ['resource_directions', 'resource_share']) {
        const logged = await events(name)
        assert.deepEqual(
          logged.map((e) => e.content),
          [{ resource_id: chosen._id, resource_name: chosen.name }],
          name,
        )
      }
    })

    // Bookmarked, for the bookmark list below.
    await page.getByRole('button', { name: T.bookmark, exact: true }).click()
    // The button changing to its opposite shows that the bookmark was taken; the alert must then
    // go before the back steps, since back could act on it instead.
    await visible(page.getByRole('button', { name: T.unbookmark, exact: true }))
    await gone(page.getByRole('alert'))
    // Two steps: from the detail to the results, then from the results to the search form.
    await back(page)
    await back(page)
    await visible(heading(page, T.searchTitle))
  })

  void it('shows the last lists seen without a connection, sends nothing, and loads fresh ones again', async () => {
    const { page, session } = j
    const program = 'Community Food Box'
    const notification = newestNotificationTitle(j, email)
    const programCard = () => shown(page.getByText(program, { exact: true }))
    const notificationRow = () =>
      shown(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(notification)}, `) }))

    // The three lists, seen with a connection.
    await tab(page, TEXT.programs).click()
    // Each list has to be on screen once while connected, or there would be nothing to show again
    // later.
    await visible(programCard())
    await tab(page, T.notifications).click()
    await visible(notificationRow())
    await tab(page, TEXT.resources).click()
    await page.getByRole('button', { name: T.bookmarks, exact: true }).click()
    await visible(shownCard(page, chosen.name))
    // The count is taken at once, without waiting, so it comes after the card has appeared.
    assert.equal(await notice(page).count(), 0, 'no notice while the lists are current')
    await back(page)

    // A survey answered with a connection and saved without one: it says so and keeps the answer.
    await tab(page, TEXT.profile).click()
    // The button's name ends in a percentage, which the pattern leaves open so that the progress
    // of the survey does not matter.
    await shown(page.getByRole('button', { name: /^Preferences, .*, \d+%$/ })).click()
    await shown(page.getByRole('button', { name: /^Language, .*, \d+%$/ })).click()
    const spanish = page.getByRole('radio', { name: 'Spanish', exact: true })
    await spanish.click()
    await eventually(async () => assert.equal(await spanish.getAttribute('aria-checked'), 'true'))
    const save = page.getByRole('button', { name: T.save, exact: true })
    // Saving must be enabled before the connection goes, so that the click really attempts a save.
    // A missing attribute counts as enabled.
    await eventually(async () => assert.notEqual(await save.getAttribute('aria-disabled'), 'true'))
    await session.context.setOffline(true)
    await save.click()
    const failed = await visible(page.getByRole('alert').filter({ hasText: T.saveError }))
    // The alert must give the reason, the lack of a connection, besides its title.
    assert.match(await failed.innerText(), new RegExp(escapeRegExp(T.needsConnection)))
    assert.equal(await spanish.getAttribute('aria-checked'), 'true')
    await screenshot(page, 'offline-survey-save')
    await checkA11y(page, 'offline-survey-save')
    await page.keyboard.press('Escape')
    await gone(page.getByRole('alert'))
    // One step leaves the survey, the other the Preferences screen, and the tabs can be used
    // again.
    await back(page)
    await back(page)

    // Back from the background: every list reloads, and none can.
    await setVisibility(page, 'hidden')
    // The connection has been off since the survey's save, so the reloads set off here fail.
    await setVisibility(page, 'visible')
    await tab(page, TEXT.programs).click()
    await visible(notice(page))
    await visible(programCard())
    await screenshot(page, 'offline-programs')
    await checkA11y(page, 'offline-programs')
    await tab(page, T.notifications).click()
    await visible(notice(page))
    await visible(notificationRow())
    await screenshot(page, 'offline-notifications')
    await checkA11y(page, 'offline-notifications')
    await tab(page, TEXT.resources).click()
    await page.getByRole('button', { name: T.bookmarks, exact: true }).click()
    await visible(notice(page))
    await visible(shownCard(page, chosen.name))
    await screenshot(page, 'offline-bookmarks')
    await checkA11y(page, 'offline-bookmarks')

    // With the connection back, "Try again" loads a fresh list and the notice goes.
    const tryFresh = async (path: RegExp) => {
      // The connection must be back before the press, or the retry would fail like the load before
      // it.
      await session.context.setOffline(false)
      // Only a successful reply to the expected path ends the wait, so the notice cannot pass the
      // check by vanishing without a load.
      const fresh = page.waitForResponse((r) => r.ok() && path.test(r.url()))
      await tryAgain(page).click()
      await fresh
      await gone(notice(page))
    }
    await tryFresh(/\/bookmark\/list$/)
    await visible(shownCard(page, chosen.name))
    await screenshot(page, 'offline-back-online')
    await back(page)
    for (const [name, path] of [
      [TEXT.programs, /\/program\/new$/],
      [T.notifications, /\/notification-api\/web\/list$/],
    ] as const) {
      // The pass before ended connected, and a tab selected then could refresh by itself and leave
      // no "Try again" to press.
      await session.context.setOffline(true)
      await tab(page, name).click()
      await visible(notice(page))
      await tryFresh(path)
    }

    // Nothing was sent later on the person's behalf.
    const token = await readStorage(page, 'accessToken')
    // Asks the server directly, past the browser and its kept lists. The page is connected again
    // by now, so a save held back for later has had its chance to go out.
    const stored = await j.server.inject({
      method: 'GET',
      url: '/web-api/web/profile/pr_preferences/subprofile/sp_language',
      headers: { authorization: `Bearer ${token ?? ''}` },
    })
    assert.deepEqual(stored.json<{ answers: unknown[] }>().answers, [], 'no survey saved later')
  })
})
