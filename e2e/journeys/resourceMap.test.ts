import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { backArrow, escapeRegExp, expectSelectedTab, heading, openSignedIn, TEXT } from './flows'

const R = {
  searchTitle: text('resources.filter.subtitle'),
  submit: text('resources.filter.submit'),
  list: text('resources.result.view.list'),
  map: text('resources.result.view.map'),
  switchName: text('resources.result.view'),
  region: text('resources.result.map.label'),
  showList: text('resources.result.map.list'),
  more: text('resources.result.map.more'),
  loadAgain: text('resources.result.more.retry'),
  moreError: text('resources.result.more.error'),
  here: text('resources.result.map.here'),
  detailTitle: text('resources.result.detail.title'),
  like: text('like'),
  zoomIn: text('resources.result.detail.map.zoomIn'),
  distance: text('resources.result.detail.distance', { value: '' }).trim(),
}

interface Result {
  _id: string
  name: string
  type: string
  lat: number | null
  lon: number | null
}

interface TrackedEvent {
  event: string
  content: Record<string, string>
}

const FILTER = '/resource-api/web/filter'
const placed = (r: Result) => r.lat !== null && r.lon !== null && r.lat !== 0 && r.lon !== 0
const unplacedText = (count: number) =>
  count === 1
    ? text('resources.result.map.unplaced.one')
    : text('resources.result.map.unplaced', { count: String(count) })

