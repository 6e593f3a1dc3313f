import { Linking, Platform } from 'react-native'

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
    canOpenUrl: (url) => Linking.canOpenURL(url).catch(() => false),
    // Browsers have no settings page an app can open; a site's permissions live in the address
    // bar, so the web build has nothing to do here.
    openAppSettings: () =>
      Platform.OS === 'web'
        ? Promise.resolve(false)
        : Linking.openSettings().then(
            () => true,
            () => false,
          ),
  }
}
