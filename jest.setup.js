jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// jest has no native web view: every test that draws one (the YouTube player) gets the kit's stand-in.
jest.mock('react-native-webview', () => require('./src/test/webViewStub'));
