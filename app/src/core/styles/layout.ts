import { Platform, useWindowDimensions } from 'react-native'

/**
 * The widest the web build's column gets: on a wide screen the app is a phone-wide column in the
 * middle (a readable line, pictures at their own size, dialogs and sheets at a phone's width).
 */
export const COLUMN_MAX_WIDTH = 480

/** The width the screens are laid out in: the window's, narrowed to the column on the web. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions()
  return Platform.OS === 'web' ? Math.min(width, COLUMN_MAX_WIDTH) : width
}
