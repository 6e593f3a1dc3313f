/*
 * Restarts the web build offline and checks that its service worker alone can bring it up. The
 * lists are first seen with a connection and the worker is given time to activate; only then is
 * the connection cut and the page reloaded. The kept lists must return with their notice, and the
 * notification detail, whose code was not requested before, must open. Last, the addresses in the
 * browser's caches are checked to be build files and no API replies.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { isApiPath } from '../../server/src/web/staticSite'
import { text } from '../harness/text'
import {
  backArrow,
  escapeRegExp,
  heading,
  newestNotificationTitle,
  openSignedIn,
  tab,
  TEXT,
} from './flows'

const T = {
  notifications: text('footer.notifications'),
  detailTitle: text('notifications.detail.title'),
  // The notice's words up to the time, which changes.
  notice: text('offline.notice').split('@time')[0]!,
  failed: text('loading.error.title'),
  noConnection: text('offline.action.title'),
}

/** What shows of a locator: screens below the top one stay in the page, hidden. */
const shown = (l: Locator): Locator => l.filter({ visible: true })

const notice = (page: Page): Locator =>
  shown(page.getByRole('status').filter({ hasText: T.notice }))

/** Every address the page's caches hold, the service worker's among them. */
function cachedUrls(page: Page): Promise<string[]> {
  // The function runs inside the page, where `caches` exists, and hands back plain strings because
  // Request objects do not survive the trip to the test.
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
}

void describe('the web build restarted without a connection', () => {
  // The one journey whose browser lets the build's service worker register.
  const j = journeyForSuite('journey-offline-restart', { browser: { serviceWorkers: 'allow' } })

  void it('reloads on the kept lists with their notice and opens a screen never opened before', async () => {
    const { page, session } = j
    const email = 'restart.offline@example.com'
    await openSignedIn(j, email)
    const program = 'Community Food Box'
    const notification = newestNotificationTitle(j, email)
    const programCard = () => shown(page.getByText(program, { exact: true }))
    const notificationRow = () =>
      shown(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(notification)}, `) }))

    // The lists, seen with a connection; the notification's detail is never opened.
    await tab(page, TEXT.programs).click()
    await visible(programCard())
    await tab(page, T.notifications).click()
    await visible(notificationRow())
    await eventually(async () => {
      // `ready` waits for a registration with an active worker, but that worker may still be
      // "activating", so the state is polled until it is "activated".
      const worker = await page.evaluate(
        async () => (await navigator.serviceWorker.ready).active?.state ?? null,
      )
      assert.equal(
        worker,
        'activated',
        'the worker kept the build and took over for the next start',
      )
    })
    // The part after the hyphen differs between builds, so any name such as
    // "NotificationDetailScreen-abc.js" matches.
    const detailCode = /\/_expo\/static\/js\/web\/NotificationDetailScreen-[^/]+\.js$/
    // Had this code been loaded already, opening the detail offline would not show that the worker
    // had kept it.
    assert.ok(!session.requests.some((url) => detailCode.test(url)), 'the detail was never opened')

    await session.context.setOffline(true)
    // The connection is already off, so the page itself and its scripts have to come from what the
    // browser kept.
    await page.reload({ waitUntil: 'load' })
    await visible(page.getByRole('tablist'))
    await tab(page, T.notifications).click()
    await visible(notice(page))
    await visible(notificationRow())
    await screenshot(page, 'offline-restart-notifications')
    await checkA11y(page, 'offline-restart-notifications')

    await notificationRow().click()
    await visible(heading(page, notification))
    // Checked once the heading shows: neither the loading error nor the missing connection may
    // have taken the screen's place.
    assert.equal(await shown(page.getByRole('heading', { name: T.failed })).count(), 0)
    assert.equal(await shown(page.getByRole('heading', { name: T.noConnection })).count(), 0)
    await screenshot(page, 'offline-restart-detail')
    await backArrow(page)

    await tab(page, TEXT.programs).click()
    await visible(notice(page))
    await visible(programCard())

    // The worker holds the build alone: no reply of the API, only files of the page's origin.
    const cached = await cachedUrls(page)
    assert.ok(
      cached.some((url) => detailCode.test(url)),
      'the detail came from the kept build',
    )
    const foreign = cached.filter(
      (url) => !url.startsWith(`${j.web.url}/`) || isApiPath(new URL(url).pathname),
    )
    assert.deepEqual(foreign, [])
    // `every` would pass on an empty list, but the check for the detail's code has already shown
    // that there are entries.
    assert.ok(
      cached.every((url) => /\/(_expo\/|assets\/|index\.html|splash\.png)/.test(url)),
      `only the build is kept:\n${cached.join('\n')}`,
    )
    await session.context.setOffline(false)
    // Covers the whole run, so an uncaught page error during the offline restart fails here too.
    assert.deepEqual(session.pageErrors, [])
  })
})
