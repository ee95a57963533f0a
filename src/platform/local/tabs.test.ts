// Two backends over one storage, as two browser tabs of the app run them.
import { parseSettings } from '@/settings/settings';

import type { DocSnapshot } from '../documentStore';
import type { Platform } from '../index';
import { createLocalPlatform, createMemoryRawStorage, type MemoryRawStorage } from './index';

const settings = parseSettings({});
const open = (storage: MemoryRawStorage, seed = false) =>
  createLocalPlatform(settings, { persistent: false, seed, storage });

/** Two tabs: the second opens once the first has saved its data. */
async function twoTabs(
  seed = false,
): Promise<{ storage: MemoryRawStorage; a: Platform; b: Platform }> {
  const storage = createMemoryRawStorage();
  const a = open(storage, seed);
  await a.local!.ready();
  const b = open(storage.tab(), seed);
  await b.local!.ready();
  return { storage, a, b };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

async function eventually(check: () => void | Promise<void>): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (e) {
      if (i > 50) throw e;
      await tick();
    }
  }
}

const saved = (storage: MemoryRawStorage) =>
  JSON.parse(storage.entries.get('velmora.local:data')!) as {
    docs: Record<string, Record<string, unknown>>;
    currentUid: string | null;
  };

describe('changes saved in another tab', () => {
  it('reach live queries here, and only the ones they change', async () => {
    const { a, b } = await twoTabs();
    await b.documentStore.setMerge('chats/g1', { name: 'Group one' });
    await b.documentStore.setMerge('users/u1', { name: 'Lina' });
    await tick();

    const userVersions: unknown[] = [];
    const groupVersions: unknown[] = [];
    const lists: string[][] = [];
    a.documentStore.watchDoc('users/u1', (s) =>
      userVersions.push(s.data?.currentSessionId ?? null),
    );
    a.documentStore.watchDoc('chats/g1', (s) => groupVersions.push(s.data?.name));
    a.documentStore.watchCollection(
      'messages',
      { field: 'at', direction: 'asc' },
      (docs: DocSnapshot[]) => lists.push(docs.map((d) => String(d.data!.text))),
    );
    await eventually(() => expect(groupVersions).toEqual(['Group one']));

    await b.documentStore.setMerge('users/u1', { currentSessionId: 's-2' });
    await b.documentStore.add('messages', { text: 'hello', at: new Date('2025-01-01T10:00:00Z') });
    await b.documentStore.add('messages', {
      text: 'earlier',
      at: new Date('2025-01-01T09:00:00Z'),
    });

    await eventually(() => expect(userVersions).toEqual([null, 's-2']));
    await eventually(() => expect(lists[lists.length - 1]).toEqual(['earlier', 'hello']));
    await b.documentStore.delete('users/u1');
    await eventually(() => expect(userVersions).toEqual([null, 's-2', null]));
    // The group was not touched: its watcher heard nothing more.
    expect(groupVersions).toEqual(['Group one']);
    // Dates come through as Dates, like every read.
    const msgs = await a.documentStore.getCollection('messages');
    expect(msgs.map((d) => d.data!.at instanceof Date)).toEqual([true, true]);
  });

  it('never lose the other tab’s documents when both write before hearing of each other', async () => {
    const { storage, a, b } = await twoTabs();
    await a.documentStore.setMerge('course_item/c1', { name: 'From A' });
    // B has not heard of A's save yet when it writes.
    await Promise.all([
      b.documentStore.setMerge('course_item/c2', { name: 'From B' }),
      a.documentStore.setMerge('course_item/c3', { name: 'Also A' }),
    ]);
    await b.documentStore.delete('course_item/c1');
    await tick();
    await a.documentStore.setMerge('course_item/c4', { name: 'A again' });

    const expected = {
      'course_item/c2': 'From B',
      'course_item/c3': 'Also A',
      'course_item/c4': 'A again',
    };
    const names = (docs: Record<string, Record<string, unknown>>) =>
      Object.fromEntries(Object.entries(docs).map(([p, d]) => [p, d.name]));
    await eventually(() => expect(names(saved(storage).docs)).toEqual(expected));
    for (const tab of [a, b]) {
      await eventually(async () => {
        const docs = await tab.documentStore.getCollection('course_item');
        expect(Object.fromEntries(docs.map((d) => [d.path, d.data!.name]))).toEqual(expected);
      });
    }
  });

  it('keep the last write of one document', async () => {
    const { a, b } = await twoTabs();
    await a.documentStore.setMerge('users/u1', { name: 'first' });
    await tick();
    await b.documentStore.setMerge('users/u1', { name: 'second' });
    for (const tab of [a, b]) {
      await eventually(async () =>
        expect((await tab.documentStore.getDoc('users/u1')).data).toEqual({ name: 'second' }),
      );
    }
  });

  it('bring files uploaded in the other tab', async () => {
    const { a, b } = await twoTabs();
    await a.fileStorage.upload(
      'DisplayPicture/u1',
      { uri: 'data:image/png;base64,iVBORw0KGgo=' },
      'image/png',
    );
    const url = await a.fileStorage.getDownloadUrl('DisplayPicture/u1');
    await eventually(async () =>
      expect(await b.fileStorage.getDownloadUrl('DisplayPicture/u1')).toBe(url),
    );
    await b.fileStorage.deleteByUrl(url);
    await eventually(() =>
      expect(a.fileStorage.getDownloadUrl('DisplayPicture/u1')).rejects.toMatchObject({
        code: 'storage/object-not-found',
      }),
    );
  });
});

