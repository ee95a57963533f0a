// The firebase platform as a phone builds it: the native variants (Google sign-in, messaging, the
// session's persistence, connectivity, store updates) over stand-ins of their native modules.
// Nothing here reaches Firebase: the SDK's clients are made, never called.
import { AppState, Platform as ReactNative } from 'react-native';

import { parseSettings } from '@/settings/settings';
import { firebaseRawSettings } from '@/test/firebaseSettings';

import type { RemoteMessage } from '../messaging';

const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  getTokens: jest.fn(async () => ({ idToken: 'id-token', accessToken: 'access-token' })),
  signOut: jest.fn(async () => null),
};
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  isErrorWithCode: (e: unknown) => typeof (e as { code?: unknown })?.code === 'string',
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));

type Listener = (event: unknown) => void;
const mockPush = {
  listeners: { received: [] as Listener[], response: [] as Listener[], token: [] as Listener[] },
  channels: [] as unknown[],
};
const subscribe = (list: Listener[]) => (l: Listener) => {
  list.push(l);
  return { remove: () => list.splice(list.indexOf(l), 1) };
};
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
  addPushTokenListener: (l: Listener) => subscribe(mockPush.listeners.token)(l),
  addNotificationReceivedListener: (l: Listener) => subscribe(mockPush.listeners.received)(l),
  addNotificationResponseReceivedListener: (l: Listener) =>
    subscribe(mockPush.listeners.response)(l),
  getLastNotificationResponse: () => null,
  clearLastNotificationResponse: () => undefined,
  setNotificationChannelAsync: async (...a: unknown[]) => {
    mockPush.channels.push(a);
    return null;
  },
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));

const mockNet = { listeners: [] as Listener[] };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: async () => ({ type: 'cellular', isConnected: true }),
    addEventListener: (l: Listener) => {
      mockNet.listeners.push(l);
      return () => mockNet.listeners.splice(mockNet.listeners.indexOf(l), 1);
    },
  },
  NetInfoStateType: {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  },
}));

const mockPlay = { getUpdateAvailability: jest.fn(), completeFlexibleUpdate: jest.fn() };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireNativeModule: (name: string) => {
    if (name === 'PlayAppUpdates') return mockPlay;
    return jest.requireActual('expo').requireNativeModule(name);
  },
}));

// The Android variant by name: the default jest run resolves as iOS.
jest.mock('../device/appUpdates', () => jest.requireActual('../device/appUpdates.android'));

type FirebaseBackend = typeof import('.');

const settings = parseSettings(
  firebaseRawSettings({
    apiKey: 'smoke-key',
    appId: '1:1:android:1',
    messagingSenderId: '1',
    projectId: 'velmora-smoke',
    storageBucket: 'velmora-smoke.appspot.com',
    googleWebClientId: 'web-client.apps.googleusercontent.com',
    googleIosClientId: 'ios-client.apps.googleusercontent.com',
    academyWhatsAppNumber: '910000000000',
  }),
  { os: 'android' },
);

const os = ReactNative.OS;
let p: ReturnType<FirebaseBackend['createFirebasePlatform']>;
beforeAll(() => {
  ReactNative.OS = 'android';
  // Loaded here, after the stand-ins above are set up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createFirebasePlatform } = require('.') as FirebaseBackend;
  p = createFirebasePlatform(settings);
});
afterAll(() => {
  ReactNative.OS = os;
});

const pushEvent = (route: string) => ({
  date: 0,
  request: {
    identifier: `n-${route}`,
    content: { title: 'T', body: 'B', data: {} },
    trigger: { type: 'push', remoteMessage: { messageId: `m-${route}`, data: { route } } },
  },
});

describe('the firebase platform on an Android phone', () => {
  it('is built with every port', () => {
    for (const port of [
      'auth',
      'googleSignIn',
      'documentStore',
      'fileStorage',
      'messaging',
      'trustedBackend',
      'localStore',
      'connectivity',
      'linkOpener',
      'clipboard',
      'mediaPicker',
      'appUpdates',
      'systemBars',
    ] as const)
      expect(p[port]).toBeDefined();
    expect(p.local).toBeUndefined();
    expect(p.auth.currentUser()).toBeNull();
  });

  it('signs in with Google through the native chooser, configured once, and signs out', async () => {
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'id-token' } });
    await expect(p.googleSignIn.signIn()).resolves.toEqual({
      type: 'success',
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(p.googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
    mockGoogle.signIn.mockRejectedValueOnce(
      Object.assign(new Error('closed'), { code: 'SIGN_IN_CANCELLED' }),
    );
    await expect(p.googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
    await p.googleSignIn.signOut();
    expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps.googleusercontent.com',
      iosClientId: 'ios-client.apps.googleusercontent.com',
    });
    expect(mockGoogle.signOut).toHaveBeenCalledTimes(1);
  });

  it('asks for notifications, gives the FCM token and its refresh, and made the default channel', async () => {
    expect(mockPush.channels).toEqual([['default', expect.anything()]]);
    await expect(p.messaging.requestPermission()).resolves.toBe('authorized');
    await expect(p.messaging.getToken()).resolves.toBe('fcm-token-1');
    const tokens: string[] = [];
    const stop = p.messaging.onTokenRefresh((t) => tokens.push(t));
    mockPush.listeners.token.forEach((l) => l({ type: 'android', data: 'fcm-token-2' }));
    stop();
    mockPush.listeners.token.forEach((l) => l({ type: 'android', data: 'fcm-token-3' }));
    expect(tokens).toEqual(['fcm-token-2']);
    await expect(p.messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('tells foreground, background and tapped messages apart', async () => {
    const foreground: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    p.messaging.onMessage((m) => foreground.push(m));
    p.messaging.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });
    p.messaging.onMessageOpenedApp((m) => opened.push(m));

    const appState = AppState as { currentState: string };
    const before = appState.currentState;
    appState.currentState = 'active';
    mockPush.listeners.received.forEach((l) => l(pushEvent('/zorvik')));
    appState.currentState = 'background';
    mockPush.listeners.received.forEach((l) => l(pushEvent('/premiumgroup')));
    appState.currentState = before;
    mockPush.listeners.response.forEach((l) =>
      l({ actionIdentifier: 'default', notification: pushEvent('/home') }),
    );
    await Promise.resolve();

    expect(foreground.map((m) => m.data.route)).toEqual(['/zorvik']);
    expect(background.map((m) => m.data.route)).toEqual(['/premiumgroup']);
    expect(opened.map((m) => m.data.route)).toEqual(['/home']);
  });

  it('follows the connection', async () => {
    await expect(p.connectivity.check()).resolves.toEqual(['mobile']);
    const seen: string[][] = [];
    const stop = p.connectivity.onChange((kinds) => seen.push(kinds));
    mockNet.listeners.forEach((l) => l({ type: 'none', isConnected: false }));
    stop();
    expect(seen).toEqual([['none']]);
  });

  it('asks Google Play for updates and completes a downloaded one', async () => {
    mockPlay.getUpdateAvailability.mockResolvedValueOnce(2);
    await expect(p.appUpdates.getUpdateInfo()).resolves.toEqual({
      availability: 'updateAvailable',
    });
    await p.appUpdates.completeFlexibleUpdate();
    expect(mockPlay.completeFlexibleUpdate).toHaveBeenCalledTimes(1);
  });
});
