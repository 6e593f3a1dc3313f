/*
 * Checks screens whose code is loaded on demand, first when the scripts are slow and then when
 * they fail to arrive. Two helpers put Playwright routes in the way: one parks each script request
 * until it is released, the other aborts requests for a single named chunk and counts them. The
 * tests open screens from the tabs and the profile menu, look for the spinner or the error
 * message, then let the code through and expect the real screen. Tests in a suite share one page,
 * so each must leave it where the next can start.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page, Route } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { backArrow, expectSelectedTab, menuCard, openSignedIn, SETTINGS, tab, TEXT } from './flows'

const T = {
  editCard: text('profile.menu.editProfile.title'),
  editTitle: text('profile.edit.title'),
  faqCard: text('profile.menu.faq.title'),
  faqTitle: text('profile.faq.title'),
  failedTitle: text('loading.error.title'),
  failedText: text('loading.error.description'),
  tryAgain: text('offline.tryAgain'),
  offlineTitle: text('offline.action.title'),
  offlineText: text('offline.screen.description'),
}

/** Holds back every script the page asks for until `release`, as a slow connection would. */
async function holdScripts(
  page: Page,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: Route[] = []
  // Keeping the route without answering it leaves the request pending in the browser, which is
  // what keeps the spinner up.
  const hold = (route: Route) => {
    waiting.push(route)
  }
  await page.route('**/*.js', hold)
  return {
    held: () => waiting.length,
    async release() {
      // splice(0) empties the list while handing over what was in it, so no route is continued
      // twice. With three scripts waiting, all three go on here; one that arrives before unroute
      // takes effect lands in the emptied list and is continued by the last line.
      await Promise.all(waiting.splice(0).map((route) => route.continue()))
      await page.unroute('**/*.js', hold)
      await Promise.all(waiting.map((route) => route.continue()))
    },
  }
}

void describe('a screen whose code is still on the way', () => {
  const j = journeyForSuite('journey-lazy-screens')

  for (const [card, title, inSettings] of [
    [T.editCard, T.editTitle, false],
    [T.faqCard, T.faqTitle, true],
  ] as const) {
    void it(`shows the loading spinner until "${title}" arrives`, async () => {
      const { page } = j
      // The page is shared by both cases: the first signs in, and the second finds the tab bar
      // already there and skips it.
      if ((await page.getByRole('tablist').count()) === 0) {
        await openSignedIn(j, 'slow.line@example.com')
      }
      await tab(page, TEXT.profile).click()
      if (inSettings)
        await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
      await visible(menuCard(page, card))
      // The hold starts only once the menu card shows, so the scripts needed to get this far are
      // not caught by it.
      const scripts = await holdScripts(page)
      await menuCard(page, card).click()
      // This proves that the click asked for code not loaded before. Without it, a screen already
      // in memory would open and the spinner check would fail for a less obvious reason.
      await eventually(async () => assert.ok(scripts.held() > 0, 'the screen asked for its code'))
      const spinner = page.getByRole('progressbar', { name: 'Loading', exact: true })
      await visible(spinner)
      await screenshot(page, `lazy-screen-loading-${card.toLowerCase().replace(/\W+/g, '-')}`)
      await scripts.release()
      await visible(page.getByText(title, { exact: true }).last())
      await gone(spinner)
      await page.getByRole('button', { name: 'Back', exact: true }).last().click()
      // The case reached through settings has one more layer to close after Back, and the next
      // line expects no dialog to be left.
      if (inSettings) await page.keyboard.press('Escape')
      await gone(page.getByRole('dialog'))
      assert.deepEqual(j.session.pageErrors, [])
    })
  }
})

/** Fails every request for one chunk of the web build (as a lost connection does) until `pass`. */
async function dropChunk(
  page: Page,
  name: string,
): Promise<{ dropped: () => number; pass: () => Promise<void> }> {
  // The star after the name matches whatever the build adds to the file name, so only the start
  // has to be known.
  const url = `**/_expo/static/js/web/${name}-*.js`
  let dropped = 0
  const drop = (route: Route) => {
    dropped += 1
    return route.abort('internetdisconnected')
  }
  await page.route(url, drop)
  return { dropped: () => dropped, pass: () => page.unroute(url, drop) }
}

