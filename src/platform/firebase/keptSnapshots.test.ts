import type { Platform } from '@/platform';
import type { DocSnapshot, DocumentStore } from '@/platform/documentStore';
import { recorder } from '@/test/contract';
import { freshPlatform } from '@/test/platform';

import {
  createKeptSnapshots,
  KEPT_SNAPSHOTS_KEY,
  KEPT_SNAPSHOTS_MAX_CHARS,
  KEPT_SNAPSHOTS_VERSION,
} from './keptSnapshots';

let p: Platform;
const noLog = () => undefined;
/** The store, keeping the start's documents in this platform's device store. */
const keepingOn = (store: DocumentStore) => createKeptSnapshots(p.localStore, noLog).keeping(store);

beforeEach(async () => {
  p = await freshPlatform();
  await p.documentStore.setMerge('users/u1', { name: 'Lena' });
  await p.documentStore.setMerge('course_item/swing', { name: 'Swing' });
  await p.documentStore.setMerge('course_item/zorvik', { name: 'Zorvik' });
  await p.documentStore.setMerge('secrets/s1', { name: 'not for the device' });
});

/** A store that never answers: a phone whose network is gone. */
function unreachable(store: DocumentStore): DocumentStore {
  const never = () => new Promise<never>(() => undefined);
  return {
    ...store,
    getDoc: never,
    getCollection: never,
    watchCollection: () => () => undefined,
  };
}

/** Until the device store holds these kept reads (writes are queued behind the reads). */
const keptWritten = (...keys: string[]) =>
  new Promise<void>((resolve) => {
    const check = async () => {
      const text = await p.localStore.getString(KEPT_SNAPSHOTS_KEY);
      if (text && keys.every((k) => text.includes(JSON.stringify(k)))) resolve();
      else setTimeout(check, 1);
    };
    void check();
  });

const data = (docs: DocSnapshot[] | null) => docs?.map((d) => d.data) ?? null;

