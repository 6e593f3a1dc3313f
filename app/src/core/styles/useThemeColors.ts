import { useSyncExternalStore } from 'react'

import { isMoreContrast, onContrastChange, type Palette, Palettes } from './AppTheme'

const current = (): Palette => (isMoreContrast() ? Palettes.moreContrast : Palettes.standard)

/** The concrete colours of the look in effect, for Animated interpolation; follows a change. */
export function useThemeColors(): Palette {
  return useSyncExternalStore(onContrastChange, current, current)
}
