import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { t } from '@/i18n';

import { errorText } from '../errorText';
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

/**
 * The channel pushes without one of their own are shown in (app.config.ts names it to FCM). Android
 * shows no notification in a channel that does not exist, so it is made at start.
 */
export const DEFAULT_CHANNEL = 'default';

// iOS gives an APNs token; the server sends through FCM, which addresses only FCM tokens.
const IOS_PUSH_LOG = 'No push token on iOS: the APNs token cannot be addressed through FCM.';

export const createMessaging: CreateMessaging = (log) => {
  if (Platform.OS === 'android') {
    Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
      // The name the phone's settings list the channel under.
      name: t('common.device.notificationChannel'),
      importance: Notifications.AndroidImportance.HIGH,
    }).catch((e: unknown) => log.log('Could not create the notification channel: ', errorText(e)));
  }

  // The tap that launched the app can reach it twice: as the last response (read at start) and,
  // when a listener is already there, as an event. It is handled once, by its identifier.
  const idOf = (r: Notifications.NotificationResponse) => r.notification.request.identifier;
  const launchIds = new Set<string>();
  const eventIds = new Set<string>();
  let initial: Promise<RemoteMessage | null> | undefined;

  return {
    // What an iPhone shows in place of pushes (the account screen), read in the language shown.
    get pushUnavailable() {
      return Platform.OS === 'ios' ? t('common.device.pushUnavailableIphone') : undefined;
    },
    async requestPermission(): Promise<PermissionStatus> {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
        return 'provisional';
      return answer.granted ? 'authorized' : 'denied';
    },
    async getToken() {
      if (Platform.OS === 'ios') {
        log.log(IOS_PUSH_LOG);
        return null;
      }
      try {
        // On Android this is the FCM registration token.
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' ? token.data : null;
      } catch (e) {
        log.log('Could not get the push token: ', errorText(e));
        return null;
      }
    },
    onTokenRefresh(listener) {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => sub.remove();
    },
    // Read once per process (the root and the splash both ask), then cleared, so that a reload
    // of the app does not open the same notification again.
    getInitialMessage() {
      initial ??= (async () => {
        const response = Notifications.getLastNotificationResponse();
        if (!response || eventIds.has(idOf(response))) return null;
        launchIds.add(idOf(response));
        Notifications.clearLastNotificationResponse();
        return toRemoteMessage(response.notification);
      })();
      return initial;
    },
    onMessage(listener) {
      const sub = Notifications.addNotificationReceivedListener((n) => {
        if (AppState.currentState === 'active') listener(toRemoteMessage(n));
      });
      return () => sub.remove();
    },
    onMessageOpenedApp(listener) {
      const sub = Notifications.addNotificationResponseReceivedListener((r) => {
        eventIds.add(idOf(r));
        if (!launchIds.has(idOf(r))) listener(toRemoteMessage(r.notification));
      });
      return () => sub.remove();
    },
    // Without a background task module, JS runs only while the process lives; messages that
    // arrive then with the app not in front go to the background handler.
    setBackgroundMessageHandler(handler) {
      Notifications.addNotificationReceivedListener((n) => {
        if (AppState.currentState !== 'active') {
          handler(toRemoteMessage(n)).catch((e: unknown) =>
            log.log('Background message failed: ', errorText(e)),
          );
        }
      });
    },
  };
};
