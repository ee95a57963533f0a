// The web app gets no pushes: permission comes from the browser, and there is no device token.
import type { Log } from '../basics';
import type { Messaging, PermissionStatus } from '../messaging';

export function createMessaging(_log: Log): Messaging {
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
}
