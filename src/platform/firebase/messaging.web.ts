// The web app gets no pushes: permission comes from the browser, and there is no device token.
import type { PermissionStatus } from '../messaging';
import type { CreateMessaging } from './messaging.types';

export const createMessaging: CreateMessaging = () => {
  return {
    async requestPermission(): Promise<PermissionStatus> {
      const N = (globalThis as { Notification?: { requestPermission(): Promise<string> } })
        .Notification;
      if (!N) return 'denied';
      try {
        return (await N.requestPermission()) === 'granted' ? 'authorized' : 'denied';
      } catch {
        return 'denied';
      }
    },
    async getToken() {
      return null;
    },
    onTokenRefresh() {
      return () => {};
    },
    async getInitialMessage() {
      return null;
    },
    onMessage() {
      return () => {};
    },
    onMessageOpenedApp() {
      return () => {};
    },
    setBackgroundMessageHandler() {},
  };
};
