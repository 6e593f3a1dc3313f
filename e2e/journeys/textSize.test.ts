/*
 * Walks through the app on small screens with the text or the page doubled in size, and fails
 * where a text is broken, cut or left small. Each entry of the case list becomes a suite with its
 * own journey and one long test, which calls look on every screen it reaches. look takes a
 * screenshot and runs the measuring functions inside the page; they return the offending texts, so
 * an empty list is a pass. The steps depend on their order, because each starts from the screen
 * the one before it left open. A last suite checks the column layout on a wide window.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { backArrow, heading, menuCard, openSignedIn, RECOVERY, SETTINGS, tab, TEXT } from './flows'

const T = {
  signInLink: text('register.login'),
  submit: text('resources.filter.submit'),
  bookmark: text('resources.result.detail.bookmark'),
  bookmarks: text('resources.bookmarks.title'),
  learnMore: text('program.learnMore'),
  notifications: text('footer.notifications'),
  editCard: text('profile.menu.editProfile.title'),
  save: text('profile.edit.submit'),
  faq: text('profile.menu.faq.title'),
  faqFirst: text('profile.faq.0.title'),
  permissions: text('profile.menu.permissions.title'),
  language: text('profile.menu.language.title'),
  cancel: text('sheet.cancel'),
  howToUse: text('profile.menu.howToUse.title'),
  terms: text('profile.menu.terms.title'),
  termsHeading: text('terms.subtitle'),
}

/**
 * Words the page draws over more than one line: a word broken letter by letter. Each word of
 * every visible text is measured on its own.
 */
function brokenWords(page: Page): Promise<string[]> {
  // The script is sent as a string, so a backslash meant for the page's regular expression is
  // doubled here. "follow-up now" is measured as "follow-", "up" and "now". A range gives a
  // rectangle for each line its word touches, and two different tops mean a break. A word in
  // pieces of 150 and 60 px is 210 px long: in a box 260 px wide it is reported, in one of 195 px
  // it is not, since it could not fit.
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
  // Content larger than its box in either direction counts as cut. These sizes are whole numbers,
  // so one pixel is allowed for rounding: in a box 90 px wide, content of 91 passes and 92 is
  // reported. Elements that are not laid out have no rectangles and are skipped.
  return page.evaluate(`(() =>
    [...document.querySelectorAll('[role="tab"] div[dir], [aria-level="1"]')]
      .filter((el) => el.getClientRects().length && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      .map((el) => el.textContent))()`)
}

/**
 * Texts partly hidden by a box: a one-line text cut with an ellipsis, or a text reaching past
 * the edge of a box that clips (a fixed height, a pill). A text limited to a number of lines on
 * purpose (a description's two lines) is not counted, nor one wholly outside the box (a pager's
 * other pages, a list's rows scrolled away).
 */
function cutTexts(page: Page): Promise<string[]> {
  // After the ellipsis test, each text's own rectangle is compared with its ancestors, from the
  // nearest up to the body. The order of the tests matters: a scroller ends the climb before its
  // clipping is judged, a box that clips on neither axis is passed over, and a text wholly outside
  // ends the climb uncounted. Up to 2 px past an edge is tolerated: with a box ending at 200, a
  // text ending at 202 passes and one at 203 is reported. The climb stops at the first hit, so a
  // text is listed once.
  return page.evaluate(`(() => {
    const cut = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      // Hidden from readers is not hidden from sight (a badge, a field's hint): those count.
      if (!el || node.data.trim() === '' || !el.getClientRects().length) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.opacity === '0') continue
      if (el.closest('[style*="line-clamp"]') || style.webkitLineClamp !== 'none') continue
      const label = node.data.trim().slice(0, 40)
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        cut.push(label)
        continue
      }
      const range = document.createRange()
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      if (text.width === 0) continue
      for (let box = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box)
        const clips = (v) => v === 'hidden' || v === 'clip'
        // What a scroller holds is reached by scrolling it.
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break
        if (!clips(s.overflowX) && !clips(s.overflowY)) continue
        const r = box.getBoundingClientRect()
        const outside = text.right <= r.left || text.left >= r.right || text.bottom <= r.top || text.top >= r.bottom
        if (outside) break
        const past = (clips(s.overflowX) && (text.left < r.left - 2 || text.right > r.right + 2)) ||
          (clips(s.overflowY) && (text.top < r.top - 2 || text.bottom > r.bottom + 2))
        if (past) {
          cut.push(label)
          break
        }
      }
    }
    return cut
  })()`)
}

