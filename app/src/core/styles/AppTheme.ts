import { Platform } from 'react-native'

import { followSystem, liveColors, readLook, writeLook } from './lookState'

const standard = {
  /** The brand green: fills, bars, lines. Text and marks on it take `onPrimary`. */
  primary: '#6ACDA5',
  /** Label and icon colour on a `primary` fill. */
  onPrimary: '#1E1E1E',
  /** The green for links, labels and small marks on white or the page: a darker shade. */
  primaryText: '#1D7A56',
  background: '#F7F7F9',
  text: '#1E1E1E',
  secondaryText: '#434242',
  /** The brand pink: fills and badges. Text on it takes `onError`. */
  error: '#FF6584',
  /** Error messages on white or the page: a darker shade of the pink. */
  errorText: '#C82848',
  disabled: '#D8D9E2',
  /** A light grey fill under dark text (the "Viewed" mark): stays light when outlines darken. */
  neutralFill: '#D8D9E2',
  switchTrack: '#ECECEC',
  busyOverlay: '#E0E0E0',
  white: '#FFFFFF',
  /** Outline of an idle text field: a control's edge, 3:1 on white. */
  idleBorder: '#8A8C98',
  placeholder: '#6B6D7A',
  /** Label of a disabled primary button. */
  disabledText: 'rgba(30, 30, 30, 0.5)',
  /** Label on an error-coloured button: dark on the light pink, white on the deep red. */
  onError: '#1E1E1E',
  /** The orange of a half-done profile's number and ring, on cards. */
  cautionText: '#A86400',
  /** Behind pictures drawn for a light page: nothing on a light page, a light card in the dark. */
  pictureCard: 'transparent',
  /** A pressed card's fill, under its text. */
  pressedFill: '#F0F0F3',
}

export type ColorName = keyof typeof standard
export type Palette = Readonly<Record<ColorName, string>>

/**
 * Asked for by the system's "more contrast" setting: text at 4.5:1 or better on its background,
 * controls and outlines at 3:1 or better against white.
 */
const moreContrast: Palette = {
  ...standard,
  primary: '#17704F',
  onPrimary: '#FFFFFF',
  primaryText: '#17704F',
  error: '#C2254A',
  errorText: '#C2254A',
  disabled: '#7D7F8C',
  switchTrack: '#7D7F8C',
  idleBorder: '#7D7F8C',
  placeholder: '#6B6D7A',
  disabledText: '#FFFFFF',
  onError: '#FFFFFF',
}

/**
 * Asked for by the system's dark appearance. The brand green and pink stay as they are (they are
 * light enough for dark labels), so the splash and the tour's pictures keep their green page.
 * `white` is the raised surface of cards, sheets and bars: a grey above the page.
 */
const dark: Palette = {
  primary: '#6ACDA5',
  onPrimary: '#1E1E1E',
  primaryText: '#6ACDA5',
  background: '#121316',
  text: '#ECECF1',
  secondaryText: '#B4B5BF',
  error: '#FF6584',
  errorText: '#FF8FA5',
  disabled: '#3C3D45',
  neutralFill: '#3C3D45',
  switchTrack: '#70727D',
  busyOverlay: '#2A2B31',
  white: '#1F2025',
  idleBorder: '#7F818E',
  placeholder: '#9C9EAA',
  disabledText: 'rgba(236, 236, 241, 0.5)',
  onError: '#1E1E1E',
  cautionText: '#F0A848',
  pictureCard: '#F7F7F9',
  pressedFill: '#2C2D33',
}

/** Dark with more contrast: a black page, white text, brighter marks and outlines. */
const darkMoreContrast: Palette = {
  ...dark,
  primary: '#8FE3C1',
  onPrimary: '#000000',
  primaryText: '#8FE3C1',
  background: '#000000',
  text: '#FFFFFF',
  secondaryText: '#DCDCE3',
  error: '#FF8FA5',
  errorText: '#FF9FB2',
  onError: '#000000',
  disabled: '#9C9EAA',
  switchTrack: '#9C9EAA',
  idleBorder: '#A9ABB6',
  placeholder: '#B9BBC5',
  disabledText: '#000000',
  white: '#141416',
  cautionText: '#F5B968',
  pictureCard: '#FFFFFF',
}

/** The concrete colours of every look. */
export const Palettes: Readonly<{
  standard: Palette
  moreContrast: Palette
  dark: Palette
  darkMoreContrast: Palette
}> = { standard, moreContrast, dark, darkMoreContrast }

export type Look = keyof typeof Palettes

const MORE_CONTRAST_QUERY = '(prefers-contrast: more)'
const DARK_QUERY = '(prefers-color-scheme: dark)'
const cssName = (name: string): string =>
  `--pellaro-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`

