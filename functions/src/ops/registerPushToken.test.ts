import { recordingStore } from '@/test/recordingStore';

import { type Caller, invokeOperation } from './core';
import { operations } from './index';
import { registerPushToken } from './registerPushToken';

const asha: Caller = { uid: 'asha', email: 'asha@velmora.test', emailVerified: true };

function run(caller: Caller | null, payload: unknown, docs: Record<string, object>) {
  const store = recordingStore(docs as Record<string, Record<string, unknown>>);
  const result = invokeOperation(registerPushToken, caller, payload, {
    store,
    settings: { adminEmails: [] },
    log: { log: () => {} },
  });
  return { result, store };
}

describe('registerPushToken', () => {
  it('is listed under the name the app calls', () => {
    expect(operations.registerPushToken).toBe(registerPushToken);
  });

  it("records the token as the caller's and takes it from every other account that held it", async () => {
    const { result, store } = run(
      asha,
      { token: 'tok-phone' },
      {
        'users/asha': { pushToken: 'tok-old' },
        'users/ravi': { pushToken: 'tok-phone', chats: ['premiumgroup'] },
        'users/meera': { pushToken: 'tok-phone' },
        'users/lena': { pushToken: 'tok-lena' },
      },
    );
    await expect(result).resolves.toEqual({ cleared: 2 });
    expect(store.docs.get('users/asha')).toEqual({ pushToken: 'tok-phone' });
    expect(store.docs.get('users/ravi')).toEqual({ pushToken: null, chats: ['premiumgroup'] });
    expect(store.docs.get('users/meera')).toEqual({ pushToken: null });
    expect(store.docs.get('users/lena')).toEqual({ pushToken: 'tok-lena' });
  });

  it('clears nothing when the caller already holds the token alone', async () => {
    const { result, store } = run(
      asha,
      { token: 'tok-phone' },
      {
        'users/asha': { pushToken: 'tok-phone' },
      },
    );
    await expect(result).resolves.toEqual({ cleared: 0 });
    expect(store.docs.get('users/asha')).toEqual({ pushToken: 'tok-phone' });
  });

  it.each([
    ['a signed-out caller', null, { token: 't' }, 'unauthenticated'],
    ['no token', asha, {}, 'invalid-argument'],
    ['a blank token', asha, { token: '  ' }, 'invalid-argument'],
    ['a token with blanks around it', asha, { token: ' t ' }, 'invalid-argument'],
    ['a token that is not text', asha, { token: 42 }, 'invalid-argument'],
    ['a token over 4 kB', asha, { token: 't'.repeat(4097) }, 'invalid-argument'],
    // Firestore indexes a text up to 1,500 bytes: a longer token fails the write itself.
    ['a token of 4,096 characters', asha, { token: 't'.repeat(4096) }, 'invalid-argument'],
    ['a token over 1,024 characters', asha, { token: 't'.repeat(1025) }, 'invalid-argument'],
    ['a token of wide characters', asha, { token: '€'.repeat(600) }, 'invalid-argument'],
  ])('refuses %s before touching anything', async (_label, caller, payload, code) => {
    const { result, store } = run(caller, payload, { 'users/asha': {} });
    await expect(result).rejects.toMatchObject({ code });
    expect(store.accesses).toEqual([]);
  });

  it('takes a token of 1,024 characters, the longest it accepts', async () => {
    const token = 't'.repeat(1024);
    const { result, store } = run(asha, { token }, { 'users/asha': {} });
    await expect(result).resolves.toEqual({ cleared: 0 });
    expect(store.docs.get('users/asha')).toEqual({ pushToken: token });
  });

  it('refuses a caller whose user document is not there yet, and takes the token from nobody', async () => {
    const { result, store } = run(
      asha,
      { token: 'tok-phone' },
      {
        'users/ravi': { pushToken: 'tok-phone' },
      },
    );
    await expect(result).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(store.docs.get('users/ravi')).toEqual({ pushToken: 'tok-phone' });
  });
});
