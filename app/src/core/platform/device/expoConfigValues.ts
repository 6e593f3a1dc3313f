import Constants from 'expo-constants'

import type { PackageInfo } from './types'

/** The app config's own values, for platforms that report no package information. */
export function expoConfigPackageInfo(): PackageInfo {
  const config = Constants.expoConfig
  const extra = (config?.extra ?? {}) as { buildNumber?: unknown; packageName?: unknown }
  return {
    appName: config?.name ?? '',
    version: config?.version ?? '',
    packageName: typeof extra.packageName === 'string' ? extra.packageName : '',
    buildNumber: typeof extra.buildNumber === 'string' ? extra.buildNumber : '',
  }
}
