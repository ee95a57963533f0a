// The push fan-out of a chat message, in-process over the server operation and a counting store:
// 5,000 members among 50,000 users, sent to a fake FCM on 127.0.0.1 that answers each request
// after 20 ms (the real createFcmPush posts to it, with its token from a fake token endpoint).
// Set against it: what a fan-out that scans every user and sends one at a time would cost.
import { invokeOperation } from '../functions/src/ops/core';
import type { DocData, PushService, ServerStore } from '../functions/src/ops/ports';
import { sendPushNotification } from '../functions/src/ops/sendPushNotification';
import { countingStore, FCM_DELAY_MS, startSlowFcm } from './fakes';

export const FAN_OUT_USERS = 50_000;
export const FAN_OUT_MEMBERS = 5_000;
export const WIDE_CONCURRENCY = 50;
export { FCM_DELAY_MS };
const GROUP = 'premiumgroup';
const SENT = '2025-02-01T00:00:00.000Z';

export interface FanOutRun {
  ms: number;
  /** Documents read, as Firestore counts them: one per document a get or a query returns. */
  reads: number;
  sent: number;
}

export interface FanOutResult {
  operation: FanOutRun[];
  /** One run of the operation with more requests in flight than the server's default. */
  wide: FanOutRun;
  scan: FanOutRun;
}

function users(): Record<string, DocData> {
  const docs: Record<string, DocData> = {
    [`chats/${GROUP}`]: { name: 'Premium group', id: GROUP },
    [`groups/${GROUP}/chats/${SENT}`]: {
      msg: 'Market opens in 5 minutes',
      type: 'text',
      sent: SENT,
    },
  };
  // Every tenth user is a member; the others belong to other groups or none.
  for (let i = 0; i < FAN_OUT_USERS; i++) {
    const uid = `user${String(i).padStart(5, '0')}`;
    const member = i % (FAN_OUT_USERS / FAN_OUT_MEMBERS) === 0;
    docs[`users/${uid}`] = {
      uid,
      chats: member ? ['zorvik', GROUP] : i % 3 === 0 ? ['zorvik'] : [],
      pushToken: `token-${uid}`,
    };
  }
  return docs;
}

/** The way around the membership query: every user read, then one request at a time. */
async function scanAndSendOneByOne(store: ServerStore, push: PushService): Promise<number> {
  const [message, group] = await Promise.all([
    store.getDoc(`groups/${GROUP}/chats/${SENT}`),
    store.getDoc(`chats/${GROUP}`),
  ]);
  const title = String(group.data?.name);
  const body = String(message.data?.msg);
  const sender = await push.open();
  let sent = 0;
  for (const user of await store.getCollection('users')) {
    const chats = user.data?.chats;
    const token = user.data?.pushToken;
    if (!Array.isArray(chats) || !chats.includes(GROUP) || typeof token !== 'string') continue;
    const answer = await sender.send({
      token,
      notification: { title, body },
      data: { route: '/' + GROUP },
    });
    if (answer.status === 200) sent++;
  }
  return sent;
}

export async function benchFanOut(runs: number): Promise<FanOutResult> {
  const fcm = await startSlowFcm();
  try {
    const { push } = fcm;
    const docs = users();
    const fanOut = async (pushConcurrency?: number): Promise<FanOutRun> => {
      const { store, reads } = countingStore(docs);
      const start = performance.now();
      const summary = await invokeOperation(
        sendPushNotification,
        { uid: 'admin', email: 'admin@velmora.test', emailVerified: true, admin: true },
        { groupId: GROUP, messageId: SENT },
        {
          store,
          settings: { adminEmails: ['admin@velmora.test'], pushConcurrency },
          log: { log: () => {} },
          push,
        },
      );
      return { ms: performance.now() - start, reads: reads(), sent: summary.sent };
    };
    const operation: FanOutRun[] = [];
    for (let i = 0; i < runs; i++) operation.push(await fanOut());
    const wide = await fanOut(WIDE_CONCURRENCY);
    // The scan sends the same 5,000 requests one after another: about 100 s, so it runs once.
    const { store, reads } = countingStore(docs);
    const start = performance.now();
    const sent = await scanAndSendOneByOne(store, push);
    return { operation, wide, scan: { ms: performance.now() - start, reads: reads(), sent } };
  } finally {
    await fcm.close();
  }
}
