import { Platform, useWindowDimensions, type ViewStyle } from 'react-native'

/** The browser's default root font size, which the web build's text sizes are relative to. */
const ROOT_PX = 16

/**
 * How far the reader's text size is from the default: the system's font scale on iOS and
 * Android, the root font size on the web (the browser's font-size setting). Layouts that assume
 * the default size (a list's fixed row height) hold only at 1.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions() // also re-renders when the window changes
  if (Platform.OS !== 'web') return fontScale
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return px > 0 ? px / ROOT_PX : 1
}

/**
 * For a box that shares a row with others (dialog buttons): on the web it never gets narrower
 * than its longest word, so a large text or zoom wraps the row instead of breaking words letter
 * by letter (react-native-web lets boxes shrink to nothing). Native text never breaks a word
 * that fits a line.
 */
export const keepWords: ViewStyle =
  Platform.OS === 'web' ? ({ minWidth: 'min-content' } as unknown as ViewStyle) : {}

/**
 * An e-mail or web address that may wrap at its "@", "." and "/" (after each, by a zero-width
 * space) when it is wider than its line, instead of being cut or broken anywhere. For the text
 * shown only: the accessible name and what is launched keep the address as it is.
 */
export function breakableAddress(address: string): string {
  return address.replace(/([@./])(?=.)/g, '$1\u200B')
}
