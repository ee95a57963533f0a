import { endedPushJob } from '@/test/endedPushJob';
import { withInlinePages } from '@/test/pushPages';
import { recordingPush } from '@/test/recordingPush';
import { recordingStore } from '@/test/recordingStore';

import { createBucketPictureFolder } from '../admin/pictureFolder';
import { type Caller, invokeOperation } from './core';
import { operations } from './index';
import type { DocData, PushAnswer, PushService } from './ports';
import {
  MAX_DESCRIPTION_BYTES,
  MAX_PICTURE_URL_BYTES,
  MAX_TITLE_BYTES,
  MAX_URL_BYTES,
  messageOf,
  parseSegmentPush,
  type PushJob,
  QUEUE_FAILED,
  sendSegmentPush,
  utf8Bytes,
} from './sendSegmentPush';

const admin: Caller = { uid: 'a1', email: 'admin@velmora.test', emailVerified: true, admin: true };
const learner: Caller = { uid: 'u1', email: 'learner@velmora.test', emailVerified: true };

const JOB_ID = '6f1c2a9e-8b47-4d2c-9a53-0e7d41b2c8f6';
const JOB = `pushjobs/${JOB_ID}`;
const BUCKET = 'velmora-test.appspot.com';
const PICTURE = `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/notifications%2F2025-01-06T09%3A01%3A00.123.jpg?alt=media&token=4f5e`;
const UNREGISTERED = JSON.stringify({
  error: {
    code: 404,
    status: 'NOT_FOUND',
    details: [{ errorCode: 'UNREGISTERED' }],
  },
});

const valid = (extra: Record<string, unknown> = {}) => ({
  jobId: JOB_ID,
  userGroup: 'all user',
  title: 'Market opens',
  description: 'In five minutes',
  route: 'home',
  ...extra,
});

const users = (n: number, token = (i: number) => `tok-${i}`): Record<string, DocData> =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `users/u${String(i).padStart(3, '0')}`,
      { purchasedCourses: ['none'], chats: ['none'], pushToken: token(i) },
    ]),
  );

/** A fake FCM: records each request, answers by token, each answer `delayMs` later. */
function fakePush(answers: Record<string, PushAnswer | Error> = {}, delayMs = 1) {
  return recordingPush(async (message) => {
    await new Promise((r) => setTimeout(r, delayMs));
    return answers[message.token] ?? null;
  });
}

function run(
  docs: Record<string, DocData>,
  payload: unknown,
  options: {
    caller?: Caller;
    push?: PushService;
    folder?: boolean;
    concurrency?: number;
    pageSize?: number;
  } = {},
) {
  const store = recordingStore(docs);
  const lines: string[] = [];
  const fcm = fakePush();
  const env = withInlinePages({
    store,
    settings: {
      adminEmails: ['admin@velmora.test'],
      pushConcurrency: options.concurrency,
      pushPageSize: options.pageSize,
      pushBackoffMs: 1,
      notificationPictures:
        options.folder === false ? undefined : createBucketPictureFolder(BUCKET, 'notifications'),
    },
    log: { log: (...p: unknown[]) => lines.push(p.join(' ')) },
    push: options.push ?? fcm.service,
  });
  const result = invokeOperation(sendSegmentPush, options.caller ?? admin, payload, env);
  return { result, store, lines, sent: fcm.sent, runs: env.runs };
}

