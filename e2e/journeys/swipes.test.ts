import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { CDPSession, Locator, Page } from 'playwright-core'

import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import type { Journey } from '../harness/startJourney'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { expectSelectedTab, heading, openSignedIn, tab, TEXT } from './flows'

const N = {
  tab: text('footer.notifications'),
  title: text('notifications.title'),
  detail: text('notifications.detail.title'),
  delete: text('notifications.notification.delete'),
  deleted: text('notifications.notification.delete.success.title'),
}
const SEARCH_TITLE = text('resources.filter.subtitle')

/** A finger drag from (x, y) across dx points, as a phone's touch screen sends it. */
async function touchSwipe(cdp: CDPSession, x: number, y: number, dx: number): Promise<void> {
  // Sixteen moves with a 16 ms pause after each make the drag last at least 256 ms. With x 20 and
  // dx 300 the finger goes 18.75 points a step, and the last move lands exactly on 320 before the
  // lift.
  const steps = 16
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    })
    await new Promise((resolve) => setTimeout(resolve, 16))
  }
  // The list holds the fingers still on the screen, and after the lift there are none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function middleOf(locator: Locator): Promise<{ x: number; y: number }> {
  // An element that is not visible has no box. The assertion then fails with the locator's name.
  const box = await locator.boundingBox()
  assert.ok(box, `${locator.toString()} is on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The accessible name of what a finger at the point would touch. */
const underFinger = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label') ?? null,
    at,
  )

/** A page of the journey's server that is not the app's: its answer to an unknown API path. */
const pageBefore = (j: Journey): string => `${j.web.url}/web-api/nothing-here`

/**
 * The app is still the page shown, and the page has not moved in its history. What it waits out
 * is the browser's own: a back gesture plays its slide before it navigates, and nothing in the
 * page tells that one is under way.
 */
async function expectStillInApp(j: Journey, appUrl: string, entries: number): Promise<void> {
  const { page } = j
  await settled(j.session) // a step back the app itself took would be loading a page
  await page.waitForTimeout(600) // the browser's gesture slide
  assert.equal(page.url(), appUrl, 'the swipe did not leave the app')
  assert.equal(await page.evaluate(() => window.history.length), entries)
}

void describe('swipes on a phone', () => {
  const j = journeyForSuite('journey-swipes')
  let cdp: CDPSession
  const email = 'swiper@example.com'
  before(async () => {
    // A page before the app, for the browser's back gesture to go back to: one of the server's
    // own, not the app's.
    await j.page.goto(pageBefore(j))
    await openSignedIn(j, email)
    await expectSelectedTab(j.page, TEXT.resources)
    cdp = await j.page.context().newCDPSession(j.page)
  })

  void it('keeps long right swipes in the app, on the resources screen and on notification rows', async () => {
    const { page } = j
    const appUrl = page.url()
    const entries = await page.evaluate(() => window.history.length)
    await visible(heading(page, SEARCH_TITLE))
    // The empty part under the search button.
    for (let i = 0; i < 3; i++) await touchSwipe(cdp, 20, 780, 300)
    await expectStillInApp(j, appUrl, entries)
    await visible(heading(page, SEARCH_TITLE))

    await tab(page, N.tab).click()
    await visible(heading(page, N.title))
    const rows = page.getByRole('button', { name: /, (Unread)?/ }).filter({ visible: true })
    for (const at of [0, 3]) {
      const { y } = await middleOf(rows.nth(at))
      for (let i = 0; i < 3; i++) {
        await touchSwipe(cdp, 10, y, 240)
        await settled(j.session)
      }
      await expectStillInApp(j, appUrl, entries)
      await visible(heading(page, N.title))
    }
    await screenshot(page, 'swipes-notifications-after-right-swipes')
  })

  void it('takes the browser back button as the app’s back step', async () => {
    const { page } = j
    const appUrl = page.url()
    const first = page.getByRole('button', { name: /, / }).filter({ visible: true }).first()
    const title = (await first.getAttribute('aria-label'))!.split(', ')[0]!
    await first.click()
    await visible(page.getByText(N.detail, { exact: true }))
    await visible(heading(page, title))
    await page.goBack()
    await gone(page.getByText(N.detail, { exact: true }))
    await visible(heading(page, N.title))
    assert.equal(page.url(), appUrl)
    // Opened and closed again by the app's own back arrow: no step is left behind.
    await first.click()
    await visible(page.getByText(N.detail, { exact: true }))
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click()
    await gone(page.getByText(N.detail, { exact: true }))
    await visible(heading(page, N.title))
  })

  void it('leaves no delete icon over the next row after a swipe delete, by touch or mouse', async () => {
    const { page } = j
    const rows = page.getByRole('button', { name: /, / }).filter({ visible: true })
    for (const input of ['touch', 'mouse'] as const) {
      const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
      const box = (await rows.first().boundingBox())!
      const y = box.y + box.height / 2
      if (input === 'touch') {
        await touchSwipe(cdp, box.x + box.width - 20, y, -200)
      } else {
        await page.mouse.move(box.x + box.width - 20, y)
        await page.mouse.down()
        for (let step = 1; step <= 12; step++) {
          await page.mouse.move(box.x + box.width - 20 - step * 15, y)
          await page.waitForTimeout(16) // a finger's pace: the row reads the drag's speed
        }
        await page.mouse.up()
      }
      // The panel uncovered at the row's right edge, a quarter of the width wide.
      const trash = { x: box.x + box.width - 45, y }
      await eventually(async () =>
        assert.equal(await underFinger(page, trash), N.delete, 'the swipe uncovered the trash'),
      )
      await page.waitForTimeout(500) // the row's slide, as a person waits to see the panel
      const deleted = page.waitForRequest((r) => r.method() === 'DELETE')
      if (input === 'touch') await page.touchscreen.tap(trash.x, trash.y)
      else await page.mouse.click(trash.x, trash.y)
      await deleted
      await visible(page.getByText(N.deleted, { exact: true }))
      await eventually(async () =>
        assert.equal(
          await rows.first().getAttribute('aria-label'),
          names[1],
          'the next row moved up into the deleted one’s place',
        ),
      )
      await page.waitForTimeout(400) // any slide has ended
      await screenshot(page, `swipes-after-${input}-delete`)
      assert.equal(
        await underFinger(page, trash),
        names[1],
        'where the trash was, the next row’s own text shows and takes a tap',
      )
    }
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('after a reload on a detail, one browser back leaves the app as usual', async () => {
    const { page } = j
    await page.getByRole('button', { name: /, / }).filter({ visible: true }).first().click()
    await visible(page.getByText(N.detail, { exact: true }))
    await page.reload({ waitUntil: 'load' })
    await visible(tab(page, N.tab))
    await settled(j.session) // the start-up's routing
    await page.goBack()
    await eventually(() => assert.equal(page.url(), pageBefore(j), 'back on the page before'))
  })
})