describe('kept snapshots', () => {
  it('the next start reads what the last one read, without the network', async () => {
    const online = keepingOn(p.documentStore);
    await online.getDoc('users/u1');
    await online.getCollection('course_item');
    await online.getDoc('secrets/s1');
    await keptWritten('doc:users/u1', 'all:course_item');

    const offline = keepingOn(unreachable(p.documentStore));
    expect((await offline.getDocKept('users/u1'))?.data).toEqual({ name: 'Lena' });
    expect(data(await offline.getCollectionKept('course_item'))).toEqual([
      { name: 'Swing' },
      { name: 'Zorvik' },
    ]);
    expect(await offline.getDocKept('secrets/s1')).toBeNull();
    expect(await offline.getDocKept('users/u2')).toBeNull();
  });

  it("a group's newest page is delivered from the device first, then the store's; pending writes are not kept", async () => {
    const group = 'groups/premiumgroup/chats';
    await p.documentStore.setMerge(`${group}/m1`, { msg: 'one', sent: 'm1' });
    const online = keepingOn(p.documentStore);
    const first = recorder<DocSnapshot[]>();
    const stop = online.watchCollection(
      group,
      { field: 'sent', direction: 'desc' },
      first.push,
      undefined,
      30,
    );
    await first.until((docs) => docs.length === 1);
    stop();
    await keptWritten('watch:groups/premiumgroup/chats:sent:desc:30');

    const offline = keepingOn(unreachable(p.documentStore));
    const again = recorder<DocSnapshot[]>();
    offline.watchCollection(group, { field: 'sent', direction: 'desc' }, again.push, undefined, 30);
    expect(data(await again.until((docs) => docs.length === 1))).toEqual([
      { msg: 'one', sent: 'm1' },
    ]);
    // Another page size is another query: nothing kept for it.
    const other = recorder<DocSnapshot[]>();
    offline.watchCollection(group, { field: 'sent', direction: 'desc' }, other.push, undefined, 60);
    await new Promise((r) => setTimeout(r, 20));
    expect(other.seen).toEqual([]);

    const pendingStore: DocumentStore = {
      ...p.documentStore,
      watchCollection: (_path, _order, onNext) => {
        onNext([
          { id: 'm2', path: `${group}/m2`, exists: true, data: { msg: 'two' }, pending: true },
        ]);
        return () => undefined;
      },
    };
    keepingOn(pendingStore).watchCollection(
      group,
      { field: 'sent', direction: 'desc' },
      () => undefined,
      undefined,
      30,
    );
    await new Promise((r) => setTimeout(r, 20));
    const later = recorder<DocSnapshot[]>();
    keepingOn(unreachable(p.documentStore)).watchCollection(
      group,
      { field: 'sent', direction: 'desc' },
      later.push,
      undefined,
      30,
    );
    expect(data(await later.until(() => true))).toEqual([{ msg: 'one', sent: 'm1' }]);
  });

  it("a learner's lesson progress is kept for an offline start, per account, and forgotten at sign-out", async () => {
    await p.documentStore.setMerge('users/u1/progress/swing', { lastLesson: 'v2' });
    await p.documentStore.setMerge('users/u1/progress/zorvik', { lastLesson: 'v7' });
    await p.documentStore.setMerge('users/u2/progress/swing', { lastLesson: 'v1' });
    const online = keepingOn(p.documentStore);
    const first = recorder<DocSnapshot[]>();
    const stop = online.watchCollection('users/u1/progress', null, first.push);
    await first.until((docs) => docs.length === 2);
    stop();
    await keptWritten('watch:users/u1/progress::');

    const watchOffline = async (uid: string) => {
      const seen = recorder<DocSnapshot[]>();
      keepingOn(unreachable(p.documentStore)).watchCollection(
        `users/${uid}/progress`,
        null,
        seen.push,
      );
      await new Promise((r) => setTimeout(r, 20));
      return seen.seen.map((docs) => docs.map((d) => [d.id, d.data]));
    };
    expect(await watchOffline('u1')).toEqual([
      [
        ['swing', { lastLesson: 'v2' }],
        ['zorvik', { lastLesson: 'v7' }],
      ],
    ]);
    // Another account on the device never read its own: nothing is drawn for it.
    expect(await watchOffline('u2')).toEqual([]);

    await online.forgetKept();
    expect(await watchOffline('u1')).toEqual([]);
  });

  it.each([
    ['sign-out cleared the device store', async () => p.localStore.clear()],
    [
      'an entry of another version is there',
      async () => {
        const text = (await p.localStore.getString(KEPT_SNAPSHOTS_KEY))!;
        const entry = JSON.parse(text) as { version: number };
        await p.localStore.setString(
          KEPT_SNAPSHOTS_KEY,
          JSON.stringify({ ...entry, version: KEPT_SNAPSHOTS_VERSION + 1 }),
        );
      },
    ],
    ['the entry is not JSON', async () => p.localStore.setString(KEPT_SNAPSHOTS_KEY, '{broken')],
    [
      'the store forgot what it kept (sign-out)',
      async () => keepingOn(p.documentStore).forgetKept(),
    ],
  ])('nothing is read when %s', async (_why, spoil) => {
    const online = keepingOn(p.documentStore);
    await online.getDoc('users/u1');
    await keptWritten('doc:users/u1');
    await spoil();
    // The next start finds nothing.
    expect(await keepingOn(p.documentStore).getDocKept('users/u1')).toBeNull();
  });

  it('an answer that comes after the sign-out is not kept for the next person', async () => {
    let signedIn = true;
    const store = createKeptSnapshots(p.localStore, noLog, async () => signedIn).keeping(
      p.documentStore,
    );
    await store.getDoc('users/u1');
    await keptWritten('doc:users/u1');
    signedIn = false;
    await store.forgetKept();
    // A read still under way at the sign-out answers afterwards.
    await store.getCollection('course_item');
    await new Promise((r) => setTimeout(r, 10));
    expect(await p.localStore.getString(KEPT_SNAPSHOTS_KEY)).toBeNull();
    expect(await store.getCollectionKept('course_item')).toBeNull();
  });

  it('stays within its size bound, dropping the oldest reads first', async () => {
    const big = 'x'.repeat(KEPT_SNAPSHOTS_MAX_CHARS / 3);
    for (const uid of ['a', 'b', 'c', 'd']) await p.documentStore.setMerge(`users/${uid}`, { big });
    const store = keepingOn(p.documentStore);
    for (const uid of ['a', 'b', 'c', 'd']) await store.getDoc(`users/${uid}`);
    await store.getDoc('users/u1');
    await keptWritten('doc:users/u1');
    const kept = async (uid: string) => (await store.getDocKept(`users/${uid}`)) !== null;
    expect((await p.localStore.getString(KEPT_SNAPSHOTS_KEY))!.length).toBeLessThanOrEqual(
      KEPT_SNAPSHOTS_MAX_CHARS,
    );
    expect(await Promise.all(['a', 'b', 'c', 'd', 'u1'].map(kept))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
