import { Platform } from 'react-native'

import { AppConfig } from '../config/AppConfig'
import { Registry } from '../registry/Registry'
import { RootController } from '../controllers/RootController'
import { platform } from '../platform/services'

/** The app's entry in the platform's store (iOS: the store id; Android: the package). */
export function storePageUrl(os: string = Platform.OS): string {
  if (os === 'android') {
    const pkg = Registry.find(RootController).appInfo.packageName || 'org.pellaro.app'
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(pkg)}`
  }
  return `https://apps.apple.com/app/id${encodeURIComponent(AppConfig.get('appStoreId'))}`
}

/** Opens the store page; without a store on the device this fails silently. */
export async function openStorePage(os: string = Platform.OS): Promise<void> {
  try {
    await platform().launcher.openUrl(storePageUrl(os))
  } catch {
    // No store available.
  }
}
