/*
 * Walks the main screens under two enlarged layouts and measures the drawn text for broken words,
 * cut labels and overlapping rows. Each case gets its own journey and account and runs the same
 * path, from the ZIP dialog through registration, results and the tabs to the logout dialog. At
 * each stop the path waits for the screen and then calls look, which takes a screenshot and runs
 * both page measurements. The steps build on each other, so a failure ends that case's walk.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { backArrow, finishFirstRun, heading, register, SETTINGS, tab, TEXT } from './flows'

const T = {
  submit: text('resources.filter.submit'),
  learnMore: text('program.learnMore'),
  notifications: text('footer.notifications'),
}

/**
 * Words the page draws over more than one line: a word broken letter by letter. Each word of
 * every visible text is measured on its own.
 */
function brokenWords(page: Page): Promise<string[]> {
  // The code goes to the page as a string, so the backslash in the word pattern is doubled to
  // survive the template. A word counts as broken when its pieces have different rounded tops and
  // their widths together would fit the parent's box. Pieces of 80 and 40 on two lines in a box
  // 150 wide are reported, as 120 fits. An address of 260 in the same box is not.
  return page.evaluate(`(() => {
    const broken = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || el.closest('[aria-hidden="true"]') || !el.getClientRects().length) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.opacity === '0') continue
      // A hyphen is a place to wrap, as in any text.
      const words = node.data.matchAll(/[^\\s-]+-?/g)
      for (const m of words) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        // A token wider than its whole box (an e-mail address) has to break; a word need not.
        const width = [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0)
        if (lines.size > 1 && width <= el.clientWidth) broken.push(m[0])
      }
    }
    return broken
  })()`)
}

/** Bar titles and tab labels that are cut (an ellipsis or a clipped box) rather than wrapped. */
function cutLabels(page: Page): Promise<string[]> {
  // Content larger than its box in either direction counts as cut. One pixel is allowed because
  // these sizes are rounded to whole numbers: 101 in a box of 100 passes, 102 is reported.
  return page.evaluate(`(() =>
    [...document.querySelectorAll('[role="tab"] div[dir], [aria-level="1"]')]
      .filter((el) => el.getClientRects().length && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      .map((el) => el.textContent))()`)
}

async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400) // animations settle
  // The picture is taken before the assertions, so it exists for a screen that fails them.
  // Comparing with an empty list makes the failure print the words or labels found.
  await screenshot(page, name)
  assert.deepEqual(await brokenWords(page), [], `${name}: no word broken over lines`)
  assert.deepEqual(await cutLabels(page), [], `${name}: no title or tab label cut`)
}

const cases = [
  // The browser's font-size setting at 200 %: the root font size doubles.
  { name: 'text-200', viewport: { width: 393, height: 852 }, rootFontSize: '200%' },
  // Page zoom at 200 % on a 390 px phone: half as many CSS pixels across.
  { name: 'zoom-200', viewport: { width: 195, height: 426 }, rootFontSize: '' },
] as const

for (const c of cases) {
  void describe(`the main screens at ${c.name}`, () => {
    const j = journeyForSuite(`journey-${c.name}`)
    before(async () => {
      // Set before the app opens, so the first layout already has this width.
      await j.page.setViewportSize(c.viewport)
      if (c.rootFontSize) {
        // An init script runs again on every load, so the size outlasts the reload before
        // registration. The style waits for the parsed document.
        await j.page.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '${c.rootFontSize}'
        })`)
      }
    })

    void it('text follows the size, no word breaks, titles and tabs wrap', async () => {
      const { page } = j
      await j.open()
      if (c.rootFontSize) {
        const px = await page.evaluate(() => getComputedStyle(document.body).fontSize)
        assert.ok(parseFloat(px) > 16, `the root font size applies (${px})`)
      }
      const zip = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
      await visible(zip)
      await look(page, `${c.name}-zip-dialog`)
      // The title may match as a heading, as plain text or as both, and first keeps evaluate to a
      // single element.
      const title = await heading(page, TEXT.zipDialogTitle)
        .or(page.getByText(TEXT.zipDialogTitle, { exact: true }))
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
      // A title of 15 px or more at the normal size reaches this bound when it doubles.
      if (c.rootFontSize) assert.ok(title >= 30, `the dialog title grew with the text (${title}px)`)
      await page.keyboard.press('Escape')
      await look(page, `${c.name}-registration`)
      await page.reload({ waitUntil: 'load' })
      await register(page, `${c.name}@example.com`)
      await finishFirstRun(page)
      await look(page, `${c.name}-resources`)

      await page.getByRole('button', { name: T.submit, exact: true }).click()
      const first = page.getByRole('button', { name: /, / }).first()
      await visible(first)
      // Rows are measured only once no progress bar without a value is left, so that loading does
      // not shift them.
      await gone(page.locator('[role="progressbar"]:not([aria-valuenow])'))
      await look(page, `${c.name}-results`)
      // Rows are as tall as their content, one under the other, none over the next.
      const rows = await page.getByRole('button', { name: /, / }).evaluateAll((els) =>
        els.slice(0, 6).map((el) => {
          // All boxes are read in one call and relative to the viewport, so no scroll or redraw
          // falls between two rows.
          const box = el.getBoundingClientRect()
          const inner = [...el.querySelectorAll('*')].map((child) => child.getBoundingClientRect())
          return {
            top: box.top,
            bottom: box.bottom,
            content: Math.max(...inner.map((r) => r.bottom)),
          }
        }),
      )
      // With a single row the comparison between neighbours below would never run.
      assert.ok(rows.length > 1, 'results show')
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i]!
        // One pixel of slack absorbs fractions: a row ending at 220.4 may be followed by one
        // starting at 219.6, but not at 219.
        assert.ok(row.content <= row.bottom + 1, `row ${i} holds its content`)
        if (i > 0)
          assert.ok(row.top >= rows[i - 1]!.bottom - 1, `row ${i} starts below row ${i - 1}`)
      }
      await first.click()
      await visible(page.getByRole('button', { name: text('like'), exact: true }))
      await look(page, `${c.name}-resource-detail`)
      await backArrow(page)
      // The detail must be gone before the second back press, or that press could meet the screen
      // still closing.
      await gone(page.getByRole('button', { name: text('like'), exact: true }))
      await backArrow(page)

      await tab(page, TEXT.programs).click()
      await visible(page.getByRole('button', { name: new RegExp(`^${T.learnMore}: `) }).first())
      await look(page, `${c.name}-programs`)
      await tab(page, T.notifications).click()
      // No element is awaited on this tab. This pause and the one in look give it 900 ms before it
      // is measured.
      await page.waitForTimeout(500)
      await look(page, `${c.name}-notifications`)
      await tab(page, TEXT.profile).click()
      await visible(page.getByRole('button', { name: SETTINGS.settings, exact: true }))
      await look(page, `${c.name}-profile`)
      await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
      await page.getByRole('button', { name: new RegExp(`^${SETTINGS.logoutCard}, `) }).click()
      // The walk ends with the dialog open and the logout not confirmed.
      await visible(page.getByRole('dialog', { name: SETTINGS.logoutTitle, exact: true }))
      await look(page, `${c.name}-logout-dialog`)
      assert.deepEqual(j.session.pageErrors, [])
    })
  })
}
