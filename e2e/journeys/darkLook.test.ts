import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  expectSelectedTab,
  finishFirstRun,
  heading,
  register,
  reopenOnLogin,
  tab,
  TEXT,
} from './flows'

const D = {
  searchTitle: text('resources.filter.subtitle'),
  submit: text('resources.filter.submit'),
  learnMore: text('program.learnMore'),
  settings: text('profile.menu.settings'),
  refresh: text('resources.result.refresh'),
}

/**
 * The relative luminance of what is painted at a point of the page: the first ancestor of the
 * element there with an opaque background, up to the page's own canvas.
 */
async function luminanceAt(page: Page, x: number, y: number): Promise<number> {
  const rgb = await page.evaluate(
    ([px, py]) => {
      let el = document.elementFromPoint(px, py)
      while (el) {
        const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(
          getComputedStyle(el).backgroundColor,
        )
        if (m && (m[4] === undefined || Number(m[4]) === 1)) {
          return [Number(m[1]), Number(m[2]), Number(m[3])]
        }
        el = el.parentElement
      }
      // Nothing painted: the canvas, which the page's colour scheme decides.
      return matchMedia('(prefers-color-scheme: dark)').matches ? [18, 18, 18] : [255, 255, 255]
    },
    [x, y] as const,
  )
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The page behind the screen's content (its left edge, below the bar) is dark or light. */
async function expectLook(page: Page, look: 'dark' | 'light'): Promise<void> {
  await eventually(async () => {
    const l = await luminanceAt(page, 4, 400)
    if (look === 'dark') assert.ok(l < 0.05, `a dark page (luminance ${l.toFixed(3)})`)
    else assert.ok(l > 0.8, `a light page (luminance ${l.toFixed(3)})`)
  })
}

/**
 * Photographs the screen in the dark look and runs axe over it, dark and dark with more contrast:
 * not one violation of any rule, whatever its weight.
 */
async function checkDark(page: Page, screen: string): Promise<void> {
  await expectLook(page, 'dark')
  await page.waitForTimeout(300) // colour transitions of chips and ticks
  await screenshot(page, `dark-${screen}`)
  const reports = await checkA11y(page, `dark-${screen}`)
  for (const report of reports) {
    assert.deepEqual(
      report.violations.map((v) => `${v.id}: ${v.targets.join(', ')}`),
      [],
      `no axe finding on ${screen} (${report.contrast})`,
    )
  }
  // The axe run leaves the contrast setting alone and the colour scheme dark.
  await expectLook(page, 'dark')
}

void describe('the dark look on the web', () => {
  const j = journeyForSuite('journey-dark-look')

  void it('draws the first run and the tabs dark when the browser asks for dark', async () => {
    const { page } = j
    await page.emulateMedia({ colorScheme: 'dark' })
    await j.open()
    const zipDialog = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
    await visible(zipDialog)
    await checkDark(page, 'registration-zip-dialog')
    await register(page, 'night@example.com')
    await visible(page.getByText(TEXT.onboardingFirstPage, { exact: true }))
    await checkDark(page, 'onboarding')
    await finishFirstRun(page)
    await expectSelectedTab(page, TEXT.resources)

    await visible(heading(page, D.searchTitle))
    const chip = page.getByRole('checkbox').first()
    const chipName = (await chip.innerText()).trim()
    await chip.click()
    await eventually(async () => assert.equal(await chip.getAttribute('aria-checked'), 'true'))
    await checkDark(page, 'resources-search')
    await page.getByRole('button', { name: D.submit, exact: true }).click()
    await visible(page.getByRole('button', { name: D.refresh, exact: true }))
    // The chosen type shows as a tag above the results.
    await visible(page.getByRole('button', { name: chipName, exact: true }))
    await checkDark(page, 'resources-results')

    await tab(page, TEXT.programs).click()
    await visible(page.getByRole('button', { name: new RegExp(`^${D.learnMore}: `) }).first())
    await checkDark(page, 'programs')

    await tab(page, TEXT.profile).click()
    await visible(page.getByRole('button', { name: D.settings, exact: true }))
    await checkDark(page, 'profile')
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('switches from light to dark and back while a screen is open', async () => {
    const { page } = j
    await page.emulateMedia({ colorScheme: 'light' })
    await page.getByRole('button', { name: 'Test screens', exact: true }).click()
    await page.getByRole('button', { name: /^Device Info/ }).click()
    await visible(page.getByLabel('Look: Light', { exact: true }))
    await expectLook(page, 'light')
    await screenshot(page, 'dark-live-before')

    await page.emulateMedia({ colorScheme: 'dark' })
    await visible(page.getByLabel('Look: Dark', { exact: true }))
    await expectLook(page, 'dark')
    await screenshot(page, 'dark-live-after')
    await page.emulateMedia({ contrast: 'more' })
    await visible(page.getByLabel('Look: Dark, more contrast', { exact: true }))
    await page.emulateMedia({ contrast: null })
    await checkDark(page, 'device-info')

    await page.emulateMedia({ colorScheme: 'light' })
    await visible(page.getByLabel('Look: Light', { exact: true }))
    await expectLook(page, 'light')
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('opens on the login screen in the dark look', async () => {
    const { page } = j
    await page.emulateMedia({ colorScheme: 'dark' })
    await reopenOnLogin(page)
    await checkDark(page, 'login')
  })
})
