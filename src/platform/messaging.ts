import type { Unsubscribe } from './unsubscribe';

export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; image?: string };
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied';

export interface Messaging {
  /** Set when this device gets no pushes at all: says why, for the person. */
  readonly pushUnavailable?: string;
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token (the FCM registration token on Android). */
  getToken(): Promise<string | null>;
  /** Reports each new token the push service gives this device in place of the old one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app from the not-running state. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(listener: (m: RemoteMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (m: RemoteMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (m: RemoteMessage) => Promise<void>): void;
}
