module.exports = {
  preset: 'jest-expo',
  // The unit tests talk to real local HTTP servers, so axios uses its Node transport here.
  moduleNameMapper: { '^axios$': require.resolve('axios/dist/node/axios.cjs') },
  transform: { '\\.txt$': '<rootDir>/tools/textTransformer.js' },
  setupFiles: ['./src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|axios|react-native-svg))',
  ],
}
