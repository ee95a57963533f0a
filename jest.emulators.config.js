/**
 * Tests against the Firebase emulators (contract, security rules, callable functions). The
 * global setup starts the emulators once for the whole run and the teardown stops them.
 */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/emulators/**/*.test.ts'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  // firebase and @firebase ship ES modules; everything else in node_modules is CommonJS.
  transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase)/)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@functions/(.*)$': '<rootDir>/functions/src/$1',
  },
  globalSetup: '<rootDir>/tests/emulators/globalSetup.ts',
  globalTeardown: '<rootDir>/tests/emulators/globalTeardown.ts',
  testTimeout: 30000,
  // The files share one set of emulators; two workers keep the JVM from being swamped, and
  // keep the Functions emulator from starting a worker process per file for the same call.
  maxWorkers: 2,
};
