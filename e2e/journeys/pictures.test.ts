/*
 * Drives a signed-in page through the results, the bookmarks and the notification detail, and
 * checks that a picture which fails to load doesn't leave the browser's broken mark. The test
 * writes bad picture addresses straight into the server's database between page actions, then
 * makes the app fetch again, so they reach the page as ordinary server data. The steps share one
 * page and build on each other: the bookmark is made from a result whose logo was already
 * replaced. The recorded requests show that the page really asked for the bad addresses on the
 * results.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { eventually, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  backArrow,
  escapeRegExp,
  expectSelectedTab,
  heading,
  resourceCard,
  openSignedIn,
  tab,
  TEXT,
} from './flows'

const R = {
  searchTitle: text('resources.filter.subtitle'),
  submit: text('resources.filter.submit'),
  refresh: text('resources.result.refresh'),
  bookmarks: text('resources.bookmarks.title'),
  bookmark: text('resources.result.detail.bookmark'),
  unbookmark: text('resources.result.detail.unbookmark'),
  notifications: text('footer.notifications'),
  notificationTitle: text('notifications.detail.title'),
}

/** Pictures that never load: missing on the server (404) or on a host nobody answers. */
const BROKEN = [
  '/assets/logos/no-such-logo.png',
  '/assets/resource/tags/no-such-type.svg',
  'http://127.0.0.1:9/logo.png',
  'http://127.0.0.1:9/logo.svg',
] as const

/**
 * Once every picture on the page has settled, none shows as the browser's broken-picture mark
 * (an image element that finished without a picture).
 */
async function expectNoBrokenPicture(page: Page, shot: string): Promise<void> {
  // An image reports complete after a failure as well as after a load, so this wait covers both
  // outcomes. A page without images passes at once, which is why callers first wait for the
  // content they want checked.
  await eventually(async () =>
    assert.equal(
      await page.evaluate(() => [...document.images].every((i) => i.complete)),
      true,
      'every picture settled',
    ),
  )
  // A natural width of zero marks an image that finished without a picture. The box width leaves
  // out images that take up no room, since nobody sees those.
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((i) => i.naturalWidth === 0 && i.getBoundingClientRect().width > 0)
      .map((i) => i.src),
  )
  // Taken before the assertion, so a failing run still has its screenshot.
  await screenshot(page, shot)
  assert.deepEqual(broken, [], 'no broken picture shows')
}

void describe('server pictures that fail to load', () => {
  const j = journeyForSuite('journey-pictures')
  const email = 'pictures@example.com'
  before(async () => {
    await openSignedIn(j, email)
    await expectSelectedTab(j.page, TEXT.resources)
  })

  void it('shows the fallback on the results, the bookmarks and the notification detail', async () => {
    const { page, session } = j
    const db = j.server.pellaro.db
    await visible(heading(page, R.searchTitle))
    const type = db
      .prepare('SELECT key, label FROM resource_types ORDER BY sort LIMIT 1')
      .get() as { key: string; label: string }
    await page.getByRole('checkbox', { name: type.label, exact: true }).click()
    // The wait is set up before the click, so a quick reply can't slip past it.
    const replied = page.waitForResponse((r) => r.url().endsWith('/resource-api/web/filter'))
    await page.getByRole('button', { name: R.submit, exact: true }).click()
    const shown = ((await (await replied).json()) as { _id: string; name: string }[]).slice(0, 6)

    // The first results get the broken pictures in turn; a refresh shows them.
    const setLogo = db.prepare('UPDATE resources SET logo_url = ? WHERE id = ?')
    // With six results the index runs 0, 1, 2, 3, 0, 1, so the fifth repeats the first address. At
    // least four results are needed for each address to be used.
    shown.forEach((r, i) => setLogo.run(BROKEN[i % BROKEN.length], r._id))
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/resource-api/web/filter'))
    await page.getByRole('button', { name: R.refresh, exact: true }).click()
    await reloaded
    await visible(resourceCard(page, shown[3]!.name))
    await eventually(() =>
      assert.ok(
        BROKEN.every((b) => session.requests.some((u) => u.endsWith(b))),
        'the page asked for every broken picture',
      ),
    )
    await expectNoBrokenPicture(page, 'pictures-results')

    // A bookmark keeps the broken logo it was made with.
    await resourceCard(page, shown[1]!.name).click()
    await visible(heading(page, shown[1]!.name))
    await page.getByRole('button', { name: R.bookmark, exact: true }).click()
    await visible(page.getByRole('button', { name: R.unbookmark, exact: true }))
    // Each back step lands before the next: a second tap while the detail leaves would be lost.
    await backArrow(page)
    await visible(page.getByRole('button', { name: R.refresh, exact: true }))
    await backArrow(page)
    await visible(heading(page, R.searchTitle))
    await page.getByRole('button', { name: R.bookmarks, exact: true }).click()
    await visible(resourceCard(page, shown[1]!.name))
    await expectNoBrokenPicture(page, 'pictures-bookmarks')
    await backArrow(page)

    // This order is used both for the update and for the loop below, so notification i carries the
    // address BROKEN[i] when the loop opens it.
    const notifications = db
      .prepare(
        `SELECT n.id, n.title FROM notifications n JOIN accounts a ON a.id = n.account_id
         WHERE a.email = ? ORDER BY n.created_at DESC`,
      )
      .all(email) as { id: string; title: string }[]
    const setImage = db.prepare('UPDATE notifications SET image_url = ? WHERE id = ?')
    notifications.forEach((n, i) => setImage.run(BROKEN[i % BROKEN.length], n.id))
    await tab(page, R.notifications).click()
    for (const [i, n] of notifications.slice(0, BROKEN.length).entries()) {
      // The button's name starts with the title and goes on after a comma. The title is escaped
      // because it may hold characters with a meaning in a pattern.
      await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(n.title)}, `) }).click()
      await visible(page.getByText(R.notificationTitle, { exact: true }))
      await visible(heading(page, n.title))
      await eventually(() => assert.ok(session.requests.some((u) => u.endsWith(BROKEN[i]!))))
      await expectNoBrokenPicture(page, `pictures-notification-${i + 1}`)
      await backArrow(page)
      await visible(tab(page, R.notifications))
    }
    assert.deepEqual(session.pageErrors, [])
  })
})
