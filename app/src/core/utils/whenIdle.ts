import { Platform } from 'react-native'

/**
 * Runs work the screen on display does not need once the browser has a quiet moment (at the
 * latest after `timeoutMs`), so start-up requests and rendering go first. Phones run it at once:
 * their start-up has no network race for scripts.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (Platform.OS !== 'web') {
    work()
    return
  }
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: timeoutMs })
  } else {
    setTimeout(work, 200)
  }
}
