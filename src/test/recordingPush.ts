// A fake FCM for the operations' tests: it records every request in the order sent and answers
// each through the test's function; where that gives no answer, FCM's success.
import type { PushAnswer, PushMessage, PushService } from '@functions/ops/ports';

export const FCM_SENT: PushAnswer = { status: 200, body: '{"name":"projects/p/messages/1"}' };

/** `answer` gets each request and its number (1 for the first); an Error is a request that failed. */
export type FcmAnswerer = (
  message: PushMessage,
  n: number,
) => PushAnswer | Error | null | Promise<PushAnswer | Error | null>;

export function recordingPush(answer: FcmAnswerer = () => null) {
  const sent: PushMessage[] = [];
  let opened = 0;
  const service: PushService = {
    async open() {
      opened++;
      return {
        async send(message) {
          sent.push(message);
          const a = await answer(message, sent.length);
          if (a instanceof Error) throw a;
          return a ?? FCM_SENT;
        },
      };
    },
  };
  return { service, sent, opened: () => opened };
}
