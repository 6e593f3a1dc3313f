import { useSyncExternalStore } from 'react'

import { currentLook, onContrastChange } from './AppTheme'

/**
 * Draws a view that is not an observer again when the look changes, so the colours and themed
 * styles it reads while rendering are those of the new look.
 */
export function useFollowLook(): void {
  useSyncExternalStore(onContrastChange, currentLook, currentLook)
}
