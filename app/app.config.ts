import type { ExpoConfig } from 'expo/config'
import { AndroidConfig, type ConfigPlugin, withAndroidColorsNight } from 'expo/config-plugins'

// The numeric version (version without dots + build number) must stay >= 200000.
const version = '2.1.0'
const buildNumber = '100'

/** The settings a store build must be given: without them it would talk to the dev server. */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_APP_ENV',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_API_KEY',
  'EXPO_PUBLIC_ELK_API_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_APP_STORE_ID',
  'EXPO_PUBLIC_TILE_URL',
] as const

const LOCAL_HOST = /\/\/(127\.|localhost|0\.0\.0\.0|10\.|192\.168\.)/

/** EAS sets the profile name while it builds; the production profile must be complete. */
function checkReleaseSettings(env: Record<string, string | undefined>): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return
  const missing = RELEASE_SETTINGS.filter((name) => !(env[name] ?? '').trim())
  const local = RELEASE_SETTINGS.filter((name) => LOCAL_HOST.test(env[name] ?? ''))
  if (missing.length > 0 || local.length > 0 || env.EXPO_PUBLIC_APP_ENV !== 'prod') {
    throw new Error(
      `The production build needs every release setting, pointing at no local address. ` +
        `Missing: ${missing.join(', ') || 'none'}; local: ${local.join(', ') || 'none'}; ` +
        `EXPO_PUBLIC_APP_ENV must be "prod".`,
    )
  }
}

checkReleaseSettings(process.env)

/** The page colours of the light and the dark look (`Palettes.standard` and `Palettes.dark`). */
export const PAGE_COLORS = { light: '#F7F7F9', dark: '#121316' } as const

/**
 * On an Android device in dark mode the window behind the app and the launch screen take the
 * dark page colour, so a dark start shows no light page before the first screen draws (iOS's
 * launch screen follows the system by itself, and the app paints its root view once it runs).
 */
const withDarkBackgrounds: ConfigPlugin = (expo) =>
  withAndroidColorsNight(expo, (night) => {
    for (const name of ['activityBackground', 'splashscreen_background']) {
      night.modResults = AndroidConfig.Colors.assignColorValue(night.modResults, {
        name,
        value: PAGE_COLORS.dark,
      })
    }
    return night
  })

const config: ExpoConfig = {
  name: 'Pellaro',
  slug: 'pellaro',
  version,
  orientation: 'portrait',
  // The app follows the system's appearance: a dark look when the device asks for dark.
  userInterfaceStyle: 'automatic',
  backgroundColor: PAGE_COLORS.light,
  icon: './src/core/assets/logo.png',
  scheme: 'pellaro',
  ios: {
    bundleIdentifier: 'org.pellaro.app',
    buildNumber,
    supportsTablet: true,
    // iPads otherwise must offer every orientation for split view; the app is portrait only.
    requireFullScreen: true,
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: 'org.pellaro.app',
    versionCode: Number(buildNumber),
    // What the features use; everything else the template or a library adds is blocked below.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ],
    // Removed at manifest merge too, whoever declares them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Pellaro',
    themeColor: '#6ACDA5',
  },
  plugins: [
    // The tokens are kept without biometric protection, so no Face ID text is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-notifications', { icon: './src/core/assets/notification-icon.png', color: '#6ACDA5' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Pellaro uses your location while you use the app to suggest your ZIP code and show help near you.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Pellaro uses the camera only when you take a new profile photo.',
        photosPermission: 'Pellaro opens your photos only when you choose a profile photo.',
        microphonePermission: false,
      },
    ],
    'expo-screen-orientation',
    'expo-system-ui',
  ],
  extra: {
    buildNumber,
    packageName: 'org.pellaro.app',
  },
}

export default withDarkBackgrounds(config)
