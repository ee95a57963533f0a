// The console's push to "All User", in-process over the server operation and a counting store:
// 50,000 users of whom every tenth has a device, sent to a fake FCM on 127.0.0.1 that answers
// each request after 20 ms (through the real createFcmPush), the job's pages side by side at the
// queue's rate, as Cloud Tasks runs them. Set against it: what a console that reads every user and
// sends one at a time would cost, redrawing its counts at each answer.
//   npx tsx bench/segmentPush.ts      one run of each, printed
import * as crypto from 'node:crypto';

import { invokeOperation } from '../functions/src/ops/core';
import type { DocData, PushService, ServerStore } from '../functions/src/ops/ports';
import { type PushJob, sendSegmentPush } from '../functions/src/ops/sendSegmentPush';
import { countingStore, startSlowFcm } from './fakes';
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
  sequential: SegmentRun;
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

/** Every user read at once, then one request at a time, the counts redrawn at each answer. */
async function readAllAndSendOneByOne(store: ServerStore, push: PushService) {
  const sender = await push.open();
  let sent = 0;
  let updates = 0;
  for (const user of await store.getCollection('users')) {
    const token = user.data?.pushToken;
    if (typeof token !== 'string') continue;
    const answer = await sender.send({
      token,
      notification: { title: 'Market opens', body: 'In five minutes' },
      data: { route: '/home' },
    });
    if (answer.status === 200) sent++;
    updates++;
  }
  return { sent, updates };
}

export async function benchSegmentPush(runs: number): Promise<SegmentResult> {
  const fcm = await startSlowFcm();
  try {
    const { push } = fcm;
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
    // The same 5,000 requests one after another: about 100 s, so it runs once.
    const { store, userReads } = countingStore(docs);
    const start = performance.now();
    const { sent, updates } = await readAllAndSendOneByOne(store, push);
    const ms = performance.now() - start;
    return {
      operation,
      sequential: {
        ms,
        reads: userReads(),
        pages: 0,
        sent,
        updatesPerSecond: updates / (ms / 1000),
      },
    };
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
