import { HttpsError } from 'firebase-functions/v2/https';

import { recordingStore } from '@/test/recordingStore';

import { callerOf, handleCall } from './callable';
import { defineOperation, type Operation, OpError } from './ops';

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

const echo = defineOperation<unknown, unknown>({
  name: 'echo',
  adminOnly: true,
  parse: (p) => p,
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
      parse: () => ({}),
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
      parse: () => {
        throw new OpError('invalid-argument', '"phone" must be a non-empty text.');
      },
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
      parse: () => ({}),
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
