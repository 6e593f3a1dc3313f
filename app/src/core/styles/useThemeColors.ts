import { useSyncExternalStore } from 'react'

import { currentLook, type Look, onContrastChange, type Palette, Palettes } from './AppTheme'

const current = (): Palette => Palettes[currentLook()]

/** The concrete colours of the look in effect, for Animated interpolation; follows a change. */
export function useThemeColors(): Palette {
  return useSyncExternalStore(onContrastChange, current, current)
}

/** The name of the look in effect; follows a change. */
export function useLook(): Look {
  return useSyncExternalStore(onContrastChange, currentLook, currentLook)
}
