import { recordingStore } from '@/test/recordingStore';

import type { OpContext } from './core';
import type { DocData, PushAnswer, PushMessage, PushSender } from './ports';
import {
  backoffMs,
  fanOut,
  FCM_MAX_REQUEST_BYTES,
  fitToFcm,
  type PushOutcome,
  requestBytes,
  retryAfterMs,
  TIME_LIMIT_BODY,
} from './pushFanOut';

const OK: PushAnswer = { status: 200, body: '{"name":"projects/p/messages/1"}' };
const UNREGISTERED: PushAnswer = {
  status: 404,
  body: JSON.stringify({ error: { code: 404, details: [{ errorCode: 'UNREGISTERED' }] } }),
};
const INVALID_TOKEN: PushAnswer = {
  status: 400,
  body: JSON.stringify({
    error: {
      code: 400,
      status: 'INVALID_ARGUMENT',
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.BadRequest',
          fieldViolations: [{ field: 'message.token', description: 'Invalid registration token' }],
        },
      ],
    },
  }),
};

const message = (token: string, body = 'hello'): PushMessage => ({
  token,
  notification: { title: 'VIP', body },
  data: { route: '/forexvipgroup' },
});

/** Answers each token's requests from its script, one answer per attempt, then 200s. */
function scriptedSender(script: Record<string, (PushAnswer | Error)[]> = {}) {
  const sent: PushMessage[] = [];
  const sender: PushSender = {
    async send(m) {
      sent.push(m);
      const next = script[m.token]?.shift();
      if (next instanceof Error) throw next;
      return next ?? OK;
    },
  };
  return { sender, sent };
}

/** A context on a virtual clock: every wait moves it on at once, and is recorded. */
function context(
  docs: Record<string, DocData> = {},
  settings: Partial<OpContext['settings']> = {},
) {
  let t = 1_000_000;
  const waits: number[] = [];
  const lines: string[] = [];
  const ctx: OpContext = {
    caller: { uid: 'a1', email: 'admin@velmora.test', emailVerified: true, admin: true },
    store: recordingStore(docs),
    settings: { adminEmails: [], ...settings },
    log: { log: (...p) => lines.push(p.join(' ')) },
    now: () => new Date(t),
    sleep: async (ms) => {
      waits.push(ms);
      t += ms;
    },
  };
  return { ctx, waits, lines, clock: () => t };
}

async function run(
  ctx: OpContext,
  sender: PushSender,
  recipients: { uid: string; token: string }[],
  deadlineMs?: number,
) {
  const outcomes: PushOutcome[] = [];
  await fanOut(
    ctx,
    sender,
    recipients,
    (r) => message(r.token),
    (o) => outcomes.push(o),
    { deadlineMs },
  );
  return outcomes;
}

describe('fitToFcm', () => {
  const family = '👨‍👩‍👧';
  it.each([
    ['plain text', 'a'.repeat(10_000), ['a']],
    ['four-byte emoji', '📈'.repeat(3000), ['📈']],
    ['text that JSON escapes', 'x"\\\n'.repeat(3000), ['x', '"', '\\', '\n']],
    ['joined emoji', family.repeat(1000), [family]],
    ['accents written as marks', 'e\u0301'.repeat(3000), ['e\u0301']],
  ])(
    'cuts a long body of %s to fit, on a character boundary, ending in "…"',
    (_label, body, units) => {
      const fitted = fitToFcm(message('tok-1', body));
      expect(requestBytes(fitted)).toBeLessThanOrEqual(FCM_MAX_REQUEST_BYTES);
      // Within a character's bytes of the limit: the cut takes all it can.
      expect(requestBytes(fitted)).toBeGreaterThan(FCM_MAX_REQUEST_BYTES - 40);
      const cut = fitted.notification.body;
      expect(cut.endsWith('…')).toBe(true);
      const kept = cut.slice(0, -1);
      expect(body.startsWith(kept)).toBe(true);
      // No half of a surrogate pair, joined emoji or accented letter is left at the end.
      const rest = body.slice(kept.length);
      expect(units.some((u) => rest.startsWith(u))).toBe(true);
      expect(units.some((u) => kept.endsWith(u))).toBe(true);
      expect(fitted.notification.title).toBe('VIP');
      expect(fitted.data).toEqual({ route: '/forexvipgroup' });
    },
  );

  it('leaves a message that fits as it is, and does not end a cut on blanks', () => {
    const short = message('tok-1', 'Market opens in five minutes');
    expect(fitToFcm(short)).toBe(short);
    const words = fitToFcm(message('tok-1', 'word '.repeat(2000))).notification.body;
    expect(words).toMatch(/word…$/);
  });
});

