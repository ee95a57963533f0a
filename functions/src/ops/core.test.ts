import { recordingStore } from '@/test/recordingStore';

import {
  asObject,
  type Caller,
  defineOperation,
  invokeOperation,
  isAdmin,
  OpError,
  parsePayload,
  verifiedEmail,
} from './core';
import { noFields, requiredText, z } from './schemas';

const settings = { adminEmails: ['admin@velmora.test'] };
const learner: Caller = { uid: 'u1', email: 'learner@velmora.test', emailVerified: true };
const admin: Caller = {
  uid: 'a1',
  email: 'admin@velmora.test',
  emailVerified: true,
  admin: true,
};

function fixture(adminOnly: boolean) {
  const store = recordingStore();
  const runs: unknown[] = [];
  const op = defineOperation({
    name: 'grantSomething',
    adminOnly,
    input: z.object({ email: requiredText('email', 500) }),
    async run(ctx, req): Promise<string> {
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
    [
      'a caller with an empty uid',
      { ...learner, uid: '' },
      false,
      { email: 'a@b.c' },
      'unauthenticated',
    ],
    [
      'an administrator with an empty uid',
      { ...admin, uid: '' },
      true,
      { email: 'a@b.c' },
      'unauthenticated',
    ],
    [
      'a field inherited from the prototype',
      learner,
      false,
      Object.create({ email: 'a@b.c' }),
      'invalid-argument',
    ],
    [
      'a "__proto__" key as a JSON parser leaves it',
      learner,
      false,
      JSON.parse('{"__proto__": {"email": "a@b.c"}}'),
      'invalid-argument',
    ],
    [
      'a field operation of the store hidden in a payload',
      learner,
      false,
      { email: 'a@b.c', courses: { __fieldOp: 'arrayUnion', values: ['zorvik'] } },
      'invalid-argument',
    ],
    ['a learner on an admin operation', learner, true, { email: 'a@b.c' }, 'permission-denied'],
    [
      "an administrator's address whose token lacks the claim",
      { ...admin, admin: undefined },
      true,
      { email: 'a@b.c' },
      'permission-denied',
    ],
    [
      'a claim whose address has left the list',
      { ...learner, admin: true },
      true,
      { email: 'a@b.c' },
      'permission-denied',
    ],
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

  it.each([
    ['an address taken off the list', { ...admin, email: 'former@velmora.test' }],
    ['a changed address not yet verified', { ...admin, emailVerified: false }],
  ])(
    'takes the claim of %s away at any call and ends its sessions, then refuses',
    async (_label, caller) => {
      const { op, env, store } = fixture(true);
      const done: string[] = [];
      const claims = {
        setAdmin: async (uid: string, on: boolean) => (done.push(`${uid} admin ${on}`), true),
        revokeSessions: async (uid: string) => void done.push(`${uid} revoked`),
      };
      await expect(
        invokeOperation(op, caller, { email: 'x@y.z' }, { ...env, claims }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(done).toEqual(['a1 admin false', 'a1 revoked']);
      expect(store.accesses).toEqual([]);
    },
  );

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
    [{ ...admin, email: 'ADMIN@velmora.test' }, true],
    [{ ...admin, admin: false }, false],
    [{ ...learner, admin: true }, false],
    [learner, false],
  ])('%o → %s', (caller, expected) => {
    expect(isAdmin(caller, settings)).toBe(expected);
  });
});

describe('verifiedEmail', () => {
  it.each([
    [
      'a verified address, in lower case',
      { ...learner, email: 'Learner@Velmora.TEST' },
      'learner@velmora.test',
    ],
    ['an unverified address', { ...learner, emailVerified: false }, null],
    ['no address', { ...learner, email: null }, null],
    ['an empty address', { ...learner, email: '' }, null],
  ])('%s', (_label, caller, expected) => {
    expect(verifiedEmail(caller)).toBe(expected);
  });
});

class Profile {
  email = 'a@b.c';
}

describe('asObject', () => {
  const nullProto = Object.assign(Object.create(null) as object, { email: 'a@b.c' });

  it.each([
    ['a text', 'a@b.c'],
    ['a list', [{ email: 'a@b.c' }]],
    ['an object with a prototype holding the fields', Object.create({ email: 'a@b.c' })],
    ['an own "__proto__" key', JSON.parse('{"__proto__": {"email": "a@b.c"}}')],
    ['a nested own "__proto__" key', JSON.parse('{"p": {"__proto__": {"isAdmin": true}}}')],
    ['a class instance', new Profile()],
    ['a Date', new Date()],
    ['a Map', new Map([['email', 'a@b.c']])],
    ['a nested object with a prototype', { p: Object.create({ email: 'a@b.c' }) }],
    ['a nested class instance', { p: new Profile() }],
    ['an array-union map', { c: { __fieldOp: 'arrayUnion', values: ['zorvik'] } }],
    ['an array-union map in a list', { c: [{ __fieldOp: 'arrayUnion', values: ['zorvik'] }] }],
    ['any field-operation map', { c: { __fieldOp: 'delete' } }],
    ['a function', { f: () => 1 }],
    ['a number that JSON cannot carry', { n: Number.NaN }],
    ['an endless number', { n: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_label, payload) => {
    expect(() => asObject(payload)).toThrow(
      expect.objectContaining({ name: 'OpError', code: 'invalid-argument' }),
    );
  });

  it('accepts an object without a prototype, reading its own fields', () => {
    expect(asObject(nullProto)).toEqual({ email: 'a@b.c' });
  });

  it('treats a missing payload as an empty request', () => {
    expect(asObject(undefined)).toEqual({});
    expect(asObject(null)).toEqual({});
  });

  it('hands back a copy, so no object of the caller reaches the store', () => {
    const payload = { profile: { name: 'Asha', tags: ['a'] } };
    const obj = asObject(payload);
    expect(obj).toEqual(payload);
    expect(obj.profile).not.toBe(payload.profile);
    expect((obj.profile as { tags: unknown }).tags).not.toBe(payload.profile.tags);
    payload.profile.name = 'changed';
    expect((obj.profile as { name: string }).name).toBe('Asha');
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
  });

  it('refuses a payload nested past any real request', () => {
    let deep: unknown = 'x';
    for (let i = 0; i < 100; i++) deep = { d: deep };
    expect(() => asObject(deep)).toThrow(OpError);
  });
});

describe('parsePayload', () => {
  const text = (key: string, max = 500) => z.object({ [key]: requiredText(key, max) });

  it('reads only own fields', () => {
    expect(() => parsePayload(text('email'), Object.create({ email: 'a@b.c' }))).toThrow(OpError);
    expect(() => parsePayload(text('toString'), {})).toThrow(OpError);
    expect(() => parsePayload(text('constructor'), {})).toThrow(OpError);
  });

  it.each([
    ['a field', { a: 1 }],
    ['an inherited field', Object.create({ a: 1 })],
    ['an own "__proto__" key', JSON.parse('{"__proto__": {}}')],
  ])('a request of no fields refuses %s', (_label, payload) => {
    expect(() => parsePayload(noFields, payload)).toThrow(OpError);
  });

  it('a request of no fields accepts an empty or missing payload', () => {
    expect(() => parsePayload(noFields, {})).not.toThrow();
    expect(() => parsePayload(noFields, undefined)).not.toThrow();
  });

  it('rejects texts over the length limit', () => {
    expect(() => parsePayload(text('a', 10), { a: 'x'.repeat(11) })).toThrow(OpError);
    expect(parsePayload(text('a', 10), { a: 'x'.repeat(10) })).toEqual({ a: 'x'.repeat(10) });
  });
});
