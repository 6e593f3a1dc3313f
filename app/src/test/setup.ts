/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/no-unsafe-return -- jest module factories must use require */
import 'react-native-gesture-handler/jestSetup'

import { transport } from '../core/api/http'
import { nodeFetch } from './nodeFetch'

transport.fetch = nodeFetch

// The web project renders the same components through the same test renderer as the native
// ones, which the native preset declares with this flag; without it react-test-renderer takes the
// web tests for a browser app's and calls itself deprecated on every render.
Object.assign(globalThis, { IS_REACT_NATIVE_TEST_ENVIRONMENT: true })

// Under jest gesture-handler loads from its prebuilt CommonJS files, where ReanimatedSwipeable's own
// pan gesture mixes a worklet with plain callbacks; the library's development check reports that
// as an error whenever one mounts, and no prop of ours changes it. The check says nothing else, so
// only that notice goes, and console.error stays whole.
jest.mock(
  'react-native-gesture-handler/lib/commonjs/handlers/gestures/GestureDetector/utils',
  () => ({
    ...jest.requireActual<object>(
      'react-native-gesture-handler/lib/commonjs/handlers/gestures/GestureDetector/utils',
    ),
    checkGestureCallbacksForWorklets: () => undefined,
  }),
)

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
// jest-expo mocks every native module, Expo Go's among them, so the libraries take the tests for a
// run inside Expo Go (expo-notifications then warns that Expo Go has no remote push). The app
// ships as its own build and never runs there.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual<object>('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}))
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