describe('fanOut', () => {
  it('sends one request per distinct token, and clears an unregistered one from every holder', async () => {
    const docs = {
      'users/a': { pushToken: 'tok-shared' },
      'users/b': { pushToken: 'tok-shared' },
      'users/c': { pushToken: 'tok-c' },
    };
    const { ctx } = context(docs);
    const { sender, sent } = scriptedSender({ 'tok-shared': [UNREGISTERED] });
    const outcomes = await run(ctx, sender, [
      { uid: 'a', token: 'tok-shared' },
      { uid: 'c', token: 'tok-c' },
      { uid: 'b', token: 'tok-shared' },
    ]);
    expect(sent.map((m) => m.token)).toEqual(['tok-shared', 'tok-c']);
    expect(outcomes).toHaveLength(2);
    expect(outcomes.find((o) => o.recipient.token === 'tok-shared')).toMatchObject({
      ok: false,
      cleared: true,
    });
    const store = ctx.store as ReturnType<typeof recordingStore>;
    expect(store.docs.get('users/a')?.pushToken).toBeNull();
    expect(store.docs.get('users/b')?.pushToken).toBeNull();
    expect(store.docs.get('users/c')?.pushToken).toBe('tok-c');
  });

  it('clears a token FCM calls invalid, but keeps one after a 400 about another field', async () => {
    const docs = { 'users/a': { pushToken: 'tok-a' }, 'users/b': { pushToken: 'tok-b' } };
    const { ctx } = context(docs);
    const other = { status: 400, body: '{"error":{"status":"INVALID_ARGUMENT"}}' };
    const { sender } = scriptedSender({ 'tok-a': [INVALID_TOKEN], 'tok-b': [other] });
    const outcomes = await run(ctx, sender, [
      { uid: 'a', token: 'tok-a' },
      { uid: 'b', token: 'tok-b' },
    ]);
    const of = (token: string) => outcomes.find((o) => o.recipient.token === token);
    expect(of('tok-a')).toMatchObject({ ok: false, cleared: true });
    expect(of('tok-b')).toMatchObject({ ok: false, cleared: false });
    const store = ctx.store as ReturnType<typeof recordingStore>;
    expect(store.docs.get('users/a')?.pushToken).toBeNull();
    expect(store.docs.get('users/b')?.pushToken).toBe('tok-b');
  });

  const busy = (retryAfter?: string): PushAnswer => ({
    status: 429,
    body: '{"error":{"status":"RESOURCE_EXHAUSTED"}}',
    retryAfter,
  });
  const down: PushAnswer = { status: 503, body: '{"error":{"status":"UNAVAILABLE"}}' };

  it.each([
    ['429 with Retry-After: 1, then 200', [busy('1')], true, 2],
    ['503 twice, then 200', [down, down], true, 3],
    ['no answer (connection refused), then 200', [new Error('ECONNREFUSED')], true, 2],
    ['503 three times', [down, down, down], false, 3],
    ['400 (never asked again)', [{ status: 400, body: 'bad' }], false, 1],
  ])('%s: delivered %p after %p requests', async (_label, answers, ok, requests) => {
    const { ctx, lines } = context();
    const { sender, sent } = scriptedSender({ 'tok-1': [...answers] });
    const outcomes = await run(ctx, sender, [{ uid: 'u1', token: 'tok-1' }]);
    expect(sent).toHaveLength(requests);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0].ok).toBe(ok);
    // Only the final outcome is logged, with the body of the last answer.
    expect(lines).toHaveLength(1);
    if (!ok) {
      const last = answers[answers.length - 1];
      expect(outcomes[0]).toMatchObject({
        body: last instanceof Error ? String(last) : last.body,
      });
    }
  });

  it.each([
    ['seconds', () => '3', 3000],
    // HTTP dates have whole seconds.
    ['a date', (now: number) => new Date(now + 7000).toUTCString(), 6000],
  ])('waits at least what Retry-After asks, in %s', async (_label, header, ms) => {
    const { ctx, waits, clock } = context();
    const { sender } = scriptedSender({ 'tok-1': [busy(header(clock()))] });
    await run(ctx, sender, [{ uid: 'u1', token: 'tok-1' }]);
    expect(waits[0]).toBeGreaterThanOrEqual(ms);
  });

  it('does not send again a request that its own time limit ended (it may have arrived)', async () => {
    const { ctx } = context();
    const timeout = Object.assign(new Error('The operation was aborted due to timeout'), {
      name: 'TimeoutError',
    });
    const { sender, sent } = scriptedSender({ 'tok-1': [timeout] });
    const outcomes = await run(ctx, sender, [{ uid: 'u1', token: 'tok-1' }]);
    expect(sent).toHaveLength(1);
    expect(outcomes).toMatchObject([{ ok: false, timedOut: true }]);
  });

  it('sends nothing after the deadline and says why', async () => {
    const { ctx, clock } = context({}, { pushConcurrency: 1 });
    const deadline = clock() + 4000;
    const sender: PushSender = {
      async send() {
        await ctx.sleep!(1500);
        return OK;
      },
    };
    const outcomes = await run(
      ctx,
      sender,
      ['t1', 't2', 't3', 't4'].map((token) => ({ uid: token, token })),
      deadline,
    );
    expect(outcomes.map((o) => (o.ok ? 'sent' : 'body' in o ? o.body : 'deferred'))).toEqual([
      'sent',
      'sent',
      'sent',
      TIME_LIMIT_BODY,
    ]);
    expect(outcomes[3]).toMatchObject({ timedOut: true });
  });

  it('keeps to the rate a minute, bursting at most one second of it', async () => {
    // 600 a minute: 10 a second. 40 requests take at least 3 s after the first 10.
    const { ctx, clock } = context({}, { pushRatePerMinute: 600, pushConcurrency: 1 });
    const start = clock();
    const { sender, sent } = scriptedSender();
    const recipients = Array.from({ length: 40 }, (_, i) => ({ uid: `u${i}`, token: `t${i}` }));
    await run(ctx, sender, recipients);
    expect(sent).toHaveLength(40);
    expect(clock() - start).toBeGreaterThanOrEqual(3000);
    expect(clock() - start).toBeLessThan(3200);
  });
});

describe('backoffMs and retryAfterMs', () => {
  const settings = { backoffMs: 500, maxBackoffMs: 4000 };
  it.each([
    [1, 1, 500],
    [2, 1, 1000],
    [4, 1, 4000],
    [9, 1, 4000],
    [3, 0, 0],
  ])('attempt %p with jitter %p waits %p ms at most', (attempt, random, ms) => {
    expect(backoffMs(attempt, settings, null, () => random)).toBe(ms);
  });

  it('never waits less than the server asked', () => {
    expect(backoffMs(1, settings, 2000, () => 0.5)).toBe(2000);
  });

  it.each([
    ['1', 1000],
    [' 120 ', 120_000],
    ['Thu, 01 Jan 1970 00:00:10 GMT', 10_000],
    ['soon', null],
    [null, null],
  ])('Retry-After %p → %p ms', (value, ms) => {
    expect(retryAfterMs(value, 0)).toBe(ms);
  });
});
