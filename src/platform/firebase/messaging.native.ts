import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { PermissionStatus, RemoteMessage } from '../messaging';
import type { CreateMessaging } from './messaging.types';

/** Push data arrives as text on Android; anything else is turned into text so readers need not guess. */
function textMap(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

export function toRemoteMessage(n: Notifications.Notification): RemoteMessage {
  const { content, trigger, identifier } = n.request;
  // On Android the FCM payload itself is on the trigger; its data is the authoritative copy.
  const remote =
    trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
      ? (trigger as Notifications.PushNotificationTrigger).remoteMessage
      : undefined;
  const data = { ...textMap(content.data), ...textMap(remote?.data) };
  const title = content.title ?? remote?.notification?.title ?? undefined;
  const body = content.body ?? remote?.notification?.body ?? undefined;
  return {
    messageId: remote?.messageId ?? identifier,
    data,
    notification:
      title || body ? { title: title ?? undefined, body: body ?? undefined } : undefined,
  };
}

export const createMessaging: CreateMessaging = (log) => {
  return {
    async requestPermission(): Promise<PermissionStatus> {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
        return 'provisional';
      return answer.granted ? 'authorized' : 'denied';
    },
    async getToken() {
      try {
        // On Android this is the FCM registration token.
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' ? token.data : null;
      } catch (e) {
        log.log('Could not get the push token: ', String(e));
        return null;
      }
    },
    onTokenRefresh(listener) {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => sub.remove();
    },
    async getInitialMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toRemoteMessage(response.notification) : null;
    },
    onMessage(listener) {
      const sub = Notifications.addNotificationReceivedListener((n) => {
        if (AppState.currentState === 'active') listener(toRemoteMessage(n));
      });
      return () => sub.remove();
    },
    onMessageOpenedApp(listener) {
      const sub = Notifications.addNotificationResponseReceivedListener((r) =>
        listener(toRemoteMessage(r.notification)),
      );
      return () => sub.remove();
    },
    // Without a background task module, JS runs only while the process lives; messages that
    // arrive then with the app not in front go to the background handler.
    setBackgroundMessageHandler(handler) {
      Notifications.addNotificationReceivedListener((n) => {
        if (AppState.currentState !== 'active') {
          handler(toRemoteMessage(n)).catch((e: unknown) =>
            log.log('Background message failed: ', String(e)),
          );
        }
      });
    },
  };
};
