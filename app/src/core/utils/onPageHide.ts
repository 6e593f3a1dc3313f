import { Platform } from 'react-native'

/**
 * Calls `listener` whenever the browser page is hidden or left (a closed tab, a reload, a
 * website opened in its place or beside it), the last moment a request can still be handed
 * over. Phones have no such moment: their requests outlive the screen.
 */
export function onPageHide(listener: () => void): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof document === 'undefined')
    return
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener()
  })
  window.addEventListener('pagehide', listener)
}
