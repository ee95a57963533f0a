// What the app relies on from a document store, run against every adapter (local and the
// Firestore emulator), so the two cannot drift apart. Uses only plain jest globals.
import {
  arrayUnion,
  type DocSnapshot,
  type DocumentStore,
  serverTimestamp,
} from '@/platform/documentStore';

export interface StoreFixture {
  store: DocumentStore;
  cleanup(): Promise<void>;
}

/** Collection names unique to one test, so runs against a shared emulator never collide. */
export function uniqueName(base: string): string {
  return `${base}_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** Collects live deliveries and waits until one satisfies a condition. */
export function recorder<T>() {
  const seen: T[] = [];
  const waiters: { test: (v: T) => boolean; resolve: (v: T) => void }[] = [];
  return {
    seen,
    push(v: T) {
      seen.push(v);
      for (const w of [...waiters]) {
        if (w.test(v)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(v);
        }
      }
    },
    until(test: (v: T) => boolean, timeoutMs = 5000): Promise<T> {
      const hit = seen.find(test);
      if (hit !== undefined) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no delivery matched; saw ${JSON.stringify(seen)}`)),
          timeoutMs,
        );
        waiters.push({
          test,
          resolve: (v) => {
            clearTimeout(timer);
            resolve(v);
          },
        });
      });
    },
  };
}

const ids = (docs: DocSnapshot[]) => docs.map((d) => d.id);

// The store's clock is this machine's (the emulator runs here), give or take a little.
const CLOCK_SLACK_MS = 60_000;
function expectTimeBetween(v: unknown, from: number, to: number): void {
  expect(v).toBeInstanceOf(Date);
  const t = (v as Date).getTime();
  expect(t).toBeGreaterThanOrEqual(from - CLOCK_SLACK_MS);
  expect(t).toBeLessThanOrEqual(to + CLOCK_SLACK_MS);
}