describe('sendSegmentPush', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.sendSegmentPush).toBe(sendSegmentPush);
  });

  it('sends each request with the picture and the web address, in the keys and order FCM gets', async () => {
    const fcm = fakePush();
    const { result } = run(
      users(2),
      valid({ route: 'url', url: 'https://velmora.test/offer?x=1', imageUrl: PICTURE }),
      { push: fcm.service },
    );
    await result;
    expect(fcm.sent.map((m) => JSON.stringify({ message: m }))).toEqual(
      [0, 1].map(
        (i) =>
          `{"message":{"token":"tok-${i}","notification":{"title":"Market opens","body":"In five minutes","image":"${PICTURE}"},"data":{"route":"/url","url":"https://velmora.test/offer?x=1"}}}`,
      ),
    );
  });

  it.each([
    ['another route, with an address left over', { route: 'brokerscreen', url: 'https://x.test' }],
    ['an empty picture address', { route: 'zorvik-live', imageUrl: '' }],
  ])('sends neither "image" nor "url" for %s', async (_label, extra) => {
    const fcm = fakePush();
    await run(users(1), valid(extra), { push: fcm.service }).result;
    expect(fcm.sent).toEqual([
      {
        token: 'tok-0',
        notification: { title: 'Market opens', body: 'In five minutes' },
        data: { route: `/${extra.route}` },
      },
    ]);
  });

  it("counts a stale token as failed with FCM's answer, clears it, and answers the job's final state", async () => {
    const fcm = fakePush({ 'tok-1': { status: 404, body: UNREGISTERED } });
    const { result, store, lines } = run(users(3), valid(), { push: fcm.service });
    const job = await result;
    expect(job).toEqual(
      endedPushJob({
        total: 3,
        sent: 2,
        failed: 1,
        cleared: 1,
        failures: [UNREGISTERED],
        pages: 1,
        message: {
          notification: { title: 'Market opens', body: 'In five minutes' },
          data: { route: '/home' },
        },
        startedBy: 'a1',
      }),
    );
    expect(store.docs.get(JOB)).toEqual(job);
    // Kept for the TTL policy's 30 days from its end, as its page is from its start.
    const days = (a: Date, b: Date) => (a.getTime() - b.getTime()) / 86_400_000;
    expect(days(job.expireAt!, job.createdAt)).toBeCloseTo(30, 3);
    const page = store.docs.get(`${JOB}/pages/0`)!;
    expect(days(page.expireAt as Date, page.queuedAt as Date)).toBe(30);
    expect(store.docs.get('users/u001')?.pushToken).toBeNull();
    expect(store.docs.get('users/u002')?.pushToken).toBe('tok-2');
    expect(lines.filter((l) => l.startsWith('Failed to send notification: '))).toEqual([
      'Failed to send notification: ' + UNREGISTERED,
    ]);
  });

  it('says why the recipients could not all be read, and sends to those found before', async () => {
    const { result, store, sent } = run(users(1200), valid());
    const scan = store.pageWithField.bind(store);
    let pages = 0;
    store.pageWithField = async (...args) => {
      if (++pages === 2) throw new Error('DEADLINE_EXCEEDED');
      return scan(...args);
    };
    const job = await result;
    expect(job).toMatchObject({
      state: 'done',
      total: 1000,
      sent: 1000,
      fetchError: 'Error: DEADLINE_EXCEEDED',
    });
    expect(sent).toHaveLength(1000);
    expect(store.docs.get(JOB)).toMatchObject({ fetchError: 'Error: DEADLINE_EXCEEDED' });
  });

  it('goes on after a request that got no answer, and keeps its error as the failure', async () => {
    const fcm = fakePush({ 'tok-0': new Error('socket hang up') });
    const job = await run(users(2), valid(), { push: fcm.service }).result;
    expect(job).toMatchObject({ state: 'done', sent: 1, failed: 1 });
    expect(job.failures).toEqual(['Error: socket hang up']);
  });

  it('ends the job as failed, with the error, when no access token is had after every try, and sends nothing', async () => {
    const push: PushService = {
      open: () => Promise.reject(new Error('token endpoint unreachable')),
    };
    const { result, store, lines } = run(users(2), valid(), { push });
    const job = await result;
    expect(job).toMatchObject({
      state: 'failed',
      total: 2,
      sent: 0,
      failed: 2,
      error: 'Error: token endpoint unreachable',
    });
    expect(store.docs.get(JOB)).toEqual(job);
    expect(lines).toContain('Error obtaining access token: Error: token endpoint unreachable');
  });

  it('is done at once for a group without devices', async () => {
    const { result, sent } = run(
      users(2, () => null as never),
      valid(),
    );
    await expect(result).resolves.toMatchObject({ state: 'done', total: 0, sent: 0, failed: 0 });
    expect(sent).toEqual([]);
  });

  it('refuses a job id that exists, and sends nothing', async () => {
    const old = { state: 'done', sent: 5 };
    const { result, store, sent } = run({ ...users(2), [JOB]: old }, valid());
    await expect(result).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(store.docs.get(JOB)).toEqual(old);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a learner', learner, valid()],
    ['an administrator without the claim', { ...admin, admin: false }, valid()],
  ])('refuses %s before reading or writing anything', async (_label, caller, payload) => {
    const { result, store, sent } = run(users(2), payload, { caller });
    await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
    expect(store.accesses).toEqual([]);
    expect(sent).toEqual([]);
  });

  const euros = (bytes: number) => '€'.repeat(Math.ceil(bytes / 3));
  it.each([
    ['an unknown field', valid({ priority: 'high' })],
    ['a job id that is no UUID', valid({ jobId: '../users/u000' })],
    ['no job id', { ...valid(), jobId: undefined }],
    ['an unknown group', valid({ userGroup: 'everyone' })],
    ['a group in other letters', valid({ userGroup: 'All User' })],
    ['an empty title', valid({ title: '' })],
    ['a blank title', valid({ title: '   ' })],
    ['a title that is no text', valid({ title: 42 })],
    ['a title over its bytes', valid({ title: euros(MAX_TITLE_BYTES + 1) })],
    ['an empty description', valid({ description: '' })],
    ['a description over its bytes', valid({ description: 'x'.repeat(MAX_DESCRIPTION_BYTES + 1) })],
    ['an unknown route', valid({ route: 'premiumgroup' })],
    ['a route with its slash', valid({ route: '/home' })],
    ['no route', { ...valid(), route: undefined }],
    ['the route "url" without an address', valid({ route: 'url' })],
    ['the route "url" with a script address', valid({ route: 'url', url: 'javascript:alert(1)' })],
    ['the route "url" with another scheme', valid({ route: 'url', url: 'ftp://x.test/a' })],
    ['the route "url" with a blank in it', valid({ route: 'url', url: 'https://x.test/a b' })],
    [
      'the route "url" with an address over its bytes',
      valid({ route: 'url', url: 'https://x.test/' + 'a'.repeat(MAX_URL_BYTES) }),
    ],
    ['a picture address that is no text', valid({ imageUrl: 7 })],
    ['a payload that is a list', [valid()]],
  ])('refuses %s before reading, writing or sending anything', async (_label, payload) => {
    const { result, store, sent } = run(users(2), payload);
    await expect(result).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(store.accesses).toEqual([]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['of another site', 'https://evil.test/notifications/a.jpg'],
    ['of another bucket', PICTURE.replace(BUCKET, 'other.appspot.com')],
    ['of another folder', PICTURE.replace('notifications%2F', 'chatimages%2Fvip%2F')],
  ])('refuses a picture address %s before anything is written', async (_label, imageUrl) => {
    const { result, store, sent } = run(users(2), valid({ imageUrl }));
    await expect(result).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(store.accesses).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('refuses any picture where the server has no picture folder', async () => {
    const { result, sent } = run(users(1), valid({ imageUrl: PICTURE }), { folder: false });
    await expect(result).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(sent).toEqual([]);
  });

  it('keeps the largest message it accepts within the 4096 bytes FCM takes', () => {
    const longest = parseSegmentPush(
      valid({
        title: euros(MAX_TITLE_BYTES - 2),
        description: '𝄞'.repeat(MAX_DESCRIPTION_BYTES / 4),
        route: 'url',
        url: 'https://x.test/' + 'a'.repeat(MAX_URL_BYTES - 15),
        imageUrl: 'https://' + 'p'.repeat(MAX_PICTURE_URL_BYTES - 8),
      }),
    );
    const { token: _token, ...message } = messageOf(longest, 'tok');
    expect(utf8Bytes(JSON.stringify(message))).toBeLessThanOrEqual(4096);
    expect(utf8Bytes(longest.title)).toBeLessThanOrEqual(MAX_TITLE_BYTES);
  });
});

describe('sendSegmentPush pages', () => {
  it.each([
    ['the first page', 1, 20],
    ['the only page', 1, 60],
  ])(
    'refuses the push with a sentence, keeps nothing and logs why, when %s cannot be queued',
    async (_label, failing, pageSize) => {
      const store = recordingStore(users(60));
      const lines: string[] = [];
      let queued = 0;
      const call = invokeOperation(sendSegmentPush, admin, valid(), {
        store,
        settings: { adminEmails: ['admin@velmora.test'], pushPageSize: pageSize },
        log: { log: (...p: unknown[]) => lines.push(p.join(' ')) },
        push: fakePush().service,
        pushPages: {
          async enqueue() {
            if (++queued >= failing) throw new Error('5 NOT_FOUND: Queue does not exist.');
          },
        },
      });
      await expect(call).rejects.toMatchObject({
        code: 'failed-precondition',
        message: QUEUE_FAILED,
      });
      // Nothing went out: the same push may be sent again once the queue is there.
      expect([...store.docs.keys()].filter((k) => k.startsWith('pushjobs'))).toEqual([]);
      expect(lines).toContain(
        `Push job ${JOB_ID}: could not queue page 0 on the page queue: Error: 5 NOT_FOUND: Queue does not exist.`,
      );
      expect(lines.filter((l) => l.startsWith('Error while fetching all tokens'))).toEqual([]);
    },
  );

  it('ends the job as failed, saying which page could not be queued, once the queued pages end', async () => {
    const store = recordingStore(users(60));
    let queued = 0;
    const env = withInlinePages({
      store,
      settings: { adminEmails: ['admin@velmora.test'], pushPageSize: 25 },
      log: { log: () => {} },
      push: fakePush().service,
    });
    const inline = env.pushPages;
    env.pushPages = {
      async enqueue(task, options) {
        if (++queued === 2) throw new Error('UNAVAILABLE: the queue is gone');
        await inline.enqueue(task, options);
      },
    };
    const job = await invokeOperation(sendSegmentPush, admin, valid(), env);
    expect(job).toMatchObject({
      state: 'failed',
      sent: 25,
      pages: 1,
      pagesDone: 1,
      error: 'Could not queue page 1: Error: UNAVAILABLE: the queue is gone',
      queueError: 'Could not queue page 1: Error: UNAVAILABLE: the queue is gone',
      fetchError: null,
    });
    expect(store.docs.get(JOB)).toMatchObject({ state: 'failed' });
  });

  it('queues the pages several at a time, not one after another', async () => {
    const store = recordingStore(users(100));
    let inFlight = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const call = invokeOperation(sendSegmentPush, admin, valid(), {
      store,
      settings: { adminEmails: ['admin@velmora.test'], pushPageSize: 20 },
      log: { log: () => {} },
      push: fakePush().service,
      pushPages: {
        // A slow queue: each page is queued only when the test lets it.
        enqueue: () =>
          new Promise<void>((ok) => {
            most = Math.max(most, ++inFlight);
            release.push(() => {
              inFlight--;
              ok();
            });
          }),
      },
    });
    for (let i = 0; i < 50 && release.length < 5; i++) await new Promise((ok) => setTimeout(ok, 1));
    expect(most).toBe(5);
    for (const ok of release) ok();
    await expect(call).resolves.toMatchObject({ total: 100, pages: 5 });
  });

  it('records the answers of a page while it sends, so a page cut off half way keeps them', async () => {
    const fcm = fakePush({}, 300);
    const { result, store } = run(users(4), valid(), { push: fcm.service, concurrency: 1 });
    await new Promise((ok) => setTimeout(ok, 900));
    const during = store.docs.get(`${JOB}/pages/0`)?.results as unknown[];
    expect(during.filter((r) => r === 'sent').length).toBeGreaterThanOrEqual(1);
    expect(during).toContain(null);
    await result;
    expect(store.docs.get(`${JOB}/pages/0`)?.results).toEqual(['sent', 'sent', 'sent', 'sent']);
  });

  it('adds each page to the job as it ends, once, until every page is', async () => {
    const fcm = fakePush({ 'tok-7': { status: 400, body: 'bad token' } });
    const { result, store, runs } = run(users(60), valid(), { push: fcm.service, pageSize: 25 });
    const writes: Partial<PushJob>[] = [];
    const transaction = store.runTransaction.bind(store);
    store.runTransaction = (job) =>
      transaction((tx) =>
        job({
          get: tx.get,
          setMerge: (path, data) => {
            if (path === JOB) writes.push(structuredClone(data) as Partial<PushJob>);
            tx.setMerge(path, data);
          },
        }),
      );
    const job = await result;
    expect(job).toMatchObject({ state: 'done', total: 60, sent: 59, failed: 1, pages: 3 });
    expect(runs.map((r) => r.page)).toEqual([0, 1, 2]);
    const pageEnds = writes.filter((w) => w.pagesDone !== undefined);
    expect(pageEnds.map((w) => [w.pagesDone, w.sent! + w.failed!])).toEqual([
      [1, 25],
      [2, 50],
      [3, 60],
    ]);
    // The pages ran as they were queued, before the count of pages was known: the end of the
    // audience read ends the job.
    expect(writes[writes.length - 1]).toMatchObject({ total: 60, pages: 3, state: 'done' });
    expect(fcm.sent).toHaveLength(60);
    expect(store.docs.get(`${JOB}/pages/2`)).toMatchObject({ state: 'done' });
  });
});