/**
 * Text fields whose placeholder shows and is wider than the room for it. A field may draw its
 * hint as text of its own instead (the placeholder then is see-through), which the other checks
 * cover.
 */
function cutPlaceholders(page: Page): Promise<string[]> {
  // The page offers no text node for a placeholder, so its width is measured on a canvas set to
  // the field's font. clientWidth includes the padding, which is taken off first: a field of 200
  // px with 16 px on each side has room for 168, so a hint of 169 passes and one of 170 is
  // reported. Fields with a value are skipped, as their placeholder does not show.
  return page.evaluate(`(() => {
    const context = document.createElement('canvas').getContext('2d')
    return [...document.querySelectorAll('input[placeholder], textarea[placeholder]')]
      .filter((el) => el.getClientRects().length && el.value === '' && el.placeholder !== '')
      .filter((el) => getComputedStyle(el, '::placeholder').color !== 'rgba(0, 0, 0, 0)')
      .filter((el) => {
        const s = getComputedStyle(el)
        context.font = s.font
        const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
        // A text area wraps its placeholder; its height has to hold the lines.
        if (el.tagName === 'TEXTAREA') return el.scrollHeight > el.clientHeight + 1
        return context.measureText(el.placeholder).width > room + 1
      })
      .map((el) => el.placeholder)
  })()`)
}

/**
 * Visible texts smaller than `px`: with the reader's text at 200 % the smallest designed size
 * (12) becomes 24, so a text under that did not follow the setting.
 */
function smallTexts(page: Page, px: number): Promise<string[]> {
  // The limit is written into the script's text before it is sent, because the page cannot see
  // variables of the test. The comparison is strict, so a text exactly at the limit passes; each
  // entry carries its measured size for the failure message.
  return page.evaluate(`(() => {
    const small = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || node.data.trim() === '' || el.closest('[aria-hidden="true"]')) continue
      if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < ${px}) small.push(node.data.trim().slice(0, 40) + ' (' + size + 'px)')
    }
    return small
  })()`)
}

/**
 * One way of enlarging the app. An empty rootFontSize marks a page-zoom case: no style is injected
 * and the checks on font size are skipped. The name goes into the journey's name, the screenshots
 * and the e-mail address, so it has to be unique and fit all three.
 */
interface Case {
  name: string
  viewport: { width: number; height: number }
  rootFontSize: string
}

/**
 * Judges the screen that is showing now, so the caller must have waited for it to appear. The
 * screen name ends up in the screenshot's name and in each failure message, and should differ from
 * stop to stop.
 */
async function look(page: Page, c: Case, screen: string): Promise<void> {
  const name = `${c.name}-${screen}`
  await page.waitForTimeout(400) // the screen's own fades and slides, then the layout is read
  // Taken before the checks, so a failing screen leaves its picture too.
  await screenshot(page, name)
  assert.deepEqual(await brokenWords(page), [], `${name}: no word broken over lines`)
  assert.deepEqual(await cutLabels(page), [], `${name}: no title or tab label cut`)
  assert.deepEqual(await cutTexts(page), [], `${name}: no text cut by its box`)
  assert.deepEqual(await cutPlaceholders(page), [], `${name}: no placeholder cut`)
  // Under page zoom the sizes in CSS pixels stay as designed and just the viewport shrinks, so a
  // 12 px text would fail here wrongly. With the root at 200 % it measures 24 and passes the limit
  // of 23, which leaves a pixel to spare, while a text stuck at 12 is reported.
  if (c.rootFontSize) {
    assert.deepEqual(await smallTexts(page, 23), [], `${name}: every text follows the size`)
  }
}

