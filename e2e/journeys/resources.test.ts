/*
 * Walks through the resource finder: searching, paging, a failed refresh, the detail, bookmarks,
 * push messages and the browser's back button. The tests share one page, one account and the list
 * of types read before them, and each goes on from the screen where the previous one stopped, so
 * they cannot be reordered or run alone. Searches are checked by the body of the request the page
 * sends, other steps mostly by what becomes visible. A wait for a request or reply is created
 * before the action that causes it and awaited afterwards, because a wait created later could miss
 * it.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page, Request } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  backArrow,
  expectSelectedTab,
  heading,
  openSignedIn,
  pushToPage,
  resourceCard,
  setVisibility,
  TEXT,
} from './flows'

/**
 * The distance text is filled with an empty value and trimmed, which leaves its wording without a
 * number. Looked up without `exact`, it matches as part of a longer text and so finds a distance
 * of any size.
 */
const R = {
  searchTitle: text('resources.filter.subtitle'),
  submit: text('resources.filter.submit'),
  bookmarks: text('resources.bookmarks.title'),
  refresh: text('resources.result.refresh'),
  emptyTitle: text('resources.empty.title'),
  failedTitle: text('resources.result.error.title'),
  retry: text('resources.result.retry'),
  like: text('like'),
  mapTitle: text('resources.result.detail.location.title'),
  bookmark: text('resources.result.detail.bookmark'),
  unbookmark: text('resources.result.detail.unbookmark'),
  next: text('resources.result.detail.next'),
  prev: text('resources.result.detail.prev'),
  contact: text('resources.result.detail.nextStep.title'),
  deleteBookmark: text('resources.bookmarks.delete'),
  distance: text('resources.result.detail.distance', { value: '' }).trim(),
}

/**
 * Serves for database rows and for search results alike. The server's results carry `_id`, so the
 * detail test copies that to `id` before it uses them as rows.
 */
interface Row {
  id: string
  name: string
}

/**
 * Gives null for any request that is not a search. A search without a body is read as an empty
 * object, so its offset is undefined and equals no page's offset.
 */
const filterBody = (request: Request): { offset: number; types: string[] } | null =>
  request.url().endsWith('/resource-api/web/filter') && request.method() === 'POST'
    ? (JSON.parse(request.postData() ?? '{}') as { offset: number; types: string[] })
    : null

/**
 * Resolves with the request itself, not with its body, so callers pass the result through
 * `filterBody` again to look at the types.
 */
const waitForSearch = (page: Page, match: (body: { offset: number; types: string[] }) => boolean) =>
  page.waitForRequest((r) => {
    const body = filterBody(r)
    return body !== null && match(body)
  })

/** Scrolls the result list (a scrolling div on the web build) with the mouse wheel. */
async function scrollResultsToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first. The
  // five turns add up to 20,000 pixels, and `wheel` does not wait for the scrolling to end; the
  // caller waits for the next page's request instead.
  await page.mouse.move(196, 600)
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 4000)
}

/** A mouse drag leftwards across the element, slowly enough for the row to follow. */
async function swipeLeft(page: Page, element: ReturnType<Page['getByRole']>): Promise<void> {
  // The box is null when the element is not visible. The drag starts 30 pixels inside the right
  // edge at half height: a row at x 16 that is 360 wide gives a start at 346.
  const box = await element.boundingBox()
  assert.ok(box, 'the row is on screen')
  const y = box.y + box.height / 2
  const startX = box.x + box.width - 30
  await page.mouse.move(startX, y)
  await page.mouse.down()
  // Twelve moves of 15 pixels carry the pointer 180 to the left, from 346 to 166 in that example,
  // over at least 192 ms.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(startX - step * 15, y)
    await page.waitForTimeout(16) // a finger's pace: the row reads the drag's speed
  }
  await page.mouse.up()
  await page.waitForTimeout(400) // the row's slide to its open place
}

