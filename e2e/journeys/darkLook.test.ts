import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  backArrow,
  expectSelectedTab,
  finishFirstRun,
  heading,
  register,
  reopenOnLogin,
  tab,
  TEXT,
} from './flows'

// The seeded tester account of the dev server, as its README gives it: it sees the test screens.
const TESTER = { email: 'tester@pellaro.test', password: 'Tester1234!' }

const D = {
  searchTitle: text('resources.filter.subtitle'),
  submit: text('resources.filter.submit'),
  learnMore: text('program.learnMore'),
  settings: text('profile.menu.settings'),
  refresh: text('resources.result.refresh'),
  notifications: text('footer.notifications'),
  unread: text('notifications.notification.unread'),
}

/** The relative luminance of what is painted behind an element: its first opaque background. */
async function luminanceBehind(element: Locator): Promise<number> {
  const rgb = await element.evaluate((start) => {
    let el: Element | null = start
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
  })
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The text of the screen stands on a dark or a light surface. */
async function expectLook(element: Locator, look: 'dark' | 'light'): Promise<void> {
  await eventually(async () => {
    const l = await luminanceBehind(element.first())
    if (look === 'dark') assert.ok(l < 0.05, `a dark surface (luminance ${l.toFixed(3)})`)
    else assert.ok(l > 0.8, `a light surface (luminance ${l.toFixed(3)})`)
  })
}

/**
 * Photographs the screen in the dark look and runs axe over it, dark and dark with more contrast:
 * not one violation of any rule, whatever its weight.
 */
async function checkDark(page: Page, screen: string, text: Locator): Promise<void> {
  await expectLook(text, 'dark')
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
  await expectLook(text, 'dark')
}

void describe('the dark look on the web', () => {
  const j = journeyForSuite('journey-dark-look')

  void it('draws the first run and the tabs dark when the browser asks for dark', async () => {
    const { page } = j
    await page.emulateMedia({ colorScheme: 'dark' })
    await j.open()
    const zipDialog = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
    await visible(zipDialog)
    await checkDark(page, 'registration-zip-dialog', zipDialog.getByText(TEXT.zipDialogTitle))
    await register(page, 'night@example.com')
    const tour = page.getByText(TEXT.onboardingFirstPage, { exact: true })
    await visible(tour)
    await checkDark(page, 'onboarding', tour)
    await finishFirstRun(page)
    await expectSelectedTab(page, TEXT.resources)

    const search = heading(page, D.searchTitle)
    await visible(search)
    const chip = page.getByRole('checkbox').first()
    const chipName = (await chip.innerText()).trim()
    await chip.click()
    await eventually(async () => assert.equal(await chip.getAttribute('aria-checked'), 'true'))
    await checkDark(page, 'resources-search', search)
    await page.getByRole('button', { name: D.submit, exact: true }).click()
    const refresh = page.getByRole('button', { name: D.refresh, exact: true })
    await visible(refresh)
    // The chosen type shows as a tag above the results.
    await visible(page.getByRole('button', { name: chipName, exact: true }))
    await checkDark(page, 'resources-results', refresh)
    await backArrow(page)
    await visible(search)

    await tab(page, TEXT.programs).click()
    const card = page.getByRole('button', { name: new RegExp(`^${D.learnMore}: `) }).first()
    await visible(card)
    // The card's button is green; the tab bar below stands on the dark surface.
    await checkDark(page, 'programs', tab(page, TEXT.programs))

    await tab(page, D.notifications).click()
    const unread = page.getByRole('button', { name: new RegExp(`, ${D.unread}$`) }).first()
    await visible(unread)
    await checkDark(page, 'notifications', unread)

    await tab(page, TEXT.profile).click()
    const settings = page.getByRole('button', { name: D.settings, exact: true })
    await visible(settings)
    await checkDark(page, 'profile', settings)
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('opens the login dark, and switches from light to dark and back on an open screen', async () => {
    const { page } = j
    // A device that has signed in before and holds no account: the app opens on the login.
    await page.evaluate(() => window.localStorage.clear())
    await reopenOnLogin(page)
    await checkDark(page, 'login', heading(page, TEXT.loginTitle))
    await page.getByLabel(TEXT.loginEmailLabel, { exact: true }).pressSequentially(TESTER.email)
    await page
      .getByLabel(TEXT.loginPasswordLabel, { exact: true })
      .pressSequentially(TESTER.password)
    await page.getByRole('button', { name: TEXT.signIn, exact: true }).click()
    await finishFirstRun(page)

    await page.emulateMedia({ colorScheme: 'light' })
    await page.getByRole('button', { name: 'Test screens', exact: true }).click()
    await page.getByRole('button', { name: /^Device Info/ }).click()
    const row = page.getByText('Look', { exact: true })
    await visible(page.getByLabel('Look: Light', { exact: true }))
    await expectLook(row, 'light')
    await screenshot(page, 'dark-live-before')

    await page.emulateMedia({ colorScheme: 'dark' })
    await visible(page.getByLabel('Look: Dark', { exact: true }))
    await expectLook(row, 'dark')
    await screenshot(page, 'dark-live-after')
    await page.emulateMedia({ contrast: 'more' })
    await visible(page.getByLabel('Look: Dark, more contrast', { exact: true }))
    await page.emulateMedia({ contrast: null })
    await checkDark(page, 'device-info', row)

    await page.emulateMedia({ colorScheme: 'light' })
    await visible(page.getByLabel('Look: Light', { exact: true }))
    await expectLook(row, 'light')
    assert.deepEqual(j.session.pageErrors, [])
  })
})