const cases: Case[] = [
  // The browser's font-size setting at 200 %: the root font size doubles.
  { name: 'text-200', viewport: { width: 393, height: 852 }, rootFontSize: '200%' },
  { name: 'text-200-320', viewport: { width: 320, height: 640 }, rootFontSize: '200%' },
  // Page zoom at 200 %: half as many CSS pixels across, on a 390 px and a 320 px phone.
  { name: 'zoom-200', viewport: { width: 195, height: 426 }, rootFontSize: '' },
  { name: 'zoom-200-320', viewport: { width: 160, height: 320 }, rootFontSize: '' },
]

for (const c of cases) {
  void describe(`every screen at ${c.name}`, () => {
    const j = journeyForSuite(`journey-${c.name}`)
    before(async () => {
      await j.page.setViewportSize(c.viewport)
      if (c.rootFontSize) {
        // An init script runs again in every new document, so the size survives each navigation of
        // the walk. The style is set at DOMContentLoaded, when the html element is there to take
        // it.
        await j.page.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '${c.rootFontSize}'
        })`)
      }
    })

    void it('text follows the size, no word breaks, nothing is cut', async () => {
      const { page } = j
      await j.open()
      if (c.rootFontSize) {
        const px = await page.evaluate(() => getComputedStyle(document.body).fontSize)
        // 16 px is the usual browser default. Without this check a style that did not take hold
        // would show up later as many small texts instead of as the one cause.
        assert.ok(parseFloat(px) > 16, `the root font size applies (${px})`)
      }
      const zip = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
      await visible(zip)
      await look(page, c, 'zip-dialog')
      // The title may be exposed as a heading or only as plain text, so either match will do.
      // first() is needed because evaluate refuses a locator that matches more than one element.
      const title = await heading(page, TEXT.zipDialogTitle)
        .or(page.getByText(TEXT.zipDialogTitle, { exact: true }))
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
      // A stricter bound than the general one of 23: a title designed at 15 px or more reaches 30
      // when doubled.
      if (c.rootFontSize) assert.ok(title >= 30, `the dialog title grew with the text (${title}px)`)
      // Closes the ZIP dialog, which until now lay over the registration form that is looked at
      // next.
      await page.keyboard.press('Escape')
      await look(page, c, 'registration')
      await page.getByRole('link', { name: T.signInLink, exact: true }).click()
      await visible(heading(page, TEXT.loginTitle))
      await look(page, c, 'login')
      await page.getByRole('link', { name: RECOVERY.forgotLink, exact: true }).click()
      await visible(heading(page, RECOVERY.sendTitle))
      await look(page, c, 'forgot-password')
      // The address contains the case's name, so the four cases sign in as different people.
      await openSignedIn(j, `${c.name}@example.com`)
      await look(page, c, 'resources')

      await page.getByRole('button', { name: T.submit, exact: true }).click()
      // Rows are recognised by a comma and a space in their accessible name. The locator is looked
      // up anew at each use, so the click further down takes whichever row is first by then.
      const first = page.getByRole('button', { name: /, / }).first()
      await visible(first)
      // A progress bar without a value is a busy indicator and has to go before the layout is
      // read; one that states its value may stay.
      await gone(page.locator('[role="progressbar"]:not([aria-valuenow])'))
      await look(page, c, 'results')
      // Rows are as tall as their content, one under the other, none over the next.
      const rows = await page.getByRole('button', { name: /, / }).evaluateAll((els) =>
        els.slice(0, 6).map((el) => {
          const box = el.getBoundingClientRect()
          // Takes in descendants at every depth, because a nested text can hang out below the row
          // while the row's direct children still fit.
          const inner = [...el.querySelectorAll('*')].map((child) => child.getBoundingClientRect())
          return {
            top: box.top,
            bottom: box.bottom,
            content: Math.max(...inner.map((r) => r.bottom)),
          }
        }),
      )
      // Comparing neighbours takes at least two rows; with fewer, the loop would prove nothing
      // about overlap.
      assert.ok(rows.length > 1, 'results show')
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i]!
        // One pixel is allowed here and between rows, for fractions in the layout: after a row
        // ending at 300, the next may start at 299 but not at 298.
        assert.ok(row.content <= row.bottom + 1, `row ${i} holds its content`)
        if (i > 0)
          assert.ok(row.top >= rows[i - 1]!.bottom - 1, `row ${i} starts below row ${i - 1}`)
      }
      await first.click()
      const like = page.getByRole('button', { name: text('like'), exact: true })
      await visible(like)
      await look(page, c, 'resource-detail')
      // Bookmarks this resource so that the bookmarks screen, opened a few steps later, has a row
      // to wait for and measure.
      await page.getByRole('button', { name: T.bookmark, exact: true }).click()
      await backArrow(page)
      // Makes sure the detail has closed before the next back step; pressed too soon, that step
      // could act on the detail instead of on the results.
      await gone(like)
      await backArrow(page)
      await page.getByRole('button', { name: T.bookmarks, exact: true }).click()
      await visible(page.getByRole('button', { name: /, / }).first())
      await look(page, c, 'bookmarks')
      await backArrow(page)

      await tab(page, TEXT.programs).click()
      const learnMore = page.getByRole('button', { name: new RegExp(`^${T.learnMore}: `) })
      await visible(learnMore.first())
      await look(page, c, 'programs')
      // The button's name is the label, a colon, a space and the program's name. For a label of 10
      // characters the cut is at 12, which leaves just the program's name to look for as the
      // heading of its detail.
      const program = (await learnMore.first().getAttribute('aria-label'))!.slice(
        T.learnMore.length + 2,
      )
      await learnMore.first().click()
      await visible(heading(page, program).last())
      await look(page, c, 'program-detail')
      await backArrow(page)
      // Waits until the list is back, so that the tab is not pressed while the detail is still
      // closing.
      await visible(learnMore.first())

      await tab(page, T.notifications).click()
      await visible(heading(page, text('notifications.title')))
      await settled(j.session) // the list's load
      await look(page, c, 'notifications')
      await tab(page, TEXT.profile).click()
      await visible(page.getByRole('button', { name: SETTINGS.settings, exact: true }))
      await look(page, c, 'profile')
      // A profile card is recognised by an accessible name that ends in a percentage, such as ",
      // 40%".
      await page
        .getByRole('button', { name: /, \d+%$/ })
        .first()
        .click()
      await visible(page.getByText(text('profile.profiles.detail.info'), { exact: true }))
      await look(page, c, 'profile-detail')
      await backArrow(page)
      await menuCard(page, T.editCard).click()
      await visible(page.getByRole('button', { name: T.save, exact: true }))
      await look(page, c, 'edit-profile')
      await backArrow(page)

      await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
      await visible(menuCard(page, T.faq))
      await look(page, c, 'settings')
      await menuCard(page, T.faq).click()
      // Presses the first question before looking, so the screen is measured as it stands after
      // that press.
      await page.getByRole('button', { name: T.faqFirst, exact: true }).click()
      await look(page, c, 'faq')
      await backArrow(page)
      await menuCard(page, T.permissions).click()
      await visible(heading(page, TEXT.permissionsTitle))
      await look(page, c, 'permissions')
      await backArrow(page)
      await menuCard(page, T.language).click()
      const spanish = page.getByRole('radio', { name: 'Español', exact: true })
      await visible(spanish)
      await look(page, c, 'language-sheet')
      await page.getByRole('button', { name: T.cancel, exact: true }).last().click()
      // The sheet has to be gone before the next menu card is pressed, as it lies over the menu.
      await gone(spanish)
      await menuCard(page, T.howToUse).click()
      await visible(
        heading(page, TEXT.onboardingFirstPage)
          .or(page.getByText(TEXT.onboardingFirstPage))
          .first(),
      )
      await look(page, c, 'onboarding')
      await backArrow(page)
      await menuCard(page, SETTINGS.account).click()
      await visible(menuCard(page, T.terms))
      await look(page, c, 'account')
      await menuCard(page, T.terms).click()
      await visible(heading(page, T.termsHeading))
      await look(page, c, 'terms')
      await backArrow(page)
      await menuCard(page, SETTINGS.deleteCard).click()
      await visible(page.getByRole('dialog', { name: SETTINGS.deleteTitle, exact: true }))
      await look(page, c, 'delete-dialog')
      // Declines, so the account is still there and signed in for the logout dialog that follows.
      await page.getByRole('button', { name: SETTINGS.deleteNo, exact: true }).click()
      await backArrow(page)
      await menuCard(page, SETTINGS.logoutCard).click()
      await visible(page.getByRole('dialog', { name: SETTINGS.logoutTitle, exact: true }))
      // The last stop: the dialog is left unanswered, and nothing after it needs the page.
      await look(page, c, 'logout-dialog')
      // Checked once at the end, so it covers page errors from the whole walk.
      assert.deepEqual(j.session.pageErrors, [])
    })
  })
}

/** Where a part of the page is, in CSS pixels. */
function box(locator: Locator): Promise<{ left: number; right: number; width: number }> {
  // Positions are relative to the viewport, so left and right can be set against the window's
  // width. The locator must match a single element, or evaluate throws.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, right: r.right, width: r.width }
  })
}

void describe('a wide screen', () => {
  const j = journeyForSuite('journey-wide')
  // Used for the window and for the right-hand margin below, so the two cannot drift apart.
  const WIDTH = 1280
  before(() => j.page.setViewportSize({ width: WIDTH, height: 800 }))

  void it('shows the app as a centred phone-wide column with its tabs, dialogs and pictures', async () => {
    const { page } = j
    await j.open()
    const main = page.getByRole('main')
    const zip = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
    await visible(zip)
    await screenshot(page, 'wide-zip-dialog')
    // Measured once and then used as the yardstick for the dialog, the tabs and the pictures,
    // which holds because the window keeps its size.
    const column = await box(main)
    assert.ok(column.width <= 480, `a phone-wide column (${column.width}px)`)
    // Compares the two margins. A column of 480 px in the middle runs from 400 to 880, and 1280
    // less 880 is 400 again; a difference of one pixel is allowed for an uneven split.
    assert.ok(Math.abs(column.left - (WIDTH - column.right)) <= 1, 'in the middle')
    assert.ok((await box(zip)).width <= column.width, 'the dialog keeps a phone width')
    await openSignedIn(j, 'wide@example.com')
    const tabs = await box(page.getByRole('tablist'))
    // No tolerance here: the tab bar has to share both edges with the column exactly.
    assert.deepEqual([tabs.left, tabs.right], [column.left, column.right], 'tabs in the column')
    await screenshot(page, 'wide-resources')
    await tab(page, TEXT.profile).click()
    await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
    await menuCard(page, T.howToUse).click()
    await visible(
      heading(page, TEXT.onboardingFirstPage).or(page.getByText(TEXT.onboardingFirstPage)).first(),
    )
    await settled(j.session) // the tour's pictures
    await screenshot(page, 'wide-onboarding')
    // These are the widths as laid out on the page, not the sizes of the image files, so a large
    // file shown small passes.
    const pictures = await page
      .locator('img')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width))
    // Without a visible picture the loop below would have nothing to check and would pass.
    assert.ok(pictures.length > 0, 'the tour shows its picture')
    for (const width of pictures) assert.ok(width <= column.width, `picture ${width}px wide`)
    assert.deepEqual(j.session.pageErrors, [])
  })
})
