/*
 * Checks the palettes by measuring them: luminance turns a hex colour into a brightness, contrast
 * turns two of those into a ratio, and the tables compare the ratios with a minimum. The last
 * group mocks the system setting and checks that applying it changes the shared Colors object.
 */
import { AccessibilityInfo } from 'react-native'

import { applyContrastPreference, Colors, isMoreContrast, Palettes } from './AppTheme'

/**
 * Needs the `#RRGGBB` form, since the channels are cut out at positions 1, 3 and 5; an `rgba()`
 * value gives no usable number. Black yields 0 and white 1.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * Sorts the lighter colour to the front, so the arguments may come in either order. Black and
 * white give 1.05 / 0.05 = 21; equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

describe('the more-contrast palette', () => {
  const p = Palettes.moreContrast
  it.each([
    // what, foreground, background, WCAG AA minimum
    ['text on the page', p.text, p.background, 4.5],
    ['secondary text on the page', p.secondaryText, p.background, 4.5],
    ['green links on the page', p.primary, p.background, 4.5],
    ['white labels on green buttons', p.white, p.primary, 4.5],
    ['error text on white', p.error, p.white, 4.5],
    ['placeholders on white', p.placeholder, p.white, 4.5],
    ['idle outlines and unchecked marks on white', p.disabled, p.white, 3],
    ['field outlines on white', p.idleBorder, p.white, 3],
    ['the switch track on white', p.switchTrack, p.white, 3],
  ])('%s meets %s', (_, fg, bg, minimum) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(minimum)
  })

  it('keeps the brand colours in the default look', () => {
    expect(Palettes.standard).toMatchObject({ primary: '#6ACDA5', error: '#FF6584' })
  })
})

describe('destructive buttons', () => {
  it.each([
    ['the default look', Palettes.standard],
    ['the more-contrast look', Palettes.moreContrast],
  ])('label and error colour pass in %s', (_, p) => {
    expect(contrast(p.onError, p.error)).toBeGreaterThanOrEqual(4.5)
  })
})

describe('applyContrastPreference on a device', () => {
  it.each([
    [false, Palettes.standard.primary],
    [true, Palettes.moreContrast.primary],
  ])('with Increase Contrast %s gives the primary colour %s', async (on, primary) => {
    // Applying the preference only ever switches to more contrast, never back, so the standard
    // values are restored before and after each case.
    Object.assign(Colors, Palettes.standard)
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(on)
    await applyContrastPreference()
    expect(Colors.primary).toBe(primary)
    expect(isMoreContrast()).toBe(on)
    Object.assign(Colors, Palettes.standard)
  })
})
