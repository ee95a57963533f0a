// Push jobs through a queue that behaves as Cloud Tasks does, on the test's clock: outages of
// the store, FCM's long waits, and pages the queue gives up.
import { testClock, withQueuedPages } from '@/test/pushPages';
import { recordingPush } from '@/test/recordingPush';
import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation, type OpContext } from './core';
import type { DocData, PushAnswer, PushService, ServerStore } from './ports';
import { PAGE_GIVE_UP_SECONDS, sweepStalledJobs } from './pushJob';
import { sendSegmentPush } from './sendSegmentPush';

const admin: Caller = { uid: 'a1', email: 'admin@velmora.test', emailVerified: true, admin: true };
const JOB_ID = '6f1c2a9e-8b47-4d2c-9a53-0e7d41b2c8f6';
const JOB = `pushjobs/${JOB_ID}`;
const payload = {
  jobId: JOB_ID,
  userGroup: 'all user',
  title: 'Market opens',
  description: 'In five minutes',
  route: 'home',
};

/**
 * Each user gets a token of its own, so n users are n devices; `runJob` would merge a shared token
 * into one recipient.
 */
const users = (n: number): Record<string, DocData> =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `users/u${i}`,
      { purchasedCourses: ['none'], chats: ['none'], pushToken: `tok-${i}` },
    ]),
  );

/** Every method of the store fails while `down()` says so, as Firestore does in an outage. */
function withOutage(store: ServerStore, down: () => boolean): ServerStore {
  // Only functions are replaced below; other fields stay as the spread copied them. A transaction
  // is checked when it starts, since the `tx` given to its callback is not wrapped.
  const out = { ...store } as Record<string, unknown>;
  for (const [name, method] of Object.entries(store)) {
    if (typeof method !== 'function') continue;
    out[name] = (...args: unknown[]) => {
      // `down()` is asked at each call, so an outage can begin and end between two writes of one
      // page.
      if (down()) return Promise.reject(new Error('14 UNAVAILABLE: the store is down'));
      return (method as (...a: unknown[]) => unknown).apply(store, args);
    };
  }
  return out as unknown as ServerStore;
}

/**
 * The returned `store` is the unwrapped one, so a test can read the documents whatever `down`
 * says. Two devices a page make 3 pages of 6 users and 2 pages of 4.
 */
function setUp(docs: Record<string, DocData>, push: PushService, down = () => false) {
  const clock = testClock();
  const store = recordingStore(docs);
  const env = withQueuedPages(
    {
      store: withOutage(store, down),
      settings: { adminEmails: ['admin@velmora.test'], pushPageSize: 2, pushBackoffMs: 1 },
      log: { log: () => {} },
      push,
    },
    clock,
  );
  return { clock, store, env };
}

describe('push jobs', () => {
  it('outlives a 40 s outage of the store that begins as the pages send: every device once, all counted', async () => {
    let outageEnds: number | null = null;
    // The push callback needs the clock, but `setUp` makes the clock and takes the push. The
    // callback reads this variable when it runs, so the real clock can be put in afterwards.
    let clockNow = () => 0;
    const down = () => outageEnds !== null && clockNow() < outageEnds;
    const push = recordingPush(() => {
      // Only the first send sets the end; a plain assignment would move it with every send. A
      // write that `persist` first tries as the outage starts fails at 0, 1, 3, 7, 15 and 30 s and
      // succeeds at 45 s, well within the page's 510 s.
      outageEnds ??= clockNow() + 40_000;
      return null;
    });
    const { clock, store, env } = setUp(users(6), push.service, down);
    clockNow = () => clock.now().getTime();

    const queued = await invokeOperation(sendSegmentPush, admin, payload, env);
    expect(queued).toMatchObject({ state: 'running', pages: 3 });
    await env.drain();

    expect(store.docs.get(JOB)).toMatchObject({
      state: 'done',
      total: 6,
      sent: 6,
      failed: 0,
      pagesDone: 3,
    });
    // The whole list is compared, so a device sent to twice would show as a seventh entry. Sorting
    // leaves the order of sending open.
    expect(push.sent.map((m) => m.token).sort()).toEqual(
      ['tok-0', 'tok-1', 'tok-2', 'tok-3', 'tok-4', 'tok-5'].sort(),
    );
  });

  it('puts a page off for as long as FCM asks, past its own time, instead of counting its devices timed out', async () => {
    const busy: PushAnswer = {
      status: 429,
      body: '{"error":{"code":429,"status":"RESOURCE_EXHAUSTED"}}',
      retryAfter: '900',
    };
    // FCM's quota is spent for the first 15 minutes.
    let clockNow = () => 0;
    let quotaBack = 0;
    const push = recordingPush(() => (clockNow() < quotaBack ? busy : null));
    const { clock, store, env } = setUp(users(4), push.service);
    clockNow = () => clock.now().getTime();
    // The quota returns just as the 900 s of `retryAfter` are over. That wait runs past the 510 s
    // in which a page may send, so `fanOut` defers the devices instead of sleeping.
    quotaBack = clockNow() + 900_000;

    await invokeOperation(sendSegmentPush, admin, payload, env);
    await env.drain();

    // The state alone would not prove this: a job with timed-out sends also ends as "done", but
    // with a count and an error text.
    expect(store.docs.get(JOB)).toMatchObject({
      state: 'done',
      sent: 4,
      failed: 0,
      timedOut: 0,
      error: null,
    });
    expect(env.delays.every((s) => s >= 900)).toBe(true);
    // `every` is true for an empty list, so this shows that a page really was put off.
    expect(env.delays.length).toBeGreaterThan(0);
    // Each device: the refused try, then the one after the wait.
    const counts = new Map<string, number>();
    for (const m of push.sent) counts.set(m.token, (counts.get(m.token) ?? 0) + 1);
    expect([...counts.values()].every((n) => n <= 2)).toBe(true);
    expect(counts.size).toBe(4);
  });
});

