import type * as Notifications from 'expo-notifications';

const mockRequestPermissionsAsync = jest.fn();
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: (...a: unknown[]) => mockRequestPermissionsAsync(...a),
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
}));

import { createMessaging, toRemoteMessage } from './messaging.native';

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
