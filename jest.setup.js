jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// jest has no connectivity module: the library's stand-in reports a connected phone. The local
// backend's store follows it from its first write, as Firestore follows the network.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jest has no native web view: every test that draws one (the YouTube player) gets the kit's stand-in.
jest.mock('react-native-webview', () => require('./src/test/webViewStub'));
// Gestures and animations of the UI thread: their libraries' own stand-ins for jest.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The keyboard's native module: its stand-in reports a closed keyboard unless a test sets a height.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The query cache drops an unused answer after half an hour: a timer that would keep a test
// run's process alive long after its last test. Unreferenced timers still fire while it runs.
require('@tanstack/react-query').timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    timer?.unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => {
    const timer = setInterval(callback, delay);
    timer?.unref?.();
    return timer;
  },
  clearInterval: (timer) => clearInterval(timer),
});
