import { Dimensions } from 'react-native'

import { expoConfigPackageInfo } from './expoConfigValues'
import type { DeviceInfoService } from './types'

// First match wins: Edge, Opera and Samsung's browser also name Chrome, and Chrome names Safari.
const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /\b(?:OPR|OPT)\/([\d.]+)/],
  ['Samsung Internet', /\bSamsungBrowser\/([\d.]+)/],
  ['Chrome', /\b(?:HeadlessChrome|Chrome|CriOS)\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Safari', /\bVersion\/([\d.]+).*\bSafari\//],
]

/** The browser's name and version and the system it runs on, from its user-agent text. */
export function browserOf(userAgent: string): { browser: string; system: string } {
  let browser = ''
  for (const [name, pattern] of BROWSERS) {
    const version = pattern.exec(userAgent)?.[1]
    if (version !== undefined) {
      browser = `${name} ${version}`
      break
    }
  }
  const ios = /\b(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(userAgent)
  const android = /\bAndroid (\d+(?:\.\d+)*)/.exec(userAgent)
  const system = ios
    ? `iOS ${ios[1]!.replace(/_/g, '.')}`
    : android
      ? `Android ${android[1]!}`
      : /\bWindows\b/.test(userAgent)
        ? 'Windows'
        : /\bCrOS\b/.test(userAgent)
          ? 'ChromeOS'
          : /\bMac OS X\b/.test(userAgent)
            ? 'macOS'
            : /\bLinux\b/.test(userAgent)
              ? 'Linux'
              : ''
  return { browser, system }
}

export function createDeviceInfoService(): DeviceInfoService {
  return {
    packageInfo: expoConfigPackageInfo,
    deviceDetails() {
      const { width, height } = Dimensions.get('window')
      const language = typeof navigator !== 'undefined' ? navigator.language : ''
      // A browser has no device model: the browser itself and its system stand in.
      const { browser, system } = browserOf(
        typeof navigator !== 'undefined' ? navigator.userAgent : '',
      )
      return {
        os: 'web',
        brand: '',
        model: browser,
        locale: language.replace('-', '_'),
        osVersion: system,
        screenWidth: width,
        screenHeight: height,
      }
    },
  }
}
