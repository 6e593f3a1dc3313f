/*
 * Guards the app's colours by computing WCAG contrast from their hex values and by driving the
 * switch between looks. The palette checks read `Palettes` directly, so they need no device
 * settings: `luminance` feeds `contrast`, and tables of colour pairs run through both. The device
 * checks instead mock the system's settings, await `applyContrastPreference` and read the shared
 * `Colors` object, which changes in place and so is put back after each test. A last check ties
 * the native window colours to the palettes.
 */
import { AccessibilityInfo, Appearance } from 'react-native'

import {
  applyContrastPreference,
  type ColorName,
  Colors,
  currentLook,
  isDarkLook,
  isMoreContrast,
  type Look,
  Palettes,
} from './AppTheme'
import { PAGE_COLORS } from '../../../app.config'

/**
 * Relative luminance, from 0 for black to 1 for white. It reads only six-digit hex: `transparent`
 * or an `rgba(...)` value gives NaN, which fails the comparisons built on it, so such colours stay
 * out of the pair tables.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
 * least 1: black and white give 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

// Every colour pair a screen draws, with its WCAG AA minimum: 4.5:1 for text, 3:1 for large text,
// icons that carry meaning and the edges of controls. A new pair on a screen belongs here.
const pairs: [string, ColorName, ColorName, number][] = [
  ['text on the page', 'text', 'background', 4.5],
  ['text on white cards, sheets and bars', 'text', 'white', 4.5],
  ['secondary text on the page', 'secondaryText', 'background', 4.5],
  ['secondary text on white cards', 'secondaryText', 'white', 4.5],
  ['green links and labels on the page', 'primaryText', 'background', 4.5],
  ['green links and labels on white', 'primaryText', 'white', 4.5],
  ['labels and icons on green buttons, bars and pages', 'onPrimary', 'primary', 4.5],
  ['labels on the pink badges, "New" marks and call buttons', 'onError', 'error', 4.5],
  ['error text on white', 'errorText', 'white', 4.5],
  ['error text on the page', 'errorText', 'background', 4.5],
  ['placeholders on white', 'placeholder', 'white', 4.5],
  ['the "Viewed" mark on its grey', 'text', 'neutralFill', 4.5],
  ['snackbar text on its dark card', 'white', 'text', 4.5],
  ['half-done profile numbers on white cards', 'cautionText', 'white', 4.5],
  ['text on a pressed card', 'text', 'pressedFill', 4.5],
  ['secondary text on a pressed card', 'secondaryText', 'pressedFill', 4.5],
  ['field outlines, unchecked marks and chip and tag edges on white', 'idleBorder', 'white', 3],
  ['green field outlines and chosen marks on white', 'primaryText', 'white', 3],
]

const looks: [string, (typeof Palettes)[Look]][] = [
  ['the default look', Palettes.standard],
  ['the more-contrast look', Palettes.moreContrast],
  ['the dark look', Palettes.dark],
  ['the dark more-contrast look', Palettes.darkMoreContrast],
]

describe.each(looks)('in %s', (_, p) => {
  it.each(pairs)('%s (%s on %s) meets %s:1', (__, fg, bg, minimum) => {
    expect(contrast(p[fg], p[bg])).toBeGreaterThanOrEqual(minimum)
  })
})

describe.each([
  ['more-contrast', Palettes.moreContrast],
  ['dark more-contrast', Palettes.darkMoreContrast],
])('the %s palette', (_, p) => {
  // With more contrast, `primary` itself must serve as text; the default green, at about 1.9:1 on
  // white, could not. In the dark variant `white` is the near-black card colour, so the same rows
  // test dark labels on light green.
  it.each([
    ['green links on the page', p.primary, p.background, 4.5],
    ['white labels on green buttons', p.white, p.primary, 4.5],
    ['idle outlines and unchecked marks on white', p.disabled, p.white, 3],
    ['the switch track on white', p.switchTrack, p.white, 3],
  ])('%s meets %s', (__, fg, bg, minimum) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(minimum)
  })
})

describe('the dark palettes', () => {
  it.each([
    ['dark', Palettes.dark],
    ['dark more-contrast', Palettes.darkMoreContrast],
  ])('%s draws light text on a dark page, with cards above it', (_, p) => {
    // The dark page `#121316` comes to about 0.007 here, and its text `#ECECF1` to about 0.84.
    expect(luminance(p.background)).toBeLessThan(0.02)
    expect(luminance(p.white)).toBeGreaterThanOrEqual(luminance(p.background))
    expect(luminance(p.text)).toBeGreaterThan(0.8)
    // Field outlines and toggles read on the page too, where the dark look has no white card.
    expect(contrast(p.idleBorder, p.background)).toBeGreaterThanOrEqual(3)
    expect(contrast(p.switchTrack, p.background)).toBeGreaterThanOrEqual(3)
  })

  it.each([
    ['dark', Palettes.dark],
    ['dark more-contrast', Palettes.darkMoreContrast],
  ])('%s puts a light card behind pictures drawn for a light page', (_, p) => {
    // As light as the default page, so their dark strokes keep the contrast they were drawn with.
    expect(luminance(p.pictureCard)).toBeGreaterThanOrEqual(luminance(Palettes.standard.background))
  })

  it('keeps the brand green for the splash and the tour, so their pictures stay on green', () => {
    // Holds for the plain dark look only; the dark more-contrast palette has a lighter green.
    expect(Palettes.dark.primary).toBe(Palettes.standard.primary)
  })
})

describe('the light palettes', () => {
  it.each([
    ['default', Palettes.standard],
    ['more-contrast', Palettes.moreContrast],
  ])('%s draws nothing behind the pictures', (_, p) => {
    expect(p.pictureCard).toBe('transparent')
  })

  it('keeps the brand colours in the default look', () => {
    expect(Palettes.standard).toMatchObject({ primary: '#6ACDA5', error: '#FF6584' })
  })
})

describe('the darker shades', () => {
  // Links and error text are the brand's green and pink, darker: the same hue within a few degrees.
  const hue = (hex: string): number => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [
      number,
      number,
      number,
    ]
    const max = Math.max(r, g, b)
    const d = max - Math.min(r, g, b)
    // The strongest channel picks the 60-degree sector. For `primary` (106, 205, 165) green leads,
    // so (165 - 106) / 99 + 2 = 2.6, or about 156 degrees. A pure grey would divide zero by zero.
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
    // A hue led by red can be negative: the pink's -12 becomes 348.
    return (h * 60 + 360) % 360
  }
  it.each([
    ['primaryText', 'primary'],
    ['errorText', 'error'],
  ] as const)('%s is a shade of %s', (shade, brand) => {
    const s = Palettes.standard
    // A plain difference works because neither pair straddles 0 degrees: the greens lie near 156
    // and the pinks near 348.
    expect(Math.abs(hue(s[shade]) - hue(s[brand]))).toBeLessThan(5)
    expect(luminance(s[shade])).toBeLessThan(luminance(s[brand]))
  })
})

describe('destructive buttons', () => {
  it.each(looks)('label and error colour pass in %s', (_, p) => {
    expect(contrast(p.onError, p.error)).toBeGreaterThanOrEqual(4.5)
  })
})

describe('applyContrastPreference on a device', () => {
  afterEach(() => {
    jest.restoreAllMocks()
    // Resets the colours but not the stored look, so a test has to call `applyContrastPreference`
    // before it reads the look.
    Object.assign(Colors, Palettes.standard)
  })

  it.each([
    ['light', false, 'standard'],
    ['light', true, 'moreContrast'],
    ['dark', false, 'dark'],
    ['dark', true, 'darkMoreContrast'],
  ] as const)(
    'with a %s appearance and Increase Contrast %s draws %s',
    async (scheme, on, look) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme)
      // Only the iOS branch asks this method, so the rows with `true` need `Platform.OS` to be
      // `ios`.
      jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(on)
      await applyContrastPreference()
      expect(currentLook()).toBe(look)
      // The spread makes a plain object of the observable before comparing.
      expect({ ...Colors }).toEqual(Palettes[look])
      expect(isDarkLook()).toBe(scheme === 'dark')
      expect(isMoreContrast()).toBe(on)
    },
  )

  it('keeps the default look when the appearance is unknown', async () => {
    // Anything but `dark` counts as light, null included.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(null)
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false)
    await applyContrastPreference()
    expect({ ...Colors }).toEqual(Palettes.standard)
  })

  it.each([
    [false, Palettes.standard.primary],
    [true, Palettes.moreContrast.primary],
  ])('with Increase Contrast %s gives the primary colour %s', async (on, primary) => {
    Object.assign(Colors, Palettes.standard)
    // The appearance is not mocked here, so the `true` row needs a scheme other than dark.
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(on)
    await applyContrastPreference()
    expect(Colors.primary).toBe(primary)
    expect(isMoreContrast()).toBe(on)
    Object.assign(Colors, Palettes.standard)
  })
})

describe('the native start', () => {
  it('paints the window in the page colour of the light or the dark look', () => {
    // A page colour changed in either palette must be changed in the app config too.
    expect(PAGE_COLORS).toEqual({
      light: Palettes.standard.background,
      dark: Palettes.dark.background,
    })
  })
})