describe('sessions across tabs', () => {
  it('keeps each tab signed in on its own, and a stale tab never undoes a sign-out in storage', async () => {
    const storage = createMemoryRawStorage();
    const a = open(storage);
    const user = await a.auth.createUserWithEmail('tab@velmora.test', 'secret1');
    const b = open(storage.tab());
    await b.local!.ready();
    expect(b.auth.currentUser()?.uid).toBe(user.uid);

    await a.auth.signOut();
    await b.documentStore.setMerge('course_item/c1', { name: 'written by the signed-in tab' });
    await tick();
    expect(b.auth.currentUser()?.uid).toBe(user.uid);
    expect(saved(storage).currentUid).toBeNull();
    // A reload starts from what the last sign-in or sign-out left.
    const reloaded = open(storage.tab());
    await reloaded.local!.ready();
    expect(reloaded.auth.currentUser()).toBeNull();
  });

  it('lets an account made in one tab sign in in the other', async () => {
    const { a, b } = await twoTabs();
    await a.auth.createUserWithEmail('new@velmora.test', 'secret1');
    await eventually(() =>
      expect(b.auth.signInWithEmail('new@velmora.test', 'secret1')).resolves.toMatchObject({
        email: 'new@velmora.test',
      }),
    );
  });

  it('signs in "from another device" from a staff tab, and the app tab sees its session end', async () => {
    const storage = createMemoryRawStorage();
    const app = open(storage);
    const user = await app.auth.createUserWithEmail('lina@velmora.test', 'secret1');
    await app.documentStore.setMerge(`users/${user.uid}`, { currentSessionId: 'this-device' });
    const sessions: unknown[] = [];
    app.documentStore.watchDoc(`users/${user.uid}`, (s) => sessions.push(s.data?.currentSessionId));

    const staff = open(storage.tab());
    await staff.local!.signInFromAnotherDevice();
    await eventually(() =>
      expect(sessions).toEqual(['this-device', expect.not.stringMatching(/^this-device$/)]),
    );

    // Once the app tab has signed out, the device has nobody to sign in elsewhere.
    await app.auth.signOut();
    await eventually(() =>
      expect(staff.local!.signInFromAnotherDevice()).rejects.toThrow(
        'Nobody is signed in on this device.',
      ),
    );
  });

  it('takes a reset to the demo data in another tab as a reset: seed back, signed out, watchers told', async () => {
    const { a, b } = await twoTabs(true);
    const user = await a.auth.signInWithEmail('learner@velmora.test', 'learner123');
    await a.documentStore.setMerge('course_item/zorvik', { name: 'Changed' });
    const names: unknown[] = [];
    const users: (string | null)[] = [];
    a.documentStore.watchDoc('course_item/zorvik', (s) => names.push(s.data?.name));
    a.auth.onAuthStateChanged((u) => users.push(u?.uid ?? null));
    await eventually(() => expect(users).toEqual([user.uid]));

    await b.local!.resetToSeed();
    await eventually(() => expect(names).toEqual(['Changed', 'Zorvik Live Trading Program']));
    await eventually(() => expect(users).toEqual([user.uid, null]));
    // and a write here afterwards keeps the reset data
    await a.documentStore.setMerge('chats/extra', { name: 'x' });
    expect((await b.documentStore.getDoc('course_item/zorvik')).data!.name).toBe(
      'Zorvik Live Trading Program',
    );
  });
});

