import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page, Route } from 'playwright-core'

import { eventually, gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { menuCard, SETTINGS, openSignedIn, tab, TEXT } from './flows'

const T = {
  editCard: text('profile.menu.editProfile.title'),
  editTitle: text('profile.edit.title'),
  faqCard: text('profile.menu.faq.title'),
  faqTitle: text('profile.faq.title'),
}

/** Holds back every script the page asks for until `release`, as a slow connection would. */
async function holdScripts(
  page: Page,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: Route[] = []
  const hold = (route: Route) => {
    waiting.push(route)
  }
  await page.route('**/*.js', hold)
  return {
    held: () => waiting.length,
    async release() {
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
      if ((await page.getByRole('tablist').count()) === 0) {
        await openSignedIn(j, 'slow.line@example.com')
      }
      await tab(page, TEXT.profile).click()
      if (inSettings)
        await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
      await visible(menuCard(page, card))
      const scripts = await holdScripts(page)
      await menuCard(page, card).click()
      await eventually(async () => assert.ok(scripts.held() > 0, 'the screen asked for its code'))
      const spinner = page.getByRole('progressbar', { name: 'Loading', exact: true })
      await visible(spinner)
      await screenshot(page, `lazy-screen-loading-${card.toLowerCase().replace(/\W+/g, '-')}`)
      await scripts.release()
      await visible(page.getByText(title, { exact: true }).last())
      await gone(spinner)
      await page.getByRole('button', { name: 'Back', exact: true }).last().click()
      if (inSettings) await page.keyboard.press('Escape')
      await gone(page.getByRole('dialog'))
      assert.deepEqual(j.session.pageErrors, [])
    })
  }
})
