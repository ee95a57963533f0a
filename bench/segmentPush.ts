// The console's push to "All User", in-process over the server operation and a counting store:
// 50,000 users of whom every tenth has a device, sent to a fake FCM on 127.0.0.1 that answers
// each request after 20 ms (through the real createFcmPush), the job's pages side by side at the
// queue's rate, as Cloud Tasks runs them. Set against it: the same audience read the same way and
// sent by a plain loop with as many requests in flight, redrawing its counts at each answer.
//   npx tsx bench/segmentPush.ts      one run of each, printed
import * as crypto from 'node:crypto';

import { invokeOperation } from '../functions/src/ops/core';
import type { DocData, PushService, ServerStore } from '../functions/src/ops/ports';
import { type PushJob, sendSegmentPush } from '../functions/src/ops/sendSegmentPush';
import {
  countingInFlight,
  countingStore,
  readDevices,
  sendConcurrently,
  startSlowFcm,
} from './fakes';
import { withQueuedPages } from './queuedPages';

export const SEGMENT_USERS = 50_000;
export const SEGMENT_DEVICES = 5_000;

export interface SegmentRun {
  ms: number;
  /** User documents read, one per document a get, query or scan page returns. */
  reads: number;
  /** Pages of the job. */
  pages: number;
  sent: number;
  /** Writes of the job document (the console's updates) per second of the run. */
  updatesPerSecond: number;
}

export interface SegmentResult {
  operation: SegmentRun[];
  /** A plain concurrent loop over the same audience, as many runs as the operation's. */
  loop: SegmentRun[];
  /** The most sends the operation had in flight at once; the loop runs as many. */
  inFlight: number;
}

function users(): Record<string, DocData> {
  const docs: Record<string, DocData> = {};
  for (let i = 0; i < SEGMENT_USERS; i++) {
    const uid = `user${String(i).padStart(5, '0')}`;
    docs[`users/${uid}`] = {
      uid,
      email: `${uid}@velmora.test`,
      purchasedCourses: i % 7 === 0 ? ['none', 'zorvik'] : ['none'],
      chats: ['none'],
      pushToken: i % (SEGMENT_USERS / SEGMENT_DEVICES) === 0 ? `token-${uid}` : null,
    };
  }
  return docs;
}

/**
 * The same audience read the same way (the users with a device, pages of 1,000), then the same
 * sends by a plain concurrent loop with as many in flight as the operation had, the counts
 * redrawn at each answer: no job, no pages, no queue.
 */
async function readAndSendConcurrently(store: ServerStore, push: PushService, inFlight: number) {
  const tokens = await readDevices(store, { fields: ['pushToken'] });
  const sent = await sendConcurrently(push, tokens, inFlight, (token) => ({
    token,
    notification: { title: 'Market opens', body: 'In five minutes' },
    data: { route: '/home' },
  }));
  return { sent, updates: tokens.length };
}

export async function benchSegmentPush(runs: number): Promise<SegmentResult> {
  const fcm = await startSlowFcm();
  try {
    const counted = countingInFlight(fcm.push);
    const { push } = counted;
    const docs = users();
    const operation: SegmentRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { store, userReads } = countingStore(docs);
      // Writes of the job document (not of its pages), in or out of a transaction.
      let jobWrites = 0;
      const isJob = (path: string) => /^pushjobs\/[^/]+$/.test(path);
      const setMerge = store.setMerge;
      store.setMerge = (path, data) => {
        if (isJob(path)) jobWrites++;
        return setMerge(path, data);
      };
      const transaction = store.runTransaction;
      store.runTransaction = (job) =>
        transaction((tx) =>
          job({
            get: tx.get,
            setMerge: (path, data) => {
              if (isJob(path)) jobWrites++;
              tx.setMerge(path, data);
            },
          }),
        );
      const env = withQueuedPages({
        store,
        settings: { adminEmails: ['admin@velmora.test'] },
        log: { log: () => {} },
        push,
      });
      const start = performance.now();
      const { jobId } = { jobId: crypto.randomUUID() };
      await invokeOperation(
        sendSegmentPush,
        { uid: 'admin', email: 'admin@velmora.test', emailVerified: true, admin: true },
        {
          jobId,
          userGroup: 'all user',
          title: 'Market opens',
          description: 'In five minutes',
          route: 'home',
        },
        env,
      );
      await env.drained();
      const ms = performance.now() - start;
      const job = (await store.getDoc(`pushjobs/${jobId}`)).data as unknown as PushJob;
      operation.push({
        ms,
        reads: userReads(),
        pages: job.pages ?? 0,
        sent: job.sent,
        updatesPerSecond: jobWrites / (ms / 1000),
      });
    }
    const inFlight = counted.peak();
    const loop: SegmentRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { store, userReads } = countingStore(docs);
      const start = performance.now();
      const { sent, updates } = await readAndSendConcurrently(store, fcm.push, inFlight);
      const ms = performance.now() - start;
      loop.push({
        ms,
        reads: userReads(),
        pages: 0,
        sent,
        updatesPerSecond: updates / (ms / 1000),
      });
    }
    return { operation, loop, inFlight };
  } finally {
    await fcm.close();
  }
}

if (require.main === module) {
  void benchSegmentPush(1).then(
    (r) => console.log(JSON.stringify(r, null, 2)),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
