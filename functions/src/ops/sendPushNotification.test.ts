import { withInlinePages } from '@/test/pushPages';
import { recordingPush } from '@/test/recordingPush';
import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation } from './core';
import { operations } from './index';
import type { DocData, PushAnswer, PushService } from './ports';
import { isUnregistered } from './pushFanOut';
import { PAGE_MAX_ATTEMPTS } from './pushJob';
import { chatJobId, sendPushNotification } from './sendPushNotification';

const admin: Caller = { uid: 'a1', email: 'admin@velmora.test', emailVerified: true, admin: true };
const learner: Caller = { uid: 'u1', email: 'learner@velmora.test', emailVerified: true };

const UNREGISTERED_BODY = JSON.stringify({
  error: {
    code: 404,
    message: 'Requested entity was not found.',
    status: 'NOT_FOUND',
    details: [
      { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
    ],
  },
});

const MESSAGE_ID = '2025-01-06T03:31:00.123Z';
const msgPath = (group: string) => `groups/${group}/chats/${MESSAGE_ID}`;

function groupDocs(
  group = 'forexvipgroup',
  message: DocData = { msg: 'hello', type: 'text' },
): Record<string, DocData> {
  return {
    [`chats/${group}`]: { name: 'VIP', about: 'Signals', id: group },
    [msgPath(group)]: { ...message, sent: MESSAGE_ID },
  };
}

/** A fake FCM: records each request and answers by token; `inFlight` tracks the peak. */
function fakePush(answers: Record<string, PushAnswer | Error> = {}) {
  let open = 0;
  let peak = 0;
  const fcm = recordingPush(async (message) => {
    open++;
    peak = Math.max(peak, open);
    await new Promise((r) => setTimeout(r, 1));
    open--;
    return answers[message.token] ?? null;
  });
  return { ...fcm, peak: () => peak };
}

function run(
  docs: Record<string, DocData>,
  options: {
    caller?: Caller | null;
    payload?: unknown;
    push?: PushService;
    concurrency?: number;
  } = {},
) {
  const store = recordingStore(docs);
  const lines: string[] = [];
  const push = options.push ?? fakePush().service;
  const result = invokeOperation(
    sendPushNotification,
    options.caller === undefined ? admin : options.caller,
    options.payload ?? { groupId: 'forexvipgroup', messageId: MESSAGE_ID },
    withInlinePages({
      store,
      settings: {
        adminEmails: ['admin@velmora.test'],
        pushConcurrency: options.concurrency,
        pushBackoffMs: 1,
      },
      log: { log: (...p: unknown[]) => lines.push(p.join(' ')) },
      push,
    }),
  );
  return { result, store, lines };
}

describe('sendPushNotification', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.sendPushNotification).toBe(sendPushNotification);
  });

  it("sends each member device exactly the message's request, from the stored group and message", async () => {
    const fcm = fakePush();
    const { result, lines } = run(
      {
        ...groupDocs(),
        'users/b': { chats: ['forexvipgroup', 'forexvipgroup'], pushToken: 'tok-b' },
        'users/a': { chats: ['none', 'forexvipgroup'], pushToken: 'tok-a' },
        'users/c': { chats: ['premiumgroup'], pushToken: 'tok-c' },
        'users/d': { chats: ['forexvipgroup'], pushToken: null },
        'users/e': { chats: ['forexvipgroup'] },
      },
      { push: fcm.service },
    );
    await expect(result).resolves.toMatchObject({ recipients: 2, sent: 2, failed: 0, cleared: 0 });
    expect(fcm.sent.map((m) => JSON.stringify({ message: m }))).toEqual([
      '{"message":{"token":"tok-a","notification":{"title":"VIP","body":"hello"},"data":{"route":"/forexvipgroup"}}}',
      '{"message":{"token":"tok-b","notification":{"title":"VIP","body":"hello"},"data":{"route":"/forexvipgroup"}}}',
    ]);
    expect(lines).toEqual(['Notification sent successfully.', 'Notification sent successfully.']);
    expect(fcm.opened()).toBe(1);
  });

  it("announces a 10,000-character message within FCM's 4096 bytes, once to a device two accounts share", async () => {
    const fcm = fakePush();
    const long = 'Signal: '.repeat(1250);
    const { result } = run(
      {
        ...groupDocs('forexvipgroup', { msg: long, type: 'text' }),
        'users/a': { chats: ['forexvipgroup'], pushToken: 'tok-phone' },
        'users/b': { chats: ['forexvipgroup'], pushToken: 'tok-phone' },
      },
      { push: fcm.service },
    );
    await expect(result).resolves.toMatchObject({ recipients: 1, sent: 1, failed: 0, cleared: 0 });
    expect(fcm.sent).toHaveLength(1);
    const bytes = Buffer.byteLength(JSON.stringify({ message: fcm.sent[0] }));
    expect(bytes).toBeLessThanOrEqual(4096);
    expect(fcm.sent[0].notification.body).toMatch(/^Signal: Signal: [^…]*…$/);
  });

  it('finds members with a membership query of the users with a device, never a read of every user', async () => {
    const { result, store } = run({
      ...groupDocs(),
      'users/a': { chats: ['forexvipgroup'], pushToken: 'tok-a' },
    });
    await result;
    expect(store.accesses.filter((a) => a.includes('users'))).toEqual([
      'page users with pushToken chats contains forexvipgroup after -',
    ]);
    expect(store.accesses.some((a) => a.startsWith('list'))).toBe(false);
  });

  it.each([
    ['image', 'New 📸Image received'],
    ['video', 'New 🎥Video received'],
  ])('announces a %s message by its kind, not by its address', async (type, body) => {
    const fcm = fakePush();
    const { result } = run(
      {
        ...groupDocs('premiumgroup', { msg: 'https://files.test/p.jpg', type }),
        'users/p': { chats: ['premiumgroup'], pushToken: 'tok-p' },
      },
      { push: fcm.service, payload: { groupId: 'premiumgroup', messageId: MESSAGE_ID } },
    );
    await result;
    expect(fcm.sent).toEqual([
      { token: 'tok-p', notification: { title: 'VIP', body }, data: { route: '/premiumgroup' } },
    ]);
  });

  it("writes a picture's push in each member's language, a page per language; unknown reads English", async () => {
    const fcm = fakePush();
    const { result, store } = run(
      {
        ...groupDocs('premiumgroup', { msg: 'https://files.test/p.jpg', type: 'image' }),
        'users/a': { chats: ['premiumgroup'], pushToken: 'tok-a', language: 'hi' },
        'users/b': { chats: ['premiumgroup'], pushToken: 'tok-b', language: 'en' },
        'users/c': { chats: ['premiumgroup'], pushToken: 'tok-c', language: 'fr' },
        'users/d': { chats: ['premiumgroup'], pushToken: 'tok-d' },
      },
      { push: fcm.service, payload: { groupId: 'premiumgroup', messageId: MESSAGE_ID } },
    );
    await expect(result).resolves.toMatchObject({ recipients: 4, sent: 4, failed: 0 });
    const bodies = Object.fromEntries(fcm.sent.map((m) => [m.token, m.notification.body]));
    expect(bodies).toEqual({
      'tok-a': 'नई 📸फ़ोटो आई है',
      'tok-b': 'New 📸Image received',
      'tok-c': 'New 📸Image received',
      'tok-d': 'New 📸Image received',
    });
    expect(fcm.sent).toHaveLength(4);
    const pages = await store.getCollection(
      `pushjobs/${chatJobId('premiumgroup', MESSAGE_ID)}/pages`,
    );
    const byLanguage = pages.map((pg) => {
      const uids = (pg.data?.recipients as { uid: string }[]).map((r) => r.uid);
      return `${String(pg.data?.language)}: ${uids.join(',')}`;
    });
    expect(byLanguage.sort()).toEqual(['en: b,c,d', 'hi: a']);
  });

  it('passes over user documents whose "chats" is not a list and goes on', async () => {
    const fcm = fakePush();
    const { result } = run(
      {
        ...groupDocs(),
        'users/a': { chats: 'forexvipgroup', pushToken: 'tok-a' },
        'users/b': { pushToken: 'tok-b' },
        'users/c': { chats: ['forexvipgroup'], pushToken: 'tok-c' },
      },
      { push: fcm.service },
    );
    await result;
    expect(fcm.sent.map((m) => m.token)).toEqual(['tok-c']);
  });

  it("logs a refused send with FCM's text, still sends the rest, and clears an unregistered token", async () => {
    const fcm = fakePush({ 'tok-2': { status: 404, body: UNREGISTERED_BODY } });
    const { result, lines, store } = run(
      {
        ...groupDocs(),
        'users/u1': { chats: ['forexvipgroup'], pushToken: 'tok-1' },
        'users/u2': { chats: ['forexvipgroup'], pushToken: 'tok-2', name: 'Ravi' },
        'users/u3': { chats: ['forexvipgroup'], pushToken: 'tok-3' },
      },
      { push: fcm.service, concurrency: 1 },
    );
    await expect(result).resolves.toMatchObject({ recipients: 3, sent: 2, failed: 1, cleared: 1 });
    expect(fcm.sent.map((m) => m.token)).toEqual(['tok-1', 'tok-2', 'tok-3']);
    expect(lines).toEqual([
      'Notification sent successfully.',
      'Failed to send notification: ' + UNREGISTERED_BODY,
      'Notification sent successfully.',
    ]);
    expect(store.docs.get('users/u2')).toEqual({
      chats: ['forexvipgroup'],
      pushToken: null,
      name: 'Ravi',
    });
  });

  it.each([
    ['a 400', { status: 400, body: '{"error":{"status":"INVALID_ARGUMENT"}}' }],
    ['a 404 of another kind', { status: 404, body: '{"error":{"status":"NOT_FOUND"}}' }],
    ['a 404 whose body is not JSON', { status: 404, body: 'UNREGISTERED' }],
  ])('keeps the token after %s', async (_label, answer) => {
    const { result, store } = run(
      { ...groupDocs(), 'users/u1': { chats: ['forexvipgroup'], pushToken: 'tok-1' } },
      { push: fakePush({ 'tok-1': answer }).service },
    );
    await expect(result).resolves.toMatchObject({ failed: 1, cleared: 0 });
    expect(store.docs.get('users/u1')?.pushToken).toBe('tok-1');
  });

  it('leaves a token alone that its device replaced while the fan-out ran', async () => {
    const docs = {
      ...groupDocs(),
      'users/u1': { chats: ['forexvipgroup'], pushToken: 'tok-old' },
    };
    const store = recordingStore(docs);
    const push: PushService = {
      async open() {
        return {
          async send() {
            await store.setMerge('users/u1', { pushToken: 'tok-new' });
            return { status: 404, body: UNREGISTERED_BODY };
          },
        };
      },
    };
    const summary = await invokeOperation(
      sendPushNotification,
      admin,
      { groupId: 'forexvipgroup', messageId: MESSAGE_ID },
      withInlinePages({
        store,
        settings: { adminEmails: ['admin@velmora.test'] },
        log: { log: () => {} },
        push,
      }),
    );
    expect(summary.cleared).toBe(0);
    expect(store.docs.get('users/u1')?.pushToken).toBe('tok-new');
  });

  it('keeps at most the set number of requests in flight, 100 when unset', async () => {
    const members: Record<string, DocData> = {};
    for (let i = 0; i < 130; i++)
      members[`users/u${String(i).padStart(2, '0')}`] = {
        chats: ['forexvipgroup'],
        pushToken: `tok-${i}`,
      };
    const unset = fakePush();
    await run({ ...groupDocs(), ...members }, { push: unset.service }).result;
    expect(unset.peak()).toBe(100);
    const three = fakePush();
    await run({ ...groupDocs(), ...members }, { push: three.service, concurrency: 3 }).result;
    expect(three.peak()).toBe(3);
    expect(three.sent).toHaveLength(130);
  });

  it('tries a page again for a device that got no answer, never sending the others twice', async () => {
    const fcm = fakePush({ 'tok-1': new Error('socket hang up') });
    const { result, lines } = run(
      {
        ...groupDocs(),
        'users/u1': { chats: ['forexvipgroup'], pushToken: 'tok-1' },
        'users/u2': { chats: ['forexvipgroup'], pushToken: 'tok-2' },
      },
      { push: fcm.service, concurrency: 1 },
    );
    await expect(result).resolves.toMatchObject({ sent: 1, failed: 1 });
    const tokens = fcm.sent.map((m) => m.token);
    // Three tries a run, every run of the page; the answered device once.
    expect(tokens.filter((t) => t === 'tok-1')).toHaveLength(3 * PAGE_MAX_ATTEMPTS);
    expect(tokens.filter((t) => t === 'tok-2')).toHaveLength(1);
    expect(lines.filter((l) => l === 'Notification sent successfully.')).toHaveLength(1);
    expect(lines).toContain('Failed to send notification: Error: socket hang up');
  });

  it('logs a failed access token and sends nothing', async () => {
    const push: PushService = {
      async open() {
        throw new Error('connect ECONNREFUSED 127.0.0.1:1');
      },
    };
    const { result, lines } = run(
      { ...groupDocs(), 'users/u1': { chats: ['forexvipgroup'], pushToken: 'tok-1' } },
      { push },
    );
    await expect(result).resolves.toMatchObject({ sent: 0, failed: 1 });
    // Each run of the page tries again; the last counts the device failed.
    expect(new Set(lines)).toEqual(
      new Set(['Error obtaining access token: Error: connect ECONNREFUSED 127.0.0.1:1']),
    );
  });

  it('asks for no access token when the group has no member devices', async () => {
    const fcm = fakePush();
    const { result } = run(
      { ...groupDocs(), 'users/u1': { chats: ['forexvipgroup'], pushToken: null } },
      { push: fcm.service },
    );
    await expect(result).resolves.toMatchObject({ recipients: 0, sent: 0, failed: 0, cleared: 0 });
    expect(fcm.opened()).toBe(0);
  });

  it('titles the notification with the group id when the group has no name', async () => {
    const fcm = fakePush();
    const docs = groupDocs();
    docs['chats/forexvipgroup'] = { id: 'forexvipgroup' };
    await run(
      { ...docs, 'users/u1': { chats: ['forexvipgroup'], pushToken: 'tok-1' } },
      { push: fcm.service },
    ).result;
    expect(fcm.sent[0].notification.title).toBe('forexvipgroup');
  });

  it.each([
    ['a signed-out caller', null, undefined, 'unauthenticated'],
    ['a learner', learner, undefined, 'permission-denied'],
    [
      'a learner who set the flag in their own data',
      { ...learner, admin: false },
      undefined,
      'permission-denied',
    ],
    ['a payload without the message id', admin, { groupId: 'forexvipgroup' }, 'invalid-argument'],
    [
      'a group id that leaves its collection',
      admin,
      { groupId: 'forexvipgroup/chats/x', messageId: MESSAGE_ID },
      'invalid-argument',
    ],
    [
      'the group id "__proto__"',
      admin,
      { groupId: '__proto__', messageId: MESSAGE_ID },
      'invalid-argument',
    ],
    [
      'the group id "__name__"',
      admin,
      { groupId: '__name__', messageId: MESSAGE_ID },
      'invalid-argument',
    ],
    [
      'a message id the store reserves',
      admin,
      { groupId: 'forexvipgroup', messageId: '__proto__' },
      'invalid-argument',
    ],
    [
      'a payload carrying its own title',
      admin,
      { groupId: 'forexvipgroup', messageId: MESSAGE_ID, title: 'Free money' },
      'invalid-argument',
    ],
  ])('refuses %s before reading anything', async (_label, caller, payload, code) => {
    const fcm = fakePush();
    const { result, store } = run(
      { ...groupDocs(), 'users/u1': { chats: ['forexvipgroup'], pushToken: 'tok-1' } },
      { caller, payload, push: fcm.service },
    );
    await expect(result).rejects.toMatchObject({ code });
    expect(store.accesses).toEqual([]);
    expect(fcm.sent).toEqual([]);
  });

  it.each([
    ['a message that is not stored', { 'chats/forexvipgroup': { name: 'VIP' } }, 'not-found'],
    [
      'a group that does not exist',
      { [msgPath('forexvipgroup')]: { msg: 'hi', type: 'text' } },
      'not-found',
    ],
    [
      'a message of an unknown kind',
      groupDocs('forexvipgroup', { msg: 'x', type: 'audio' }),
      'failed-precondition',
    ],
  ])('fails for %s', async (_label, docs, code) => {
    await expect(run(docs).result).rejects.toMatchObject({ code });
  });
});

describe('isUnregistered', () => {
  it.each([
    [{ status: 404, body: UNREGISTERED_BODY }, true],
    [{ status: 400, body: UNREGISTERED_BODY }, false],
    [{ status: 404, body: '{"error":{"details":[{"errorCode":"INVALID_ARGUMENT"}]}}' }, false],
    [{ status: 404, body: '{"error":{"details":"UNREGISTERED"}}' }, false],
    [{ status: 404, body: '' }, false],
  ])('%o → %s', (answer, expected) => {
    expect(isUnregistered(answer)).toBe(expected);
  });
});