/** The next reply of the search at `offset`, as the server sent it. */
const searchReply = (page: Page, offset: number) =>
  page
    .waitForResponse((r) => {
      if (!r.url().endsWith(FILTER) || r.request().method() !== 'POST') return false
      const body = JSON.parse(r.request().postData() ?? '{}') as { offset: number }
      return body.offset === offset
    })
    .then(async (r) => (await r.json()) as Result[])

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true })
const mapRegion = (page: Page) => page.getByRole('region', { name: R.region, exact: true })
/** A pin: a button of the map named with the result's name, then its distance. */
const pin = (page: Page, name: string) =>
  mapRegion(page).getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}, `) })
/** The selected result's card under the map: name, type and distance. */
const card = (page: Page, r: Result) =>
  page.getByRole('button', {
    name: new RegExp(`^${escapeRegExp(r.name)}, ${escapeRegExp(r.type)}, `),
  })

/** The pins' names in the order of the page, which is the order Tab and screen readers take. */
function pinNames(page: Page): Promise<string[]> {
  return mapRegion(page)
    .locator('.leaflet-marker-pane [role="button"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
}

/** The first of `results` whose pin no other pin covers, so a tap lands on it. */
async function uncovered(page: Page, results: Result[]): Promise<Result> {
  for (const r of results) {
    const at = await box(pin(page, r.name))
    const hit = await page.evaluate(
      `document.elementFromPoint(${at.x + at.width / 2}, ${at.y + at.height - 12})?.closest('[role="button"]')?.getAttribute('aria-label') ?? ''`,
    )
    if (typeof hit === 'string' && hit.startsWith(`${r.name}, `)) return r
  }
  throw new Error('every pin is covered by another')
}

/** What has the keyboard focus: its name, and whether it is one of the map's pins. */
function focused(page: Page): Promise<{ name: string; pin: boolean }> {
  return page.evaluate(
    '({ name: document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? "", ' +
      'pin: !!document.activeElement?.closest(".leaflet-marker-pane") })',
  )
}

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  assert.ok(found, `${locator.toString()} is laid out`)
  return found
}

/** Where the element rests once the page has laid it out again: the same box two frames apart. */
async function restingBox(page: Page, locator: Locator) {
  return eventually(async () => {
    const before = await box(locator)
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
    const after = await box(locator)
    assert.deepEqual(after, before, 'the element still moves')
    return after
  })
}

void describe('resource map', () => {
  const j = journeyForSuite('journey-resource-map')
  const email = 'mapper@example.com'
  let first: Result[] = []
  let loaded: Result[] = []
  const events = (name: string) =>
    j.dev<TrackedEvent[]>('GET', `/dev/events?event=${encodeURIComponent(name)}`)

  let TYPE = ''
  before(async () => {
    // A type with several results the seed gives no position.
    TYPE = (
      j.server.pellaro.db
        .prepare(
          `SELECT t.label FROM resource_types t JOIN resources r ON r.type_key = t.key
           GROUP BY t.key HAVING SUM(r.lat IS NULL) > 1 AND COUNT(*) BETWEEN 51 AND 75
           ORDER BY t.sort LIMIT 1`,
        )
        .get() as { label: string }
    ).label
    await openSignedIn(j, email)
    await expectSelectedTab(j.page, TEXT.resources)
  })

  void it('shows the same results as pins in the list order, framed on them, and keeps the choice', async () => {
    const { page, session } = j
    await visible(heading(page, R.searchTitle))
    // One type: its results without a position come last, on its third page.
    const chip = page.getByRole('checkbox', { name: TYPE, exact: true })
    await chip.click()
    await eventually(async () => assert.equal(await chip.getAttribute('aria-checked'), 'true'))
    const replied = searchReply(page, 0)
    await page.getByRole('button', { name: R.submit, exact: true }).click()
    first = await replied
    loaded = first
    assert.equal(first.length, 25, 'a full first page')
    assert.ok(first.every(placed), 'the nearest results all have a position')

    // The list comes first, and the switch tells so.
    const list = radio(page, R.list)
    await visible(list)
    assert.equal(await list.getAttribute('aria-checked'), 'true')
    assert.equal(await radio(page, R.map).getAttribute('aria-checked'), 'false')
    await visible(page.getByRole('radiogroup', { name: R.switchName, exact: true }))
    await visible(
      page.getByRole('button', { name: new RegExp(`^${escapeRegExp(first[0]!.name)}`) }),
    )
    assert.equal(await mapRegion(page).count(), 0)
    assert.deepEqual(await events('resource_map'), [])

    await radio(page, R.map).click()
    await visible(mapRegion(page))
    assert.equal(await radio(page, R.map).getAttribute('aria-checked'), 'true')
    const names = first.filter(placed).map((r) => r.name)
    // The distances come once the position is in; each pin is named with its result's.
    await eventually(async () => {
      const labels = await pinNames(page)
      assert.deepEqual(
        labels.map((l) => l.slice(0, l.lastIndexOf(', '))),
        names,
      )
      for (const label of labels) assert.ok(label.endsWith(R.distance), label)
    })
    await visible(mapRegion(page).getByRole('img', { name: R.here, exact: true }))
    assert.equal(await page.getByText(/no address on the map/).count(), 0)
    await eventually(() =>
      assert.ok(session.requests.some((u) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(u))),
    )
    // The map opens framed on its pins: every one of them is inside it.
    const frame = await box(mapRegion(page))
    for (const name of names) {
      const at = await box(pin(page, name))
      assert.ok(
        at.x >= frame.x && at.x + at.width <= frame.x + frame.width,
        `${name} is across the map`,
      )
      assert.ok(at.y >= frame.y && at.y + at.height <= frame.y + frame.height, `${name} is down it`)
    }
    await eventually(async () => {
      const shown = await events('resource_map')
      assert.equal(shown.length, 1)
      assert.deepEqual(shown[0]?.content, {})
    })
    await page.waitForTimeout(400) // the tiles' fade-in, for the picture and the contrast check
    await screenshot(page, 'resource-map')
    await checkA11y(page, 'resource-map')

    // A new search from the search screen opens on the map again: the choice holds.
    await backArrow(page)
    await visible(heading(page, R.searchTitle))
    await page.getByRole('button', { name: R.submit, exact: true }).click()
    await visible(mapRegion(page))
    await visible(pin(page, names[0]!))
    await eventually(async () => assert.equal((await events('resource_map')).length, 2))
  })

  void it('opens a pin to its card and its detail, with the list events, and comes back to the map', async () => {
    const { page } = j
    const chosen = await uncovered(page, first.filter(placed).slice(2))
    await j.dev('DELETE', '/dev/events')
    await pin(page, chosen.name).click()
    const chosenCard = card(page, chosen)
    await visible(chosenCard)
    assert.equal(await pin(page, chosen.name).getAttribute('aria-current'), 'true')
    await screenshot(page, 'resource-map-card')
    await checkA11y(page, 'resource-map-card')

    await chosenCard.click()
    await visible(heading(page, chosen.name))
    await visible(page.getByRole('button', { name: R.like, exact: true }))
    await eventually(async () =>
      assert.deepEqual(
        (await events('click_resource')).map((e) => e.content),
        [{ resource_id: chosen._id, resource_name: chosen.name }],
      ),
    )
    await backArrow(page)
    await visible(mapRegion(page))
    await visible(chosenCard)
  })

  void it('loads the next pages of pins with "Load more", then counts those the map cannot show', async () => {
    const { page } = j
    // A next page that fails once: the pins stay, and the same page can be asked for again.
    await j.dev('POST', '/dev/faults', { path: FILTER, count: 1, status: 503 })
    await page.getByRole('button', { name: R.more, exact: true }).click()
    // The hidden list says the same at its end; what counts is what the map view shows.
    const again = page
      .getByRole('button', { name: R.loadAgain, exact: true })
      .filter({ visible: true })
    await visible(again)
    await visible(page.getByText(R.moreError, { exact: true }).filter({ visible: true }))
    assert.equal((await pinNames(page)).length, first.length)
    await screenshot(page, 'resource-map-more-failed')
    const retried = searchReply(page, 25)
    await again.click()
    loaded = [...loaded, ...(await retried)]
    await gone(again)
    const last = searchReply(page, 50)
    await page.getByRole('button', { name: R.more, exact: true }).click()
    loaded = [...loaded, ...(await last)]
    const names = loaded.filter(placed).map((r) => r.name)
    await eventually(async () => {
      const labels = await pinNames(page)
      assert.deepEqual(
        labels.map((l) => l.slice(0, l.lastIndexOf(', '))),
        names,
      )
    })
    const unplaced = loaded.filter((r) => !placed(r))
    assert.ok(unplaced.length > 1, 'the last page has results without a position')
    await visible(page.getByText(unplacedText(unplaced.length), { exact: true }))
    // The last page was short: nothing more to load.
    await gone(page.getByRole('button', { name: R.more, exact: true }))
    await screenshot(page, 'resource-map-all')
    await checkA11y(page, 'resource-map-all')

    // The way back to the list, which has them all.
    await page.getByRole('link', { name: R.showList, exact: true }).click()
    await gone(mapRegion(page))
    assert.equal(await radio(page, R.list).getAttribute('aria-checked'), 'true')
    await radio(page, R.map).click()
    await visible(pin(page, loaded[0]!.name))
  })

  void it('walks the pins by keyboard in the list order, and chooses one with Enter and Space', async () => {
    const { page } = j
    const names = loaded.filter(placed).map((r) => r.name)
    // From the switch on, by keyboard only: the arrows move between list and map.
    await radio(page, R.map).click()
    await page.keyboard.press('ArrowLeft')
    await gone(mapRegion(page))
    assert.equal(await radio(page, R.list).getAttribute('aria-checked'), 'true')
    assert.equal((await focused(page)).name, R.list)
    await page.keyboard.press('ArrowRight')
    await visible(mapRegion(page))
    assert.equal((await focused(page)).name, R.map)
    await visible(pin(page, names[0]!))

    const walked: string[] = []
    for (let step = 0; step < 20 && walked.length === 0; step++) {
      await page.keyboard.press('Tab')
      const now = await focused(page)
      if (now.pin) walked.push(now.name)
    }
    assert.equal(walked.length, 1, 'Tab reaches the first pin')
    while (walked.length < names.length + 1) {
      await page.keyboard.press('Tab')
      const now = await focused(page)
      if (!now.pin) break
      walked.push(now.name)
    }
    assert.deepEqual(
      walked.map((l) => l.slice(0, l.lastIndexOf(', '))),
      names,
    )
    // Past the last pin: the map's zoom buttons.
    assert.equal((await focused(page)).name, R.zoomIn)

    // Back to the second pin; Enter chooses it, Space the one after.
    for (let i = names.length; i > 1; i--) await page.keyboard.press('Shift+Tab')
    assert.ok((await focused(page)).name.startsWith(`${names[1]!}, `))
    await page.keyboard.press('Enter')
    const second = loaded.filter(placed)[1]!
    await visible(card(page, second))
    await page.keyboard.press('Tab')
    await page.keyboard.press(' ')
    const third = loaded.filter(placed)[2]!
    await visible(card(page, third))
    await gone(card(page, second))
    await screenshot(page, 'resource-map-keyboard')

    // On past the pins and the zoom buttons to the card, which opens the detail.
    for (let step = 0; step < names.length + 6; step++) {
      await page.keyboard.press('Tab')
      if ((await focused(page)).name.startsWith(`${third.name}, ${third.type}, `)) break
    }
    assert.ok((await focused(page)).name.startsWith(`${third.name}, ${third.type}, `))
    await page.keyboard.press('Enter')
    await visible(heading(page, third.name))
    await backArrow(page)
    await visible(card(page, third))
  })

  void it('keeps the card on the screen at 200 % text', async () => {
    const { page } = j
    const chosen = loaded.filter(placed)[2]!
    await page.evaluate('document.documentElement.style.fontSize = "200%"')
    try {
      const shown = await visible(card(page, chosen))
      const at = await restingBox(page, shown)
      const viewport = page.viewportSize()
      assert.ok(viewport)
      assert.ok(at.x >= 0 && at.x + at.width <= viewport.width + 1, 'the card is across the screen')
      assert.ok(at.y >= 0 && at.y + at.height <= viewport.height + 1, 'the card is down the screen')
      const clipped = await shown.evaluate((el) => {
        const outer = el.getBoundingClientRect()
        return [...el.querySelectorAll('div')]
          .map((child) => child.getBoundingClientRect())
          .some((r) => r.bottom > outer.bottom + 1 || r.right > outer.right + 1)
      })
      assert.equal(clipped, false, 'the card holds its texts')
      await visible(mapRegion(page))
      await screenshot(page, 'resource-map-text-200')
    } finally {
      await page.evaluate('document.documentElement.style.fontSize = ""')
    }
  })

  void it('draws its pins and card when no tile can be had, without waiting for one', async () => {
    const { page, session } = j
    const chosen = loaded.filter(placed)[0]!
    await session.context.route('**/tiles/**', (route) => route.abort())
    try {
      await page.getByRole('link', { name: R.showList, exact: true }).click()
      await gone(mapRegion(page))
      await radio(page, R.map).click()
      await visible(pin(page, chosen.name))
      assert.equal((await pinNames(page)).length, loaded.filter(placed).length)
      await pin(page, chosen.name).press('Enter')
      await visible(card(page, chosen))
      await screenshot(page, 'resource-map-no-tiles')
    } finally {
      await session.context.unroute('**/tiles/**')
    }
  })
})
