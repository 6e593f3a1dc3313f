import { Platform } from 'react-native'

/**
 * The page event that tells the web build's own scripts that start-up's trips are over: the
 * service worker's registration (app/scripts/serviceWorker.js) waits for it, so keeping the build
 * for offline use never competes with what the first screen asks for.
 */
export const STARTED_EVENT = 'pellaro:started'

export function announceStarted(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return
  window.dispatchEvent(new Event(STARTED_EVENT))
}
