import type * as Notifications from 'expo-notifications';

const mockRequestPermissionsAsync = jest.fn();
const mockResponse = { last: null as unknown, listeners: [] as ((r: unknown) => void)[] };
const mockChannels: unknown[][] = [];
const mockGetDeviceToken = jest.fn(async () => ({ type: 'android', data: 'fcm-token' }));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: (...a: unknown[]) => mockRequestPermissionsAsync(...a),
  getLastNotificationResponse: () => mockResponse.last,
  clearLastNotificationResponse: () => {
    mockResponse.last = null;
  },
  addNotificationResponseReceivedListener: (l: (r: unknown) => void) => {
    mockResponse.listeners.push(l);
    return { remove: () => mockResponse.listeners.splice(mockResponse.listeners.indexOf(l), 1) };
  },
  setNotificationChannelAsync: async (...a: unknown[]) => {
    mockChannels.push(a);
    return null;
  },
  getDevicePushTokenAsync: () => mockGetDeviceToken(),
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
}));

import { Platform } from 'react-native';

import { setLanguage } from '@/i18n';

import { createMessaging, DEFAULT_CHANNEL, toRemoteMessage } from './messaging.native';

const log = { log: jest.fn() };

function notification(
  content: Record<string, unknown>,
  trigger: unknown,
): Notifications.Notification {
  return {
    date: 0,
    request: { identifier: 'n1', content, trigger },
  } as unknown as Notifications.Notification;
}

describe('push messages from expo-notifications', () => {
  it('takes the FCM data of an Android push, as text', () => {
    const n = notification(
      { title: null, body: null, data: {} },
      {
        type: 'push',
        remoteMessage: {
          messageId: 'fcm-7',
          data: { route: '/premiumgroup', url: 'https://example.com/x' },
          notification: { title: 'Premium group', body: 'New 📸Image received' },
        },
      },
    );
    expect(toRemoteMessage(n)).toEqual({
      messageId: 'fcm-7',
      data: { route: '/premiumgroup', url: 'https://example.com/x' },
      notification: { title: 'Premium group', body: 'New 📸Image received' },
    });
  });

  it('turns data values that are not text into text and drops empty ones', () => {
    const n = notification(
      { title: 'T', body: null, data: { route: '/home', count: 3, nested: { a: 1 }, gone: null } },
      null,
    );
    expect(toRemoteMessage(n)).toEqual({
      messageId: 'n1',
      data: { route: '/home', count: '3', nested: '{"a":1}' },
      notification: { title: 'T', body: undefined },
    });
  });

  it.each([
    [{ granted: true, status: 'granted' }, 'authorized'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'denied'],
    [{ granted: true, status: 'granted', ios: { status: 3 } }, 'provisional'],
  ])('maps the permission answer %o to %s', async (answer, expected) => {
    mockRequestPermissionsAsync.mockResolvedValue(answer);
    await expect(createMessaging(log).requestPermission()).resolves.toBe(expected);
  });
});

describe('the tapped notification', () => {
  const tapped = (id: string, route: string) => {
    const n = notification({ title: 'T', body: 'B', data: { route } }, null);
    (n.request as { identifier: string }).identifier = id;
    return { actionIdentifier: 'default', notification: n };
  };
  beforeEach(() => {
    mockResponse.last = null;
    mockResponse.listeners = [];
  });

  it('that launched the app is read once, by every reader, and not heard again as an event', async () => {
    mockResponse.last = tapped('n-launch', '/premiumgroup');
    const messaging = createMessaging(log);
    const opened: string[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m.data.route));
    const [root, splash] = await Promise.all([
      messaging.getInitialMessage(),
      messaging.getInitialMessage(),
    ]);
    expect(root?.data.route).toBe('/premiumgroup');
    expect(splash).toBe(root);
    // Cleared, so a reload of the app does not route it again.
    expect(mockResponse.last).toBeNull();
    // The same tap delivered to the listener as well is not routed twice; a later tap is.
    mockResponse.listeners.forEach((l) => l(tapped('n-launch', '/premiumgroup')));
    mockResponse.listeners.forEach((l) => l(tapped('n-later', '/zorvik')));
    expect(opened).toEqual(['/zorvik']);
  });

  it('heard as an event before the launch read is not handed out again at start', async () => {
    const messaging = createMessaging(log);
    const opened: string[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m.data.route));
    mockResponse.last = tapped('n-1', '/home');
    mockResponse.listeners.forEach((l) => l(tapped('n-1', '/home')));
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened).toEqual(['/home']);
  });
});

describe('per platform', () => {
  const os = Platform.OS;
  beforeEach(() => {
    mockChannels.length = 0;
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it('on Android makes the default channel at start and gives the FCM token', async () => {
    Platform.OS = 'android';
    const messaging = createMessaging(log);
    expect(mockChannels).toEqual([[DEFAULT_CHANNEL, expect.objectContaining({ importance: 4 })]]);
    expect(messaging.pushUnavailable).toBeUndefined();
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
  });

  it('on iOS gives no token (an APNs token FCM cannot address) and says so', async () => {
    Platform.OS = 'ios';
    mockGetDeviceToken.mockClear();
    const messaging = createMessaging(log);
    expect(messaging.pushUnavailable).toBe('Notifications are not available on iPhone yet.');
    await expect(messaging.getToken()).resolves.toBeNull();
    expect(mockGetDeviceToken).not.toHaveBeenCalled();
    expect(mockChannels).toEqual([]);
  });

  it("says what it shows a person in the language shown: the iPhone's note, the channel's name", async () => {
    try {
      Platform.OS = 'ios';
      const iphone = createMessaging(log);
      await setLanguage('hi');
      expect(iphone.pushUnavailable).toBe('iPhone पर सूचनाएँ अभी उपलब्ध नहीं हैं।');
      Platform.OS = 'android';
      createMessaging(log);
      expect(mockChannels).toEqual([[DEFAULT_CHANNEL, expect.objectContaining({ name: 'सूचनाएँ' })]]);
    } finally {
      await setLanguage('en');
    }
  });
});