function cssVariables(palette: Palette): string {
  return Object.entries(palette)
    .map(([name, value]) => `${cssName(name)}:${value};`)
    .join('')
}

/**
 * On the web every value is a CSS variable that a media query switches, so styles created at
 * module level follow the browser's settings live. On iOS and Android the values are plain
 * colours in an observable object, switched in place when the system's appearance or contrast
 * changes: read them while rendering an observer view, and make stylesheets with
 * `themedStyles`, so the view draws again in the new look.
 *
 * For screens: use `Colors.x` as a whole colour value in styles and props. Never concatenate,
 * parse or animate between them (on the web they are `var(...)` references); Animated colour
 * interpolation takes `useThemeColors()` instead.
 */
export const Colors: Palette = (() => {
  if (Platform.OS !== 'web') return liveColors(standard)
  if (typeof document !== 'undefined') {
    const style = document.createElement('style')
    style.setAttribute('data-pellaro-theme', '')
    style.textContent =
      `:root{color-scheme:light;${cssVariables(standard)}}` +
      `@media ${MORE_CONTRAST_QUERY}{:root{${cssVariables(moreContrast)}}}` +
      `@media ${DARK_QUERY}{:root{color-scheme:dark;${cssVariables(dark)}}}` +
      `@media ${DARK_QUERY} and ${MORE_CONTRAST_QUERY}{:root{${cssVariables(darkMoreContrast)}}}`
    document.head.appendChild(style)
  }
  const vars = {} as Record<ColorName, string>
  for (const name of Object.keys(standard) as ColorName[]) vars[name] = `var(${cssName(name)})`
  return vars
})()

function webMatches(query: string): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(query).matches === true
}

/** The look in effect, as the browser or the system asks now. */
export function currentLook(): Look {
  if (Platform.OS !== 'web') return readLook()
  const more = webMatches(MORE_CONTRAST_QUERY)
  if (webMatches(DARK_QUERY)) return more ? 'darkMoreContrast' : 'dark'
  return more ? 'moreContrast' : 'standard'
}

/** True while the system asks for more contrast. */
export function isMoreContrast(): boolean {
  const look = currentLook()
  return look === 'moreContrast' || look === 'darkMoreContrast'
}

/** True while the dark look is drawn. */
export function isDarkLook(): boolean {
  const look = currentLook()
  return look === 'dark' || look === 'darkMoreContrast'
}

const nativeListeners = new Set<() => void>()

/** Watches the contrast and colour-scheme settings; returns the unsubscribe. */
export function onContrastChange(listener: () => void): () => void {
  if (Platform.OS !== 'web') {
    nativeListeners.add(listener)
    return () => nativeListeners.delete(listener)
  }
  if (typeof window === 'undefined' || !window.matchMedia) return () => {}
  const queries = [MORE_CONTRAST_QUERY, DARK_QUERY].map((q) => window.matchMedia(q))
  for (const query of queries) query.addEventListener('change', listener)
  return () => {
    for (const query of queries) query.removeEventListener('change', listener)
  }
}

function lookOf(dark: boolean, more: boolean): Look {
  if (dark) return more ? 'darkMoreContrast' : 'dark'
  return more ? 'moreContrast' : 'standard'
}

/**
 * Switches `Colors` to the look the system asks for: dark when its appearance is dark, more
 * contrast when iOS "Increase Contrast" or Android's high-contrast text is on, and keeps following
 * those settings while the app runs (the web needs nothing: its variables switch live).
 */
export async function applyContrastPreference(): Promise<void> {
  if (Platform.OS === 'web') return
  await followSystem((dark, more) => {
    const next = lookOf(dark, more)
    const changed = next !== readLook()
    writeLook(next, Colors, Palettes[next])
    if (changed) for (const listener of [...nativeListeners]) listener()
  })
}

export const TextStyles = {
  headlineLarge: { fontSize: 24, fontWeight: '700' },
  headlineMedium: { fontSize: 20, fontWeight: '700' },
  headlineSmall: { fontSize: 15, fontWeight: '700' },
  titleLarge: { fontSize: 14, fontWeight: '700' },
  titleMedium: { fontSize: 14, fontWeight: '400' },
  body: { fontSize: 15, fontWeight: '400' },
} as const

/** The navigation theme's colours: read when used, so they are those of the look in effect. */
export const AppTheme = {
  get dark(): boolean {
    return isDarkLook()
  },
  colors: {
    get primary(): string {
      return Colors.primary
    },
    get background(): string {
      return Colors.background
    },
    get card(): string {
      return Colors.white
    },
    get text(): string {
      return Colors.text
    },
    get border(): string {
      return Colors.disabled
    },
    get notification(): string {
      return Colors.error
    },
  },
}
