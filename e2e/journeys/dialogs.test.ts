/*
 * Drives one browser page through three dialogs and checks how each looks: where the keyboard
 * focus sits, what ring is drawn round it, and which colours the confirm buttons take. The
 * expected colours come from the two palettes, and the helpers switch the emulated contrast, read
 * computed styles in the page and compare them with the palette for that contrast. The tests share
 * the page and run in order, so a contrast left switched on would carry over into the next test;
 * each loop over the looks therefore ends by setting it back.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { gone, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import {
  accountOnServer,
  menuCard,
  openSignedIn,
  RECOVERY,
  reopenOnLogin,
  requestRecoveryPin,
  SETTINGS,
  tab,
  TEXT,
} from './flows'

// The app's two palettes: the brand colours, and the look asked for by "more contrast".
const STANDARD = {
  primary: '#6ACDA5',
  text: '#1E1E1E',
  onPrimary: '#1E1E1E',
  error: '#FF6584',
  onError: '#1E1E1E',
}
/**
 * Each entry ties an emulated contrast setting to the palette expected under it. The second
 * palette overrides three colours and inherits `text` and `onPrimary` from the standard one, so a
 * change to those two applies to both looks.
 */
const LOOKS = [
  { look: 'default', contrast: 'no-preference', palette: STANDARD },
  {
    look: 'more-contrast',
    contrast: 'more',
    palette: { ...STANDARD, primary: '#17704F', error: '#C2254A', onError: '#FFFFFF' },
  },
] as const

/** '#6ACDA5' as the browser writes computed colours. */
function rgb(hex: string): string {
  // The offsets 1, 3 and 5 skip the '#' and take two hex digits each: '#6ACDA5' gives 6A, CD and
  // A5, so the result is 'rgb(106, 205, 165)'. The spaces after the commas matter, because the
  // callers compare strings.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

/**
 * The open dialog holds the focus, and its ring is the theme's, drawn along the card's rounded
 * edge: no square outline of the browser's.
 */
async function expectThemedFocusRing(page: Page, dialog: Locator, name: string): Promise<void> {
  await visible(dialog)
  for (const { look, contrast, palette } of LOOKS) {
    await page.emulateMedia({ contrast })
    const ring = await dialog.evaluate((el) => {
      const style = getComputedStyle(el)
      return {
        focused: el === document.activeElement && el.matches(':focus-visible'),
        radius: style.borderTopLeftRadius,
        outline: `${style.outlineStyle} ${style.outlineColor}`,
        shadow: style.boxShadow,
        cardRadius: getComputedStyle(el.firstElementChild!).borderTopLeftRadius,
      }
    })
    // The styles were read in a single pass, so focus and ring describe the same moment. `focused`
    // needs `:focus-visible` as well as being the active element.
    assert.equal(ring.focused, true, `${name}: the dialog holds the keyboard focus`)
    assert.equal(ring.radius, ring.cardRadius, `${name}: the frame is rounded as the card is`)
    // Two square corners would also pass the equality check above, so a radius of zero is ruled
    // out separately.
    assert.notEqual(ring.radius, '0px')
    assert.doesNotMatch(ring.outline, /^auto/, `${name}: not the browser's own ring`)
    // Both colours must appear in the one computed shadow. The match is on the opaque `rgb(...)`
    // form, so a translucent ring colour, written as `rgba(...)`, would fail.
    assert.ok(
      ring.shadow.includes(rgb(palette.primary)) && ring.shadow.includes(rgb(palette.text)),
      `${name} (${look}): a ring in the theme's colours, got ${ring.shadow}`,
    )
    await screenshot(page, `dialog-focus-${name}-${look}`)
  }
  await page.emulateMedia({ contrast: 'no-preference' })
}

/** The confirm button's fill and label colour. */
async function confirmColours(dialog: Locator, name: string): Promise<[string, string]> {
  // The label's colour is read from the first descendant div that carries a `dir` attribute, since
  // text can have its own colour; without such a div, the button's own colour counts.
  const button = dialog.getByRole('button', { name, exact: true })
  return button.evaluate((el) => [
    getComputedStyle(el).backgroundColor,
    getComputedStyle(el.querySelector('div[dir]') ?? el).color,
  ])
}

void describe('dialogs', () => {
  const j = journeyForSuite('journey-dialogs')
  const email = 'dialogs@example.com'

  void it('the ZIP offer shows its focus along the rounded card, in the theme', async () => {
    const { page } = j
    await j.open()
    const dialog = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
    await expectThemedFocusRing(page, dialog, 'zip')
  })

  void it('the account deletion confirms in the error colour; the sign-out keeps the green', async () => {
    const { page } = j
    await openSignedIn(j, email)
    await tab(page, TEXT.profile).click()
    await page.getByRole('button', { name: SETTINGS.settings, exact: true }).click()
    await menuCard(page, SETTINGS.logoutCard).click()
    const logout = page.getByRole('dialog').filter({ hasText: SETTINGS.logoutTitle })
    await visible(logout)
    // No contrast is set here: the standard palette applies because the focus check in the
    // previous test ended on 'no-preference'.
    assert.deepEqual(await confirmColours(logout, SETTINGS.logoutYes), [
      rgb(STANDARD.primary),
      rgb(STANDARD.onPrimary),
    ])
    await logout.getByRole('button', { name: SETTINGS.logoutNo, exact: true }).click()
    await gone(logout)

    await menuCard(page, SETTINGS.account).click()
    await menuCard(page, SETTINGS.deleteCard).click()
    const dialog = page.getByRole('dialog').filter({ hasText: SETTINGS.deleteTitle })
    await visible(dialog)
    await page.waitForTimeout(300) // the dialog's fade
    for (const { look, contrast, palette } of LOOKS) {
      await page.emulateMedia({ contrast })
      assert.deepEqual(
        await confirmColours(dialog, SETTINGS.deleteYes),
        [rgb(palette.error), rgb(palette.onError)],
        `${look}: the error colour with its label colour`,
      )
      await screenshot(page, `dialog-delete-account-${look}`)
    }
    await page.emulateMedia({ contrast: 'no-preference' })
    await checkA11y(page, 'dialog-delete-account')
    // Declining keeps the account and leaves the page without an open dialog.
    await dialog.getByRole('button', { name: SETTINGS.deleteNo, exact: true }).click()
    await gone(dialog)
  })

  void it('the wrong-PIN dialog shows its focus along the rounded card, in the theme', async () => {
    const { page } = j
    await accountOnServer(j, 'forgetful@example.com')
    // Drops the session of the previous test. It has to come before `reopenOnLogin`, which writes
    // its own mark into the same storage and then reloads.
    await page.evaluate(() => window.localStorage.clear())
    await reopenOnLogin(page)
    const pinField = await requestRecoveryPin(page, 'forgetful@example.com')
    const { pin } = await j.dev<{ pin: string }>('GET', '/dev/pin?email=forgetful%40example.com')
    await pinField.click()
    // Guarantees a wrong PIN whatever the server issued: '000000' is typed for a PIN such as
    // 482913, and '111111' in the one case where the real PIN is '000000'.
    await pinField.pressSequentially(pin === '000000' ? '111111' : '000000', { delay: 30 })
    const dialog = page.getByRole('dialog').filter({ hasText: RECOVERY.pinErrorTitle })
    await expectThemedFocusRing(page, dialog, 'wrong-pin')
    await dialog.getByRole('button', { name: RECOVERY.tryAgain, exact: true }).click()
    await gone(dialog)
    assert.deepEqual(j.session.pageErrors, [])
  })
})
