// The FCM of the local backend, for the trusted operations: a request for this device's token
// goes out through the push relay as a shown notification; any other token belongs to no device
// this backend knows, and is answered as FCM answers a token that is no longer registered.
import type { PushAnswer, PushMessage, PushService } from '@functions/ops/ports';

import type { RemoteMessage } from '../messaging';

/** FCM v1's answer for a token whose app is gone: 404, NOT_FOUND, errorCode "UNREGISTERED". */
export const UNREGISTERED_BODY = JSON.stringify({
  error: {
    code: 404,
    message: 'Requested entity was not found.',
    status: 'NOT_FOUND',
    details: [
      {
        '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
        errorCode: 'UNREGISTERED',
      },
    ],
  },
});

const UNREGISTERED: PushAnswer = { status: 404, body: UNREGISTERED_BODY };

export function createLocalPushService(
  deviceToken: () => Promise<string | null>,
  show: (message: RemoteMessage) => Promise<unknown>,
  messageId: () => string,
): PushService {
  return {
    async open() {
      const token = await deviceToken();
      return {
        async send(message: PushMessage): Promise<PushAnswer> {
          if (token === null || message.token !== token) return UNREGISTERED;
          await show({
            messageId: messageId(),
            notification: { ...message.notification },
            data: { ...message.data },
          });
          return { status: 200, body: JSON.stringify({ name: `local/messages/${messageId()}` }) };
        },
      };
    },
  };
}
