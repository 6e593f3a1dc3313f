export interface PackageInfo {
  appName: string
  version: string
  packageName: string
  buildNumber: string
}

export interface DeviceDetails {
  os: 'ios' | 'android' | 'web'
  brand: string
  model: string
  locale: string
  osVersion: string
  screenWidth: number
  screenHeight: number
}

/** Package and device facts; read synchronously so start-up has them before the version check. */
export interface DeviceInfoService {
  packageInfo(): PackageInfo
  deviceDetails(): DeviceDetails
}
