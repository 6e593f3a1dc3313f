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
    openAppSettings: () => Linking.openSettings(),
  }
}
