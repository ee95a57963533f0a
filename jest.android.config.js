/**
 * The same tests on Android's module resolution (X.android.ts, then X.native.ts): the platform
 * adapters and the screens that draw a native variant run here as a phone would load them.
 */
const base = require('./jest.config.js');

module.exports = {
  ...base,
  preset: 'jest-expo/android',
};