describe('sweepStalledJobs', () => {
  const now = new Date('2025-01-06T12:00:00Z');
  const ago = (s: number) => new Date(now.getTime() - s * 1000);
  // A null in `results` is a device without a recorded answer. `queuedAt` sets a page's age only
  // when `triedAt` is null.
  const page = (results: (string | null)[], triedAt: Date | null, state = 'queued') => ({
    state,
    recipients: results.map((_, i) => ({ uid: `u${i}`, token: `tok-${i}` })),
    results,
    failures: [],
    queuedAt: ago(3 * 3600),
    triedAt,
    tries: 10,
    deferrals: 0,
    expireAt: now,
  });
  // The counts cover the two ended pages only, so the sweep has to add just what the third
  // recorded.
  const job = {
    state: 'running',
    kind: 'console',
    total: 6,
    sent: 4,
    failed: 0,
    cleared: 0,
    failures: [],
    error: null,
    fetchError: null,
    timedOut: 0,
    pages: 3,
    pagesDone: 2,
    unconfirmed: 0,
    queueError: null,
    createdAt: ago(3 * 3600),
    expireAt: null,
  };
  const sweep = (docs: Record<string, DocData>) => {
    const store = recordingStore(docs);
    const ctx: OpContext = {
      caller: { uid: 'sweep', email: null, emailVerified: false },
      store,
      settings: { adminEmails: [] },
      log: { log: () => {} },
      now: () => now,
    };
    // `ended` is a promise still under way; await it before reading the store.
    return { store, ended: sweepStalledJobs(ctx) };
  };

  it('ends a job whose open page the queue gave up as "stalled", with what the page recorded', async () => {
    // The limit is 540 + 300 + 60 = 900 s and must be exceeded, so a try begun 901 s ago is given
    // up. Page 2 adds one sent device, 4 + 1 = 5, and one unconfirmed.
    const { store, ended } = sweep({
      [JOB]: job,
      [`${JOB}/pages/0`]: page(['sent', 'sent'], ago(3000), 'done'),
      [`${JOB}/pages/1`]: page(['sent', 'sent'], ago(3000), 'done'),
      [`${JOB}/pages/2`]: page(['sent', null], ago(PAGE_GIVE_UP_SECONDS + 1)),
    });
    await expect(ended).resolves.toEqual([JOB_ID]);
    expect(store.docs.get(JOB)).toMatchObject({
      state: 'stalled',
      sent: 5,
      unconfirmed: 1,
      pagesDone: 3,
      error: '1 pages stopped before they ended; 1 devices have no recorded answer.',
      expireAt: expect.any(Date),
    });
    // Once the page is "done", a late task for it returns from `runPage` without sending.
    expect(store.docs.get(`${JOB}/pages/2`)).toMatchObject({ state: 'done', stalled: true });
  });

  // The first page was tried 60 s ago, under the 900 s limit. The second job is 600 s old, under
  // the 2100 s allowed for reading the audience; without that check, its empty page list would
  // count as wholly given up.
  it.each([
    ['a page still within its tries', { [`${JOB}/pages/2`]: page([null, null], ago(60)) }, job],
    ['a job whose audience is still being read', {}, { ...job, pages: null, createdAt: ago(600) }],
  ])('leaves %s running', async (_label, pages, doc) => {
    const { store, ended } = sweep({ [JOB]: doc, ...pages });
    await expect(ended).resolves.toEqual([]);
    expect(store.docs.get(JOB)).toMatchObject({ state: 'running' });
  });
});