describe('what is stored', () => {
  it('reads data saved before version marks, and writes back data someone removed', async () => {
    const storage = createMemoryRawStorage();
    storage.entries.set(
      'velmora.local:data',
      JSON.stringify({
        version: 1,
        docs: { 'users/u1': { name: 'Old', at: { $date: '2025-01-01T00:00:00.000Z' } } },
        accounts: [],
        currentUid: null,
        resetMails: [],
        pushToken: 'local-push-1',
        sheets: {},
        files: {},
      }),
    );
    const a = open(storage);
    expect((await a.documentStore.getDoc('users/u1')).data).toEqual({
      name: 'Old',
      at: new Date('2025-01-01T00:00:00.000Z'),
    });
    expect(await a.messaging.getToken()).toBe('local-push-1');

    // Another tab (or the person, in the browser's tools) removed the data: this tab still has them.
    await storage.tab().removeItem('velmora.local:data');
    await eventually(() => expect(saved(storage).docs['users/u1']).toMatchObject({ name: 'Old' }));
    const again = open(storage.tab());
    expect((await again.documentStore.getDoc('users/u1')).data!.name).toBe('Old');
  });
});

describe('the staff tab and the app tabs', () => {
  type Got = [string, string, unknown];
  /** Every push a tab's app handles, as [tab, mode, route]. */
  function listen(tab: Platform, name: string, got: Got[]) {
    tab.messaging.onMessage((m) => got.push([name, 'foreground', m.data?.route]));
    tab.messaging.onMessageOpenedApp((m) => got.push([name, 'opened', m.data?.route]));
  }

  it('delivers a push once to each app tab and never to the tab that sent it', async () => {
    const storage = createMemoryRawStorage();
    const app = open(storage);
    const staff = open(storage.tab());
    const second = open(storage.tab());
    await Promise.all([app, staff, second].map((t) => t.local!.ready()));
    const got: Got[] = [];
    listen(app, 'app', got);
    listen(staff, 'staff', got);
    listen(second, 'second', got);

    // Two in a row, faster than the tabs hear of the first.
    await Promise.all([
      staff.local!.sendPush({ data: { route: '/course-zorvik' } }, 'opened'),
      staff.local!.sendPush({ data: { route: '/premiumgroup' } }, 'foreground'),
    ]).then((where) => expect(where).toEqual(['otherTabs', 'otherTabs']));
    await eventually(() => expect(got).toHaveLength(4));
    await tick();
    await tick();
    expect(got.sort()).toEqual([
      ['app', 'foreground', '/premiumgroup'],
      ['app', 'opened', '/course-zorvik'],
      ['second', 'foreground', '/premiumgroup'],
      ['second', 'opened', '/course-zorvik'],
    ]);

    // A tab opened later does not get the pushes sent before it.
    const later = open(storage.tab());
    await later.local!.ready();
    const lateGot: Got[] = [];
    listen(later, 'later', lateGot);
    await staff.local!.sendPush({ data: { route: '/home' } }, 'opened');
    await eventually(() => expect(lateGot).toEqual([['later', 'opened', '/home']]));
    expect(got.filter(([tab]) => tab === 'staff')).toEqual([]);
  });

  it('delivers to this copy where nobody shares the storage (a phone)', async () => {
    const phone = createLocalPlatform(settings, { persistent: false, seed: false });
    const got: Got[] = [];
    listen(phone, 'phone', got);
    expect(await phone.local!.sendPush({ data: { route: '/zorvik' } }, 'opened')).toBe('here');
    expect(got).toEqual([['phone', 'opened', '/zorvik']]);
  });

  it('lists in the staff tab the links opened in the app tab, and tells it', async () => {
    const { a: app, b: staff } = await twoTabs();
    let told = 0;
    staff.local!.onOutboxChange(() => told++);
    await app.linkOpener.open('https://example.com/dhan?ref=velmora');
    await app.linkOpener.open('mailto:help@velmora.test');
    await eventually(() =>
      expect(staff.local!.openedLinks()).toEqual([
        'https://example.com/dhan?ref=velmora',
        'mailto:help@velmora.test',
      ]),
    );
    expect(told).toBeGreaterThan(0);
    await staff.local!.resetToSeed();
    await eventually(() => expect(app.local!.openedLinks()).toEqual([]));
  });

  it('verifies the app tab’s account from a mail link opened in the staff tab', async () => {
    const { a: app, b: staff } = await twoTabs();
    await app.auth.createUserWithEmail('nia@velmora.test', 'secret1');
    await app.auth.sendEmailVerification();
    let link = '';
    await eventually(() => {
      [{ link }] = staff.local!.sentMails();
      expect(link).toMatch(/^\/local-verify\?oobCode=/);
    });
    expect(await staff.local!.applyVerificationCode(link.split('oobCode=')[1])).toBe(
      'nia@velmora.test',
    );
    // A reload reads what the other tab saved, without waiting for the browser's event.
    expect((await app.auth.reloadCurrentUser())?.emailVerified).toBe(true);
  });
});
