import { AppState } from 'react-native'

import { platform } from '../platform/services'

const POLL_MS = 100

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** The shared opener of external websites. */
export const Website = {
  /**
   * Hands the address to the platform's launcher and completes once the app is in the foreground
   * again (on the web build: the page is visible again after the new tab).
   */
  async open(address: string): Promise<void> {
    let url: string
    try {
      url = new URL(address).toString()
    } catch {
      url = address
    }
    await platform().launcher.openUrl(url)
    do {
      await delay(POLL_MS)
    } while (AppState.currentState !== 'active')
  },
}