void describe('a screen whose code does not arrive', () => {
  const j = journeyForSuite('journey-lazy-screens-failed')
  // Each locator keeps to visible elements, so a copy of the same message on a page that is
  // present but hidden does not match.
  const shown = (page: Page) => ({
    message: page
      .getByRole('heading', { name: T.failedTitle, exact: true })
      .filter({ visible: true }),
    offline: page
      .getByRole('heading', { name: T.offlineTitle, exact: true })
      .filter({ visible: true }),
    tryAgain: page.getByRole('button', { name: T.tryAgain, exact: true }).filter({ visible: true }),
  })

  void it('says so in the tab page\'s place while the tab bar goes on working, and "Try again" opens it', async () => {
    const { page } = j
    await openSignedIn(j, 'lost.chunk@example.com')
    // The route is set after sign-in and before the reload, so signing in has its code, while the
    // reloaded app has to ask for the chunk again and fails.
    const chunk = await dropChunk(page, 'tabPageScreens')
    await page.reload({ waitUntil: 'load' })

    const failed = shown(page)
    await visible(failed.message)
    await visible(page.getByText(T.failedText, { exact: true }).filter({ visible: true }))
    await visible(page.getByRole('tablist'))
    await screenshot(page, 'lazy-screen-failed-tab-page')
    await checkA11y(page, 'lazy-screen-failed-tab-page')

    // Another tab answers: it is selected, and its page (the same chunk) says so too.
    await tab(page, TEXT.profile).click()
    await expectSelectedTab(page, TEXT.profile)
    await visible(failed.tryAgain)
    // Taken just before the route is removed. Had "Try again" still met the abort, the count would
    // have gone up, say from 2 to 3, and the comparison below would fail.
    const before = chunk.dropped()

    await chunk.pass()
    await failed.tryAgain.click()
    await visible(menuCard(page, T.editCard))
    assert.ok(chunk.dropped() === before, 'the page came with the connection back')
    await gone(failed.message)

    await tab(page, TEXT.programs).click()
    await expectSelectedTab(page, TEXT.programs)
    // This tab may have recovered along with the other or may still show its failure, so the
    // button is pressed only if it is there.
    if (await failed.tryAgain.isVisible()) await failed.tryAgain.click()
    await visible(page.getByText('Community Food Box', { exact: true }).filter({ visible: true }))
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('says so over the screen below, whose back step works, and loads it again next time', async () => {
    const { page } = j
    // Starts from the signed-in page the test before left behind, so it cannot run on its own.
    await tab(page, TEXT.profile).click()
    await visible(menuCard(page, T.editCard))
    const chunk = await dropChunk(page, 'EditProfileScreen')
    const failed = shown(page)

    await menuCard(page, T.editCard).click()
    await visible(failed.message)
    await screenshot(page, 'lazy-screen-failed-stacked')
    await checkA11y(page, 'lazy-screen-failed-stacked')
    // Exactly one request means the app did not retry by itself while the message was up.
    assert.equal(chunk.dropped(), 1)
    await backArrow(page)
    await visible(menuCard(page, T.editCard))
    await tab(page, TEXT.resources).click()
    await expectSelectedTab(page, TEXT.resources)
    await tab(page, TEXT.profile).click()

    // The next visit asks for the code again rather than keeping the failure; without a
    // connection the page says that one is needed.
    await chunk.pass()
    // The route is already gone, so from here the request fails because the browser context is
    // offline. That brings up the offline heading in place of the general one.
    await j.session.context.setOffline(true)
    await menuCard(page, T.editCard).click()
    await visible(shown(page).offline)
    await visible(page.getByText(T.offlineText, { exact: true }).filter({ visible: true }))
    await screenshot(page, 'lazy-screen-failed-offline')
    await j.session.context.setOffline(false)
    await failed.tryAgain.click()
    await visible(page.getByText(T.editTitle, { exact: true }).last())
    await gone(failed.message)
    await backArrow(page)
    await visible(menuCard(page, T.editCard))
    assert.deepEqual(j.session.pageErrors, [])
  })
})
