import { HttpsError } from 'firebase-functions/v2/https';

import { recordingStore } from '@/test/recordingStore';

import { callerOf, guardNesting, handleCall, MAX_BODY_DEPTH, nestsDeeperThan } from './callable';
import { defineOperation, type Operation } from './ops';
import { noFields, requiredText, z } from './ops/schemas';

function env() {
  const lines: string[] = [];
  return {
    lines,
    make: () => ({
      store: recordingStore(),
      settings: { adminEmails: ['boss@velmora.test'] },
      log: { log: (...p: unknown[]) => lines.push(p.join(' ')) },
    }),
  };
}

const echo = defineOperation({
  name: 'echo',
  adminOnly: true,
  input: z.unknown(),
  run: async (ctx, req) => ({ uid: ctx.caller.uid, req }),
}) as Operation<unknown, unknown>;

const token = (t: Record<string, unknown>) => ({ uid: 'a1', token: t, rawToken: 'raw' }) as never;

describe('callerOf', () => {
  it.each([
    ['no auth', undefined, null],
    [
      'a verified address',
      token({ email: 'a@b.c', email_verified: true }),
      { uid: 'a1', email: 'a@b.c', emailVerified: true, admin: false },
    ],
    [
      'the administrator claim',
      token({ email: 'a@b.c', email_verified: true, admin: true }),
      { uid: 'a1', email: 'a@b.c', emailVerified: true, admin: true },
    ],
    [
      'a claim that is not exactly true',
      token({ email: 'a@b.c', email_verified: true, admin: 'true' }),
      { uid: 'a1', email: 'a@b.c', emailVerified: true, admin: false },
    ],
    [
      'an address without the verified flag',
      token({ email: 'a@b.c' }),
      { uid: 'a1', email: 'a@b.c', emailVerified: false, admin: false },
    ],
    ['no address', token({}), { uid: 'a1', email: null, emailVerified: false, admin: false }],
  ])('%s', (_label, auth, expected) => {
    expect(callerOf(auth)).toEqual(expected);
  });
});

describe('handleCall', () => {
  it('passes the caller and the payload to the operation', async () => {
    const e = env();
    const auth = token({ email: 'boss@velmora.test', email_verified: true, admin: true });
    await expect(handleCall(echo, { auth, data: { a: 1 } }, e.make)).resolves.toEqual({
      uid: 'a1',
      req: { a: 1 },
    });
  });

  it.each([
    ['signed out', undefined, 'unauthenticated'],
    [
      'a token without a uid',
      {
        uid: '',
        token: { email: 'boss@velmora.test', email_verified: true },
        rawToken: 'raw',
      } as never,
      'unauthenticated',
    ],
    [
      'not an administrator',
      token({ email: 'learner@velmora.test', email_verified: true }),
      'permission-denied',
    ],
    [
      'an unverified administrator address',
      token({ email: 'boss@velmora.test', email_verified: false, admin: true }),
      'permission-denied',
    ],
    [
      'an administrator address without the claim',
      token({ email: 'boss@velmora.test', email_verified: true }),
      'permission-denied',
    ],
  ])('answers %s with the same code as an HttpsError', async (_label, auth, code) => {
    const call = handleCall(echo, { auth, data: {} }, env().make);
    await expect(call).rejects.toBeInstanceOf(HttpsError);
    await expect(call).rejects.toMatchObject({ code });
  });

  it('answers as JSON carries it, a Date as its ISO text, like the local backend', async () => {
    const dated = defineOperation({
      name: 'dated',
      adminOnly: false,
      input: noFields,
      run: async () => ({ createdAt: new Date('2025-01-06T03:31:00.123Z'), gone: undefined }),
    }) as Operation<unknown, unknown>;
    await expect(handleCall(dated, { auth: token({}), data: {} }, env().make)).resolves.toEqual({
      createdAt: '2025-01-06T03:31:00.123Z',
    });
  });

  it('keeps the message of a rejected payload', async () => {
    const strict = defineOperation({
      name: 'strict',
      adminOnly: false,
      input: z.object({ phone: requiredText('phone', 50) }),
      run: async () => null,
    }) as Operation<unknown, unknown>;
    const call = handleCall(strict, { auth: token({}), data: {} }, env().make);
    await expect(call).rejects.toMatchObject({
      code: 'invalid-argument',
      message: '"phone" must be a non-empty text.',
    });
  });

  it('hides the details of an unexpected failure from the caller but logs them', async () => {
    const broken = defineOperation({
      name: 'broken',
      adminOnly: false,
      input: noFields,
      run: async () => {
        throw new Error('spreadsheet key at /secret/path is invalid');
      },
    }) as Operation<unknown, unknown>;
    const e = env();
    const call = handleCall(broken, { auth: token({}), data: {} }, e.make);
    await expect(call).rejects.toMatchObject({
      code: 'internal',
      message: 'Something went wrong on the server.',
    });
    expect(e.lines.join('\n')).toContain('spreadsheet key at /secret/path is invalid');
  });
});

describe('guardNesting', () => {
  const nested = (depth: number): unknown => {
    let v: unknown = 'x';
    for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { a: v };
    return v;
  };

  it.each([
    [0, false],
    [MAX_BODY_DEPTH, false],
    [MAX_BODY_DEPTH + 1, true],
    [3000, true],
    [100_000, true],
  ])('a body nested %i deep is too deep: %s', (depth, deep) => {
    expect(nestsDeeperThan({ data: nested(depth - 1) }, MAX_BODY_DEPTH)).toBe(deep);
  });

  it('hands a deep body to the callable as an empty payload, which then answers invalid-argument', async () => {
    const seen: unknown[] = [];
    const callable = Object.assign((req: { body?: unknown }) => seen.push(req.body), {
      __endpoint: { callableTrigger: {} },
    });
    const guarded = guardNesting(callable);
    expect(guarded.__endpoint).toBe(callable.__endpoint);
    const deep = { body: { data: nested(3000) } };
    (guarded as unknown as (req: object, res: object) => void)(deep, {});
    const shallow = { body: { data: { a: 1 } } };
    (guarded as unknown as (req: object, res: object) => void)(shallow, {});
    expect(seen).toEqual([{ data: null }, { data: { a: 1 } }]);

    const { make } = env();
    const answer = (rawRequest: object) =>
      handleCall(
        echo,
        {
          auth: token({ email: 'boss@velmora.test', email_verified: true, admin: true }),
          data: null,
          rawRequest,
        },
        make,
      );
    await expect(answer(deep)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'The request is nested too deeply.',
    });
    await expect(answer(shallow)).resolves.toMatchObject({ uid: 'a1' });
  });
});
