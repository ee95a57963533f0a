// The push fan-out of a chat message, in-process over the server operation and a counting store:
// 5,000 members among 50,000 users, sent to a fake FCM on 127.0.0.1 that answers each request
// after 20 ms (the real createFcmPush posts to it, with its token from a fake token endpoint).
// The job's pages run side by side at the queue's rate, as Cloud Tasks runs them. Set against it: the
// same audience read the same way and sent by a plain loop with as many requests in flight. Then the same with FCM
// answering 429 (Retry-After: 1) to a tenth of the first requests, and a fan-out to 5,000,000
// devices simulated on the page time measured here.
import { invokeOperation } from '../functions/src/ops/core';
import type { DocData, PushService, ServerStore } from '../functions/src/ops/ports';
import { sendPushNotification } from '../functions/src/ops/sendPushNotification';
import type { Answer } from '../tests/emulators/outsideFakes';
import {
  countingInFlight,
  countingStore,
  FCM_DELAY_MS,
  readDevices,
  sendConcurrently,
  startSlowFcm,
} from './fakes';
import { withQueuedPages } from './queuedPages';
import { type SimulatedFanOut, simulateQueuedFanOut } from './queueSimulation';

export const FAN_OUT_USERS = 50_000;
export const FAN_OUT_MEMBERS = 5_000;
export { FCM_DELAY_MS };
const GROUP = 'premiumgroup';
const SENT = '2025-02-01T00:00:00.000Z';

export interface FanOutRun {
  ms: number;
  /** How long each page of the job took. */
  pageMs: number[];
  /** Documents read, as Firestore counts them: one per document a get or a query returns. */
  reads: number;
  /** User documents among them. */
  userReads: number;
  sent: number;
}

export interface RetriedRun extends FanOutRun {
  /** Devices whose first request FCM answered 429. */
  refused: number;
  /** Devices that got their notification exactly once, and more than once. */
  deliveredOnce: number;
  deliveredTwice: number;
}

export interface FanOutResult {
  operation: FanOutRun[];
  retried: RetriedRun;
  /** A plain concurrent loop over the same audience, as many runs as the operation's. */
  loop: FanOutRun[];
  /** The most sends the operation had in flight at once; the loop runs as many. */
  inFlight: number;
  /** 5,000,000 devices on the task queue, simulated with the page time of `operation`. */
  scale: SimulatedFanOut;
}

const uidOf = (i: number) => `user${String(i).padStart(5, '0')}`;
const isMember = (i: number) => i % (FAN_OUT_USERS / FAN_OUT_MEMBERS) === 0;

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
    const uid = uidOf(i);
    docs[`users/${uid}`] = {
      uid,
      chats: isMember(i) ? ['zorvik', GROUP] : i % 3 === 0 ? ['zorvik'] : [],
      pushToken: `token-${uid}`,
    };
  }
  return docs;
}

/**
 * The same audience read the same way (the members with a device, pages of 1,000), then the
 * same sends by a plain concurrent loop with as many in flight as the operation had: no job, no
 * pages, no queue.
 */
async function readAndSendConcurrently(
  store: ServerStore,
  push: PushService,
  inFlight: number,
): Promise<number> {
  const [message, group] = await Promise.all([
    store.getDoc(`groups/${GROUP}/chats/${SENT}`),
    store.getDoc(`chats/${GROUP}`),
  ]);
  const title = String(group.data?.name);
  const body = String(message.data?.msg);
  const tokens = await readDevices(store, {
    arrayContains: { field: 'chats', value: GROUP },
    fields: ['chats'],
  });
  return sendConcurrently(push, tokens, inFlight, (token) => ({
    token,
    notification: { title, body },
    data: { route: '/' + GROUP },
  }));
}

async function announce(docs: Record<string, DocData>, push: PushService): Promise<FanOutRun> {
  const { store, reads, userReads } = countingStore(docs);
  const env = withQueuedPages({
    store,
    settings: { adminEmails: ['admin@velmora.test'] },
    log: { log: () => {} },
    push,
  });
  const start = performance.now();
  const { jobId } = await invokeOperation(
    sendPushNotification,
    { uid: 'admin', email: 'admin@velmora.test', emailVerified: true, admin: true },
    { groupId: GROUP, messageId: SENT },
    env,
  );
  await env.drained();
  const ms = performance.now() - start;
  const job = (await store.getDoc(`pushjobs/${jobId}`)).data;
  return {
    ms,
    pageMs: env.pageMs,
    reads: reads(),
    userReads: userReads(),
    sent: Number(job?.sent),
  };
}

const BUSY: Answer = {
  status: 429,
  body: '{"error":{"code":429,"status":"RESOURCE_EXHAUSTED"}}',
  headers: { 'Retry-After': '1' },
};

export async function benchFanOut(runs: number): Promise<FanOutResult> {
  const docs = users();
  const fcm = await startSlowFcm();
  const counted = countingInFlight(fcm.push);
  const operation: FanOutRun[] = [];
  const loop: FanOutRun[] = [];
  let inFlight = 0;
  try {
    for (let i = 0; i < runs; i++) operation.push(await announce(docs, counted.push));
    inFlight = counted.peak();
    for (let i = 0; i < runs; i++) {
      const { store, reads, userReads } = countingStore(docs);
      const start = performance.now();
      const sent = await readAndSendConcurrently(store, fcm.push, inFlight);
      loop.push({
        ms: performance.now() - start,
        pageMs: [],
        reads: reads(),
        userReads: userReads(),
        sent,
      });
    }
  } finally {
    await fcm.close();
  }

  // A tenth of the members' first requests answered 429 with Retry-After: 1, then 200.
  const refusedTokens = new Set<string>();
  for (let i = 0, m = 0; i < FAN_OUT_USERS; i++) {
    if (isMember(i) && m++ % 10 === 0) refusedTokens.add(`token-${uidOf(i)}`);
  }
  const answers = Object.fromEntries([...refusedTokens].map((t) => [t, [BUSY]]));
  const busy = await startSlowFcm(answers);
  let retried: RetriedRun;
  let requested: string[] = [];
  try {
    const run = await announce(docs, busy.push);
    requested = await busy.close();
    const requests = new Map<string, number>();
    for (const token of requested) requests.set(token, (requests.get(token) ?? 0) + 1);
    // Each 200 is a delivery: one request more than the 429s it was given.
    const deliveries = [...requests].map(([t, n]) => n - (refusedTokens.has(t) ? 1 : 0));
    retried = {
      ...run,
      refused: refusedTokens.size,
      deliveredOnce: deliveries.filter((n) => n === 1).length,
      deliveredTwice: deliveries.filter((n) => n > 1).length,
    };
  } finally {
    if (requested.length === 0) await busy.close();
  }

  // The slowest page of the runs: pages ran side by side here, as they would on the queue.
  const pageMs = Math.max(...operation.flatMap((o) => o.pageMs));
  return { operation, retried, loop, inFlight, scale: simulateQueuedFanOut(pageMs) };
}
