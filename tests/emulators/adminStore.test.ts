// The functions' Admin SDK store against the Firestore emulator: the same value conventions as
// the app's adapters (Dates, the arrayUnion sentinel, document-id order), since the trusted
// operations run on both.
import { type App, deleteApp, getFirestore, initializeApp } from '../../functions/src/admin/app';
import { createAdminStore } from '../../functions/src/admin/store';
import { arrayUnion, type ServerStore } from '../../functions/src/ops/ports';
import { describeServerStoreContract } from '../../src/test/contract';
import { describeWithEmulators } from './env';

describeWithEmulators('Admin SDK store', (e) => {
  let app: App;
  let store: ServerStore;
  const col = (base: string) =>
    `${base}_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

  beforeAll(() => {
    process.env.FIRESTORE_EMULATOR_HOST = `${e.host}:${e.firestorePort}`;
    app = initializeApp({ projectId: 'demo-velmora-admin' }, `admin-${process.pid}`);
    store = createAdminStore(getFirestore(app));
  });
  afterAll(async () => {
    await deleteApp(app);
  });

  it('keeps Dates as Dates, also inside lists of maps, and merges maps field by field', async () => {
    const path = `${col('dates')}/d1`;
    const at = new Date('2025-01-06T03:31:00.123Z');
    await store.setMerge(path, {
      sent: at,
      items: [{ at, name: 'a' }],
      profile: { city: 'Pune', pin: 1 },
    });
    await store.setMerge(path, { profile: { city: 'Goa' } });
    const data = (await store.getDoc(path)).data!;
    expect(data.sent).toEqual(at);
    expect(data.items).toEqual([{ at, name: 'a' }]);
    expect(data.profile).toEqual({ city: 'Goa', pin: 1 });
  });

  it('adds with arrayUnion only what is missing', async () => {
    const path = `${col('grants')}/u1`;
    await store.setMerge(path, { purchasedCourses: ['none'] });
    await store.update(path, {
      purchasedCourses: arrayUnion('zorvik', 'none'),
      chats: arrayUnion('zorvik'),
    });
    await store.setMerge(path, { chats: arrayUnion('zorvik', 'premiumgroup') });
    expect((await store.getDoc(path)).data).toEqual({
      purchasedCourses: ['none', 'zorvik'],
      chats: ['zorvik', 'premiumgroup'],
    });
  });

  it('finds by equality in id order up to the limit, lists, adds and deletes', async () => {
    const users = col('users');
    await store.setMerge(`${users}/c`, { email: 'a@x.test' });
    await store.setMerge(`${users}/a`, { email: 'a@x.test' });
    await store.setMerge(`${users}/b`, { email: 'b@x.test' });
    expect((await store.queryEqual(users, 'email', 'a@x.test')).map((d) => d.id)).toEqual([
      'a',
      'c',
    ]);
    expect((await store.queryEqual(users, 'email', 'a@x.test', 1)).map((d) => d.id)).toEqual(['a']);
    const id = await store.add(users, { email: null });
    expect((await store.getCollection(users)).map((d) => d.id)).toEqual(['a', 'b', 'c', id].sort());
    await store.delete(`${users}/${id}`);
    expect(await store.getDoc(`${users}/${id}`)).toMatchObject({ exists: false, data: undefined });
  });

  it('finds the documents whose array holds a value, in id order, passing over other shapes', async () => {
    const users = col('members');
    await store.setMerge(`${users}/m3`, { chats: ['vip', 'vip'] });
    await store.setMerge(`${users}/m1`, { chats: ['none', 'vip'] });
    await store.setMerge(`${users}/m2`, { chats: ['zorvik'] });
    await store.setMerge(`${users}/m0`, { chats: 'vip' });
    await store.setMerge(`${users}/m4`, { name: 'no lists' });
    expect((await store.queryArrayContains(users, 'chats', 'vip')).map((d) => d.id)).toEqual([
      'm1',
      'm3',
    ]);
  });

  it('fails to update a missing document', async () => {
    await expect(store.update(`${col('missing')}/x`, { a: 1 })).rejects.toMatchObject({ code: 5 });
  });

  describeServerStoreContract('Admin SDK', async () => ({ store, cleanup: async () => {} }));
});
