/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/no-unsafe-return -- jest module factories must use require */
import 'react-native-gesture-handler/jestSetup'

import { transport } from '../core/api/http'
import { nodeFetch } from './nodeFetch'

transport.fetch = nodeFetch

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))

// jest-expo has no mocks for the Android notification-channel modules that expo-notifications
// loads at import; empty ones let the Android adapters load (no test needs a channel).
const expoModules = (globalThis as { expo?: { modules?: Record<string, object> } }).expo?.modules
if (expoModules) {
  for (const name of ['ExpoNotificationChannelManager', 'ExpoNotificationChannelGroupManager']) {
    expoModules[name] ??= {}
  }
}
