import {
  asObject,
  defineOperation,
  invokeOperation,
  isAdmin,
  OpError,
  requireText,
  type Caller,
} from './core';
import { recordingStore } from './testStore';

const settings = { adminEmails: ['admin@velmora.test'] };
const learner: Caller = { uid: 'u1', email: 'learner@velmora.test', emailVerified: true };
const admin: Caller = { uid: 'a1', email: 'admin@velmora.test', emailVerified: true };

function fixture(adminOnly: boolean) {
  const store = recordingStore();
  const runs: unknown[] = [];
  const op = defineOperation<{ email: string }, string>({
    name: 'grantSomething',
    adminOnly,
    parse(payload) {
      return { email: requireText(asObject(payload), 'email') };
    },
    async run(ctx, req) {
      runs.push(req);
      await ctx.store.setMerge('users/x', { email: req.email });
      return 'done';
    },
  });
  const env = { store, settings, log: { log: () => {} } };
  return { op, env, store, runs };
}

describe('invokeOperation', () => {
  it.each([
    ['no caller', null, false, { email: 'a@b.c' }, 'unauthenticated'],
    ['no caller on an admin operation', null, true, { email: 'a@b.c' }, 'unauthenticated'],
    ['a learner on an admin operation', learner, true, { email: 'a@b.c' }, 'permission-denied'],
    [
      'an admin address that is not verified',
      { ...admin, emailVerified: false },
      true,
      { email: 'a@b.c' },
      'permission-denied',
    ],
    ['a payload that is not an object', learner, false, ['a@b.c'], 'invalid-argument'],
    ['a missing field', learner, false, {}, 'invalid-argument'],
    ['a blank field', learner, false, { email: '   ' }, 'invalid-argument'],
    ['a field of the wrong kind', learner, false, { email: 42 }, 'invalid-argument'],
  ])('rejects %s before touching anything', async (_label, caller, adminOnly, payload, code) => {
    const { op, env, store, runs } = fixture(adminOnly);
    await expect(invokeOperation(op, caller, payload, env)).rejects.toMatchObject({
      name: 'OpError',
      code,
    });
    expect(store.accesses).toEqual([]);
    expect(runs).toEqual([]);
  });

  it('runs an admin operation for a verified administrator, whatever the case of the address', async () => {
    const { op, env, store } = fixture(true);
    const caller = { ...admin, email: 'Admin@Velmora.TEST' };
    await expect(invokeOperation(op, caller, { email: 'x@y.z' }, env)).resolves.toBe('done');
    expect(store.docs.get('users/x')).toEqual({ email: 'x@y.z' });
  });

  it('lets any signed-in caller run an ordinary operation', async () => {
    const { op, env } = fixture(false);
    await expect(invokeOperation(op, learner, { email: 'x@y.z' }, env)).resolves.toBe('done');
  });
});

describe('isAdmin', () => {
  it.each([
    [{ ...admin }, true],
    [{ ...admin, email: null }, false],
    [{ ...admin, emailVerified: false }, false],
    [learner, false],
  ])('%o → %s', (caller, expected) => {
    expect(isAdmin(caller, settings)).toBe(expected);
  });
});

describe('payload helpers', () => {
  it('treats a missing payload as an empty request', () => {
    expect(asObject(undefined)).toEqual({});
    expect(asObject(null)).toEqual({});
  });

  it('rejects texts over the length limit', () => {
    expect(() => requireText({ a: 'x'.repeat(11) }, 'a', 10)).toThrow(OpError);
    expect(requireText({ a: 'x'.repeat(10) }, 'a', 10)).toHaveLength(10);
  });
});
