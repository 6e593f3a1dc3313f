import { makeAutoObservable } from 'mobx'

import { platform } from '../platform/services'
import type { DeviceInfoService } from '../platform/device/types'

export interface AppInfo {
  type: string
  appName: string
  version: string
  packageName: string
  buildNumber: string
}

export interface ScreenSize {
  width: string
  height: string
}

export interface DeviceInfo {
  /** "ios" on iOS, else "android": what the event documents carry. */
  os: string
  /** Where the app really runs, for the test screens: "ios", "android" or "web". */
  platform: string
  type: string
  brand: string
  model: string
  locale: string
  carrier: string
  version: string
  screenSize: ScreenSize
}

export const TABLET_MIN_WIDTH = 550

/** Version "2.1.0" with build "15" gives 21015: the dots removed, the build appended. */
export function computeNumericVersion(version: string, buildNumber: string): number {
  const digits = `${version.replace(/\./g, '')}${buildNumber}`
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0
}

export function deviceTypeFor(width: number): 'tablet' | 'phone' {
  return Number.isNaN(width) || width >= TABLET_MIN_WIDTH ? 'tablet' : 'phone'
}

export function screenSizeOf(width: number, height: number): ScreenSize {
  return { width: String(Math.round(width)), height: String(Math.round(height)) }
}

const emptyAppInfo: AppInfo = {
  type: '',
  appName: '',
  version: '',
  packageName: '',
  buildNumber: '',
}
const emptyDeviceInfo: DeviceInfo = {
  os: '',
  platform: '',
  type: '',
  brand: '',
  model: '',
  locale: '',
  carrier: '',
  version: '',
  screenSize: { width: '', height: '' },
}

/** What build and device the app runs on. */
export class RootController {
  numericVersion = 0
  appInfo: AppInfo = emptyAppInfo
  deviceInfo: DeviceInfo = emptyDeviceInfo

  constructor(private readonly device: DeviceInfoService = platform().device) {
    makeAutoObservable<RootController, 'device'>(this, { device: false })
  }

  // Synchronous on purpose: the splash's version check reads the numeric version right after.
  onInit(): void {
    const pkg = this.device.packageInfo()
    const details = this.device.deviceDetails()
    const os = details.os === 'ios' ? 'ios' : 'android'
    this.appInfo = {
      type: os,
      appName: pkg.appName,
      version: pkg.version,
      packageName: pkg.packageName,
      buildNumber: pkg.buildNumber,
    }
    this.numericVersion = computeNumericVersion(pkg.version, pkg.buildNumber)
    this.deviceInfo = {
      os,
      platform: details.os,
      type: deviceTypeFor(details.screenWidth),
      brand: os === 'ios' ? 'apple' : details.brand,
      model: details.model,
      locale: details.locale,
      carrier: '',
      version: details.osVersion,
      screenSize: screenSizeOf(details.screenWidth, details.screenHeight),
    }
  }
}