export function describeDocumentStoreContract(
  label: string,
  factory: () => Promise<StoreFixture>,
): void {
  describe(`document store contract: ${label}`, () => {
    let fx: StoreFixture;
    let store: DocumentStore;
    beforeEach(async () => {
      fx = await factory();
      store = fx.store;
    });
    afterEach(async () => {
      await fx.cleanup();
    });

    describe('merge-set and update', () => {
      it('creates a missing document and merges maps field by field, replacing arrays and scalars', async () => {
        const path = `${uniqueName('merge')}/doc1`;
        await store.setMerge(path, {
          name: 'A',
          profile: { city: 'Pune', pin: 411001 },
          tags: ['x', 'y'],
        });
        await store.setMerge(path, { profile: { city: 'Goa' }, tags: ['z'], extra: true });
        const snap = await store.getDoc(path);
        expect(snap).toMatchObject({ id: 'doc1', exists: true });
        expect(snap.data).toEqual({
          name: 'A',
          profile: { city: 'Goa', pin: 411001 },
          tags: ['z'],
          extra: true,
        });
      });

      it('adds with arrayUnion only the values that are missing, in update and in merge-set', async () => {
        const path = `${uniqueName('union')}/u1`;
        await store.setMerge(path, { chats: arrayUnion('none') });
        await store.update(path, {
          chats: arrayUnion('zorvik', 'none'),
          courses: arrayUnion('swing'),
        });
        await store.setMerge(path, { chats: arrayUnion('zorvik', 'premiumgroup') });
        expect((await store.getDoc(path)).data).toEqual({
          chats: ['none', 'zorvik', 'premiumgroup'],
          courses: ['swing'],
        });
      });

      it('update replaces a map value whole and leaves other fields alone', async () => {
        const path = `${uniqueName('update')}/u1`;
        await store.setMerge(path, { a: { x: 1, y: 2 }, keep: 'yes' });
        await store.update(path, { a: { x: 9 } });
        expect((await store.getDoc(path)).data).toEqual({ a: { x: 9 }, keep: 'yes' });
      });

      it('creates a document only where none is, once among concurrent writers', async () => {
        const path = `${uniqueName('create')}/m1`;
        expect(await store.createIfAbsent(path, { msg: 'first' })).toBe(true);
        expect(await store.createIfAbsent(path, { msg: 'second' })).toBe(false);
        expect((await store.getDoc(path)).data).toEqual({ msg: 'first' });

        const race = `${uniqueName('race')}/m1`;
        const results = await Promise.all(
          ['a', 'b', 'c'].map((msg) => store.createIfAbsent(race, { msg })),
        );
        expect(results.filter(Boolean)).toHaveLength(1);
        const winner = ['a', 'b', 'c'][results.indexOf(true)];
        expect((await store.getDoc(race)).data).toEqual({ msg: winner });
      });

      it('a queued create under a device-made id lands once, and a repeat changes nothing', async () => {
        const col = uniqueName('queued');
        const rec = recorder<DocSnapshot[]>();
        const stop = store.watchCollection(col, null, (docs) => rec.push(docs));
        await store.setQueued(`${col}/m1`, { msg: 'hello', type: 'text' });
        await store.setQueued(`${col}/m1`, { msg: 'hello', type: 'text' });
        const settled = await rec.until((docs) => docs.length === 1 && !docs[0].pending);
        stop();
        expect(settled.map((d) => d.data)).toEqual([{ msg: 'hello', type: 'text' }]);
      });

      it('has nothing waiting once its writes have reached the store', async () => {
        const col = uniqueName('settled');
        expect(await store.waitForPendingWrites(10_000)).toBe(true);
        await store.setMerge(`${col}/d1`, { n: 1 });
        await store.setQueued(`${col}/m1`, { msg: 'hello' });
        expect(await store.waitForPendingWrites(10_000)).toBe(true);
      });

      it('a read from the server sees a queued write once the store has it', async () => {
        const col = uniqueName('fromServer');
        expect((await store.getDocFromServer(`${col}/m1`)).exists).toBe(false);
        await store.setQueued(`${col}/m1`, { msg: 'hello' });
        const snap = await store.getDocFromServer(`${col}/m1`);
        expect([snap.exists, snap.data, snap.pending]).toEqual([true, { msg: 'hello' }, undefined]);
      });

      it('a kept read answers with what an earlier read saw, or leaves it to the store', async () => {
        const col = uniqueName('kept');
        await store.setMerge(`${col}/a`, { v: 1 });
        await store.setMerge(`${col}/b`, { v: 2 });
        await store.getDoc(`${col}/a`);
        await store.getCollection(col);
        const kept = await store.getDocKept(`${col}/a`);
        expect([null, { v: 1 }]).toContainEqual(kept && kept.data);
        const keptAll = await store.getCollectionKept(col);
        expect([null, [{ v: 1 }, { v: 2 }]]).toContainEqual(keptAll && keptAll.map((d) => d.data));
      });

      it('update of a missing document fails with "not-found" and creates nothing', async () => {
        const path = `${uniqueName('missing')}/nobody`;
        await expect(store.update(path, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
        expect((await store.getDoc(path)).exists).toBe(false);
      });

      it('keeps Date values as Dates', async () => {
        const path = `${uniqueName('dates')}/d1`;
        const at = new Date('2025-01-06T03:31:00.123Z');
        await store.setMerge(path, { createdAt: at, nested: { at } });
        const data = (await store.getDoc(path)).data!;
        expect(data.createdAt).toBeInstanceOf(Date);
        expect((data.createdAt as Date).getTime()).toBe(at.getTime());
        expect(((data.nested as { at: Date }).at as Date).getTime()).toBe(at.getTime());
      });

      it("gives server timestamps the store clock's time, in add, merge-set and update, nested maps too", async () => {
        const col = uniqueName('stamps');
        const from = Date.now();
        const id = await store.add(col, { text: 'hi', createdAt: serverTimestamp() });
        await store.setMerge(`${col}/m`, { meta: { at: serverTimestamp() }, n: 1 });
        await store.update(`${col}/m`, { seenAt: serverTimestamp() });
        const to = Date.now();
        const added = (await store.getDoc(`${col}/${id}`)).data!;
        expect(added.text).toBe('hi');
        expectTimeBetween(added.createdAt, from, to);
        const merged = (await store.getDoc(`${col}/m`)).data!;
        expect(merged.n).toBe(1);
        expectTimeBetween((merged.meta as { at: unknown }).at, from, to);
        expectTimeBetween(merged.seenAt, from, to);
      });

      it('merges several documents in one write, with one server time, and writes none of them when one entry is bad', async () => {
        const col = uniqueName('batch');
        const id = store.newId(col);
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(store.newId(col)).not.toBe(id);
        await store.setMerge(`${col}/mark`, { keep: 1 });
        await store.mergeAll([
          { path: `${col}/${id}`, data: { text: 'hi', at: serverTimestamp() } },
          { path: `${col}/mark`, data: { at: serverTimestamp(), messageId: id } },
        ]);
        const message = (await store.getDoc(`${col}/${id}`)).data!;
        const mark = (await store.getDoc(`${col}/mark`)).data!;
        expect(mark).toMatchObject({ keep: 1, messageId: id });
        expect((mark.at as Date).getTime()).toBe((message.at as Date).getTime());

        await expect(
          store.mergeAll([
            { path: `${col}/other`, data: { text: 'no' } },
            { path: `${col}/bad`, data: { at: [serverTimestamp()] } },
          ]),
        ).rejects.toMatchObject({ code: 'invalid-argument' });
        expect((await store.getDoc(`${col}/other`)).exists).toBe(false);
      });

      it('refuses a server timestamp inside a list', async () => {
        const path = `${uniqueName('stamps')}/l1`;
        await expect(store.setMerge(path, { at: [serverTimestamp()] })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        expect((await store.getDoc(path)).exists).toBe(false);
      });

      it('hands out copies: changing a result does not change the stored document', async () => {
        const path = `${uniqueName('copies')}/c1`;
        await store.setMerge(path, { list: ['a'], map: { k: 1 } });
        const first = (await store.getDoc(path)).data!;
        (first.list as string[]).push('b');
        (first.map as Record<string, number>).k = 2;
        expect((await store.getDoc(path)).data).toEqual({ list: ['a'], map: { k: 1 } });
      });
    });

    describe('reads and queries', () => {
      it('reads a missing document as not existing and a collection in document-id order', async () => {
        const col = uniqueName('order');
        expect(await store.getDoc(`${col}/none`)).toMatchObject({
          id: 'none',
          exists: false,
          data: undefined,
        });
        for (const id of ['zorvik', 'datadecoding', 'swing', 'freewebinar'])
          await store.setMerge(`${col}/${id}`, { id });
        expect(ids(await store.getCollection(col))).toEqual([
          'datadecoding',
          'freewebinar',
          'swing',
          'zorvik',
        ]);
        expect(await store.getCollection(uniqueName('empty'))).toEqual([]);
      });

      it('finds documents by equality, in id order, at most limit', async () => {
        const col = uniqueName('users');
        await store.setMerge(`${col}/c`, { email: 'a@x.test' });
        await store.setMerge(`${col}/a`, { email: 'a@x.test' });
        await store.setMerge(`${col}/b`, { email: 'b@x.test' });
        await store.setMerge(`${col}/d`, { other: 'a@x.test' });
        expect(ids(await store.queryEqual(col, 'email', 'a@x.test'))).toEqual(['a', 'c']);
        expect(ids(await store.queryEqual(col, 'email', 'a@x.test', 1))).toEqual(['a']);
        expect(await store.queryEqual(col, 'email', 'A@X.TEST', 1)).toEqual([]);
      });

      it('adds documents under automatic 20-character ids and deletes them', async () => {
        const col = uniqueName('auto');
        const first = await store.add(col, { text: 'one' });
        const second = await store.add(col, { text: 'two' });
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect((await store.getDoc(`${col}/${first}`)).data).toEqual({ text: 'one' });
        await store.delete(`${col}/${first}`);
        await store.delete(`${col}/never-there`);
        expect(ids(await store.getCollection(col))).toEqual([second]);
      });
    });

    describe('live queries', () => {
      it('delivers a document now (missing too), then every change, and nothing after unsubscribe', async () => {
        const path = `${uniqueName('live')}/d1`;
        const rec = recorder<DocSnapshot>();
        const stop = store.watchDoc(path, (s) => rec.push(s));
        await rec.until((s) => !s.exists);
        await store.setMerge(path, { n: 1 });
        await rec.until((s) => s.data?.n === 1);
        await store.delete(path);
        await rec.until((s) => !s.exists && rec.seen.length >= 3);
        stop();
        const count = rec.seen.length;
        await store.setMerge(path, { n: 2 });
        await store.getDoc(path);
        await new Promise((r) => setTimeout(r, 50));
        expect(rec.seen.length).toBe(count);
      });

      it.each([
        ['asc' as const, ['a', 'b', 'c']],
        ['desc' as const, ['c', 'b', 'a']],
      ])(
        'orders a live collection by a field (%s), leaving out documents without it',
        async (direction, expected) => {
          const col = uniqueName('sorted');
          await store.setMerge(`${col}/x`, { sent: '2025-01-02', label: 'b' });
          await store.setMerge(`${col}/y`, { sent: '2025-01-01', label: 'a' });
          await store.setMerge(`${col}/nofield`, { label: 'none' });
          const rec = recorder<DocSnapshot[]>();
          const stop = store.watchCollection(col, { field: 'sent', direction }, (docs) =>
            rec.push(docs),
          );
          const labels = (docs: DocSnapshot[]) => docs.map((d) => d.data?.label);
          await rec.until((docs) => docs.length === 2);
          await store.setMerge(`${col}/z`, { sent: '2025-01-03', label: 'c' });
          const latest = await rec.until((docs) => docs.length === 3);
          stop();
          expect(labels(latest)).toEqual(expected);
        },
      );

      it('delivers only the first page of an ordered live query, and a larger page when asked', async () => {
        const col = uniqueName('paged');
        for (const n of [1, 2, 3, 4, 5]) await store.setMerge(`${col}/m${n}`, { sent: `t${n}` });
        const page = recorder<DocSnapshot[]>();
        const stop = store.watchCollection(
          col,
          { field: 'sent', direction: 'desc' },
          (docs) => page.push(docs),
          undefined,
          2,
        );
        expect(ids(await page.until((d) => d.length > 0))).toEqual(['m5', 'm4']);
        await store.setMerge(`${col}/m6`, { sent: 't6' });
        expect(ids(await page.until((d) => d[0]?.id === 'm6'))).toEqual(['m6', 'm5']);
        // A change outside the page is not part of the result.
        await store.delete(`${col}/m1`);
        await store.setMerge(`${col}/m5`, { sent: 't5', edited: true });
        const edited = await page.until((d) => d[1]?.data?.edited === true);
        stop();
        expect(ids(edited)).toEqual(['m6', 'm5']);

        const larger = recorder<DocSnapshot[]>();
        const stop2 = store.watchCollection(
          col,
          { field: 'sent', direction: 'desc' },
          (docs) => larger.push(docs),
          undefined,
          4,
        );
        expect(ids(await larger.until((d) => d.length > 0))).toEqual(['m6', 'm5', 'm4', 'm3']);
        await store.delete(`${col}/m4`);
        expect(ids(await larger.until((d) => !ids(d).includes('m4')))).toEqual([
          'm6',
          'm5',
          'm3',
          'm2',
        ]);
        stop2();
      });

      it('shows a message stamped by the server at once, newest first, in every delivery from then on', async () => {
        const col = uniqueName('stamped');
        await store.setMerge(`${col}/old1`, { createdAt: new Date('2025-01-01T00:00:00Z') });
        await store.setMerge(`${col}/old2`, { createdAt: new Date('2025-01-02T00:00:00Z') });
        const rec = recorder<DocSnapshot[]>();
        const stop = store.watchCollection(col, { field: 'createdAt', direction: 'desc' }, (docs) =>
          rec.push(docs),
        );
        await rec.until((docs) => docs.length === 2);
        const id = await store.add(col, { text: 'new', createdAt: serverTimestamp() });
        await rec.until((docs) => docs[0]?.id === id);
        expect((await store.getDoc(`${col}/${id}`)).data!.createdAt).toBeInstanceOf(Date);
        stop();
        const since = rec.seen.slice(rec.seen.findIndex((docs) => ids(docs).includes(id)));
        for (const docs of since) {
          expect(ids(docs)).toEqual([id, 'old2', 'old1']);
          expect(docs[0].data?.createdAt).toBeInstanceOf(Date);
        }
      });

      it('orders a live collection by document id without an order and follows deletes', async () => {
        const col = uniqueName('byid');
        await store.setMerge(`${col}/b`, { v: 1 });
        await store.setMerge(`${col}/a`, { v: 2 });
        const rec = recorder<DocSnapshot[]>();
        const stop = store.watchCollection(col, null, (docs) => rec.push(docs));
        expect(ids(await rec.until((d) => d.length === 2))).toEqual(['a', 'b']);
        await store.add(col, { v: 3 });
        await rec.until((d) => d.length === 3);
        await store.delete(`${col}/a`);
        const last = await rec.until((d) => d.length === 2 && d[0].id !== 'a');
        stop();
        expect(ids(last)).toEqual([...ids(last)].sort());
        expect(last.map((d) => d.data?.v).sort()).toEqual([1, 3]);
      });
    });
  });
}
