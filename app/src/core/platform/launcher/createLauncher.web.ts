import { Linking } from 'react-native'

import type { Launcher } from './types'

export function createLauncher(): Launcher {
  return {
    async openUrl(url) {
      try {
        await Linking.openURL(url)
        return true
      } catch {
        return false
      }
    },
    // Browsers have no settings page an app can open; the site's permissions live in the
    // address bar, so there is nothing to do here.
    openAppSettings: () => Promise.resolve(),
  }
}