void describe('resources', () => {
  const j = journeyForSuite('journey-resources')
  // Filled before the first test and sorted, so the tests that take the first two entries work
  // with the same pair.
  let types: { key: string; label: string }[]
  const email = 'finder@example.com'
  before(async () => {
    types = j.server.pellaro.db
      .prepare('SELECT key, label FROM resource_types ORDER BY sort')
      .all() as typeof types
    await openSignedIn(j, email)
    await expectSelectedTab(j.page, TEXT.resources)
  })

  void it('searches two types, pages at the end, removes a tag and refreshes', async () => {
    const { page } = j
    // The cast tells the compiler that two types exist. With fewer in the database, reading the
    // missing one's label throws.
    const [first, second] = types as [(typeof types)[0], (typeof types)[0]]
    await visible(heading(page, R.searchTitle))
    const firstChip = page.getByRole('checkbox', { name: first.label, exact: true })
    await firstChip.click()
    await page.getByRole('checkbox', { name: second.label, exact: true }).click()
    await eventually(async () => assert.equal(await firstChip.getAttribute('aria-checked'), 'true'))
    await page.waitForTimeout(250) // the chips' colour change
    await screenshot(page, 'resources-search')
    await checkA11y(page, 'resources-search')

    const searched = waitForSearch(page, (b) => b.offset === 0)
    await page.getByRole('button', { name: R.submit, exact: true }).click()
    assert.deepEqual(filterBody(await searched)?.types, [first.key, second.key])
    // On the search screen a type is a checkbox; on the results the chosen ones are buttons with
    // the same name. The role therefore also tells which of the two screens is meant.
    const tag = page.getByRole('button', { name: first.label, exact: true })
    await visible(tag)
    await visible(page.getByRole('button', { name: second.label, exact: true }))
    await screenshot(page, 'resources-results')
    await checkA11y(page, 'resources-results')

    // A page holds 25 results, so offsets 0 to 24 came with the first search and the second page
    // starts at 25.
    const nextPage = waitForSearch(page, (b) => b.offset === 25)
    await scrollResultsToEnd(page)
    await nextPage

    // The offset alone does not set this search apart from the first one, which also began at 0.
    // The number of types does: two before the tag is removed, one after.
    const again = waitForSearch(page, (b) => b.offset === 0 && b.types.length === 1)
    await tag.click()
    assert.deepEqual(filterBody(await again)?.types, [second.key])
    await gone(tag)

    const refreshed = waitForSearch(page, (b) => b.offset === 0)
    await page.getByRole('button', { name: R.refresh, exact: true }).click()
    // Answered, so the fault below meets the next refresh, not this one on its way.
    await (await refreshed).response()

    // A failed first page says so, not "nothing found", and can be tried again from there.
    await j.dev('POST', '/dev/faults', { path: '/resource-api/web/filter', count: 1, status: 503 })
    await page.getByRole('button', { name: R.refresh, exact: true }).click()
    await visible(page.getByText(R.failedTitle, { exact: true }))
    assert.equal(await page.getByText(R.emptyTitle, { exact: true }).count(), 0)
    await screenshot(page, 'resources-failed')
    await checkA11y(page, 'resources-failed')
    // The fault was set for a single request and the refresh has used it up, so this search gets a
    // real answer.
    const retried = waitForSearch(page, (b) => b.offset === 0)
    await page.getByRole('button', { name: R.retry, exact: true }).click()
    await retried
    await gone(page.getByText(R.failedTitle, { exact: true }))
    await visible(page.getByRole('button', { name: second.label, exact: true }))
  })

  void it('opens a result with distance, map, rating, bookmark and moves to its neighbours', async () => {
    const { page, session } = j
    // The results are taken from the server's reply, which gives the test their order and fields
    // without reading them off the page.
    const replied = page.waitForResponse(
      (r) => r.url().endsWith('/resource-api/web/filter') && r.request().method() === 'POST',
    )
    await page.getByRole('button', { name: R.refresh, exact: true }).click()
    const results = (
      (await (await replied).json()) as {
        _id: string
        name: string
        lat: number | null
        email: string | null
      }[]
    ).map((r) => ({ ...r, id: r._id }))
    // The index starts at 1 so that there is a result before the chosen one, and stops at 8 to
    // stay near the top of the list. A position is needed for the distance and the map. If nothing
    // fits, `findIndex` gives -1 and the assertion below stops the test. With an index of 3, the
    // neighbours are results 2 and 4.
    const at = results.findIndex((r, i) => i >= 1 && i <= 8 && r.lat !== null && r.email !== null)
    assert.ok(at >= 1, 'a positioned result with an e-mail among the first few')
    const chosen = results[at] as Row
    const [before, after] = [results[at - 1] as Row, results[at + 1] as Row]

    await resourceCard(page, chosen.name).click()
    await visible(heading(page, chosen.name))
    await visible(page.getByText(R.distance))
    await visible(heading(page, R.mapTitle))
    await visible(heading(page, R.contact))
    await eventually(() =>
      assert.ok(session.requests.some((u) => /\/tiles\/13\/\d+\/\d+\.png$/.test(u))),
    )
    await page.waitForTimeout(400) // the tiles fade in
    await screenshot(page, 'resource-detail')
    await checkA11y(page, 'resource-detail')

    const like = page.getByRole('button', { name: R.like, exact: true })
    // The address must end in /like, so the later request to /like/clear cannot be taken for this
    // one.
    const liked = page.waitForRequest((r) => r.url().endsWith(`/${chosen.id}/like`))
    await like.click()
    await liked
    await eventually(async () => assert.equal(await like.getAttribute('aria-pressed'), 'true'))
    const withdrawn = page.waitForRequest((r) => r.url().endsWith(`/${chosen.id}/like/clear`))
    await like.click()
    await withdrawn
    // Compared with `notEqual` because a button that is not pressed may carry 'false' or have no
    // such attribute at all.
    await eventually(async () => assert.notEqual(await like.getAttribute('aria-pressed'), 'true'))

    await page.getByRole('button', { name: R.bookmark, exact: true }).click()
    await visible(page.getByRole('button', { name: R.unbookmark, exact: true }))

    // Goes forward once and back twice. With the chosen result at index 3, the details shown are
    // 4, 3 and 2, which covers both neighbours and the return between them. Waiting for each
    // heading keeps the next press from falling on the detail that is being left.
    await page.getByRole('button', { name: R.next, exact: true }).click()
    await visible(heading(page, after.name))
    await page.getByRole('button', { name: R.prev, exact: true }).click()
    await visible(heading(page, chosen.name))
    await page.getByRole('button', { name: R.prev, exact: true }).click()
    await visible(heading(page, before.name))

    // One back step from any detail returns to the results, then to the search.
    await backArrow(page)
    await visible(page.getByRole('button', { name: R.refresh, exact: true }))
    await backArrow(page)
    await visible(heading(page, R.searchTitle))

    await page.getByRole('button', { name: R.bookmarks, exact: true }).click()
    const card = resourceCard(page, chosen.name)
    await visible(card)
    await screenshot(page, 'resource-bookmarks')
    await checkA11y(page, 'resource-bookmarks')
    // A tap opens the bookmark's detail; the resource is in the results, so the bar shows.
    await card.click()
    await visible(heading(page, chosen.name))
    await visible(page.getByRole('button', { name: R.next, exact: true }))
    await backArrow(page)
    await visible(card)

    await swipeLeft(page, card)
    await settled(j.session) // a detail the drag opened would be loading
    await screenshot(page, 'resource-bookmarks-swiped')
    await checkA11y(page, 'resource-bookmarks-swiped')
    assert.equal(
      await heading(page, chosen.name).filter({ visible: true }).count(),
      0,
      'the drag opened no detail',
    )
    const deleted = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().includes('/bookmark/'),
    )
    await page.getByRole('button', { name: R.deleteBookmark, exact: true }).click()
    await deleted
    // The account had bookmarked one resource only, so deleting it must leave the empty list's
    // title.
    await visible(page.getByText(R.emptyTitle, { exact: true }))
    await backArrow(page)
    await visible(heading(page, R.searchTitle))
  })

  void it('opens the screens of resource push messages sent while the page was hidden, once each', async () => {
    const { page } = j
    const db = j.server.pellaro.db
    // Sorted by id so that the same seed gives the same resource on each run. It has no latitude
    // because the detail is expected to leave out both map and distance.
    const positionless = db
      .prepare(
        'SELECT id, name FROM resources WHERE lat IS NULL AND from_programs = 0 ORDER BY id LIMIT 1',
      )
      .get() as Row
    // The order matters: the message is sent while the page is hidden, and the change back to
    // visible is what lets the app act on it.
    const push = async (data: Record<string, string>) => {
      await setVisibility(page, 'hidden')
      await pushToPage(j, { email, title: 'Hello', data })
      await setVisibility(page, 'visible')
    }

    await push({ t: '4', resourceID: positionless.id, resourceName: positionless.name })
    await visible(heading(page, positionless.name))
    // Screens below the top one stay in the page, hidden; only what shows counts.
    const shown = (l: ReturnType<Page['getByText']>) => l.filter({ visible: true }).count()
    assert.equal(await shown(heading(page, R.mapTitle)), 0, 'no map without a position')
    assert.equal(await shown(page.getByText(R.distance)), 0, 'no distance without a position')
    await screenshot(page, 'resource-detail-no-position')
    await checkA11y(page, 'resource-detail-no-position')
    // This bookmark is also the row that the keyboard deletes at the end of this test.
    await page.getByRole('button', { name: R.bookmark, exact: true }).click()
    await visible(page.getByRole('button', { name: R.unbookmark, exact: true }))
    // A second return with no new message. If the first one were acted on again, another detail
    // would lie on top and the single back step below would not reach the search.
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    await settled(j.session)
    await backArrow(page)
    await visible(heading(page, R.searchTitle))
    // Counts hidden headings too, so a second copy of the detail left below the top screen would
    // be found.
    assert.equal(await heading(page, positionless.name).count(), 0, 'the detail opened once')

    const [a, b] = types as [(typeof types)[0], (typeof types)[0]]
    const searched = waitForSearch(page, (q) => q.offset === 0)
    // Push data holds strings only, so the list travels as text with bare keys: keys a and b are
    // sent as "[a, b]". The search that follows must carry them as two separate entries in the
    // same order.
    await push({ t: '7', types: `[${a.key}, ${b.key}]` })
    assert.deepEqual(filterBody(await searched)?.types, [a.key, b.key])
    await visible(page.getByRole('button', { name: a.label, exact: true }))
    await visible(page.getByRole('button', { name: b.label, exact: true }))

    await push({ t: '8' })
    await visible(heading(page, R.searchTitle))
    await expectSelectedTab(page, TEXT.resources)
    // Without a filter for visible elements, zero means that the results screen is no longer in
    // the page, not merely covered by the search.
    assert.equal(await page.getByRole('button', { name: R.refresh, exact: true }).count(), 0)

    // The delete action without a swipe: keyboard focus slides the row open, Enter deletes.
    await page.getByRole('button', { name: R.bookmarks, exact: true }).click()
    await visible(resourceCard(page, positionless.name))
    const remove = page.getByRole('button', { name: R.deleteBookmark, exact: true })
    await remove.focus()
    await page.waitForTimeout(300) // the row's slide to its open place
    await screenshot(page, 'resource-bookmarks-keyboard')
    await checkA11y(page, 'resource-bookmarks-keyboard')
    // The wait stands before the key press, as the request may go out before `press` returns.
    const deleted = page.waitForRequest((r) => r.method() === 'DELETE')
    await page.keyboard.press('Enter')
    await deleted
    await visible(page.getByText(R.emptyTitle, { exact: true }))
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('keeps the browser back button as the app’s back step after a call', async () => {
    const { page } = j
    // The previous test ended on the emptied bookmarks, so one step back leads to the search.
    await backArrow(page)
    await visible(heading(page, R.searchTitle))
    const replied = page.waitForResponse(
      (r) => r.url().endsWith('/resource-api/web/filter') && r.request().method() === 'POST',
    )
    await page.getByRole('button', { name: R.submit, exact: true }).click()
    const results = (await (await replied).json()) as { name: string; phone: string | null }[]
    // Takes the first result with a phone number and passes over null and empty ones. The
    // assertion below also narrows the type, so the number can serve as the link's name.
    const called = results.find((r) => r.phone)
    assert.ok(called?.phone, 'a result with a phone number')
    await resourceCard(page, called.name).click()
    await visible(heading(page, called.name))
    // A mark on this document: a back that left the page (even for an earlier visit of the
    // same address) loses it.
    await page.evaluate(() => Object.assign(window, { stillHere: true }))
    // The app's screens do not change the address, so this one value holds for the detail, the
    // results and the search alike.
    const appUrl = page.url()
    // Both checks are needed: the address shows that no other page was opened, and the mark shows
    // that the document was not loaded anew under the same address.
    const stayed = async (what: string) => {
      assert.equal(page.url(), appUrl, what)
      assert.equal(await page.evaluate(() => 'stillHere' in window), true, what)
    }
    // The "tel:" address warns that the page may be left, and the page stays.
    await page.getByRole('link', { name: called.phone, exact: true }).click()
    await settled(j.session) // a page left would be loading the next one
    await stayed('the call left the page open')

    // This is the browser's own back, not the app's arrow. Had the call added an entry to the
    // history, this step would be spent on it and the detail would still be open.
    await page.goBack()
    await gone(heading(page, called.name))
    await visible(page.getByRole('button', { name: R.refresh, exact: true }))
    await stayed('the first back went to the results')
    await page.goBack()
    await visible(heading(page, R.searchTitle))
    await gone(page.getByRole('button', { name: R.refresh, exact: true }))
    await stayed('the second back went to the search')
  })
})
