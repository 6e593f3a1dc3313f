import type { ExpoConfig } from 'expo/config'

// The numeric version (version without dots + build number) must stay >= 200000.
const version = '2.1.0'
const buildNumber = '100'

const config: ExpoConfig = {
  name: 'Pellaro',
  slug: 'pellaro',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/core/assets/logo.png',
  scheme: 'pellaro',
  ios: {
    bundleIdentifier: 'org.pellaro.app',
    buildNumber,
    supportsTablet: true,
  },
  android: {
    package: 'org.pellaro.app',
    versionCode: Number(buildNumber),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Pellaro',
    themeColor: '#6ACDA5',
  },
  plugins: ['expo-secure-store', 'expo-notifications', 'expo-location', 'expo-screen-orientation'],
  extra: {
    buildNumber,
    packageName: 'org.pellaro.app',
  },
}

export default config
