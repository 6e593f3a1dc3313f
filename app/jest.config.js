// Every test runs on iOS; the platform adapters and the other platform-split views run on each
// platform they have, so the native implementations are tested and not only the web ones.
// Views split by platform render through react-native-web on the web, which the e2e journeys cover.
const adapters = ['<rootDir>/src/core/platform/**/*.test.ts?(x)']
const nativeViews = [
  '<rootDir>/src/core/components/PlatformActionSheet.test.tsx',
  '<rootDir>/src/core/components/Loading.test.tsx',
  '<rootDir>/src/profile/screens/OnboardingScreen/OnboardingScreen.test.tsx',
  '<rootDir>/src/resource/screens/ResourceResultScreen/ResourceResultScreen.test.tsx',
]
// The browser's own picture and vector elements and the colour helper, which stand in for the
// libraries on the web, and code that runs on the browser's own timing (the deferred analytics posts).
const webViews = [
  '<rootDir>/src/core/components/webPictures.test.tsx',
  '<rootDir>/src/core/styles/colorLite.test.ts',
  '<rootDir>/src/core/controllers/AnalyticsController.web.test.ts',
  '<rootDir>/src/auth/controllers/AuthController.web.test.ts',
  '<rootDir>/src/core/styles/textScale.test.tsx',
  '<rootDir>/src/core/utils/announceStarted.test.ts',
  '<rootDir>/src/resource/screens/ResourceResultDetailScreen/leafletMap.web.test.ts',
]

const shared = {
  rootDir: __dirname,
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // Start-up's sign-in and sign-out table, which the tests' controllers run by.
  setupFilesAfterEnv: ['<rootDir>/src/test/teardown.ts', '<rootDir>/src/root/test/sessionSteps.ts'],
  transform: { '\\.txt$': '<rootDir>/tools/textTransformer.js' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg))',
  ],
}

module.exports = {
  // A loaded CI machine transforms a screen's modules on first render far slower than a desk.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...webViews],
    },
    { ...shared, preset: 'jest-expo/android', testMatch: [...adapters, ...nativeViews] },
    { ...shared, preset: 'jest-expo/web', testMatch: [...adapters, ...webViews] },
  ],
}
