/** Unit and component tests: jest-expo on fresh local adapters. */
module.exports = {
  preset: 'jest-expo',
  roots: [
    '<rootDir>/src',
    '<rootDir>/app',
    '<rootDir>/functions/src',
    '<rootDir>/scripts',
    '<rootDir>/bench',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/tests/', '\\.emulator\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A cold CI machine transforms every module on first use; this only guards against hangs.
  testTimeout: 30000,
  // The Firebase SDK's React Native build loads one ES module (.mjs), which the preset leaves alone.
  transform: { '\\.mjs$': 'babel-jest' },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@functions/(.*)$': '<rootDir>/functions/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase|zustand|react-native-youtube-iframe|sp-react-native-in-app-updates|@react-native-google-signin|standard-navigation))',
  ],
};
