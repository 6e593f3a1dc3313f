import type { AppInfo, DeviceInfo } from '../../../core/controllers/RootController'
import type { Look } from '../../../core/styles/AppTheme'

export type InfoRow = readonly [label: string, value: string]

/** Each word's first character upper-case and the rest lower-case ("IOS" gives "Ios"). */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ')
}

export function appInfoRows(info: AppInfo): InfoRow[] {
  return [
    ['Type', info.type],
    ['App Name', info.appName],
    ['Package Name', info.packageName],
    ['Version', info.version],
    ['Build', info.buildNumber],
  ]
}

export function deviceInfoRows(info: DeviceInfo): InfoRow[] {
  // In a browser the model is the browser, and the system is the one the browser runs on.
  const web = info.platform === 'web'
  return [
    ['Type', capitalizeWords(info.type)],
    ['Locale', info.locale.toUpperCase()],
    ['Brand', capitalizeWords(info.brand)],
    web ? ['Browser', info.model] : ['Model', info.model],
    ['Carrier', ''],
    [
      'OS',
      web
        ? info.version === ''
          ? 'Web'
          : `Web (${info.version})`
        : `${capitalizeWords(info.os)} ${info.version}`,
    ],
    ['Screen Size', `${info.screenSize.width} x ${info.screenSize.height}`],
  ]
}

const lookNames: Record<Look, string> = {
  standard: 'Light',
  moreContrast: 'Light, more contrast',
  dark: 'Dark',
  darkMoreContrast: 'Dark, more contrast',
}

/** Which palette the app draws in, as the system's appearance and contrast settings chose it. */
export function lookRow(look: Look): InfoRow {
  return ['Look', lookNames[look]]
}
