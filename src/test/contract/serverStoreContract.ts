// What the trusted operations rely on from their store beyond the app's document store: the
// paged, field-selecting scan, the paged query of documents that have a field, and the
// create-only write, on the local store and the Admin SDK's.
import type { ServerStore } from '@functions/ops/ports';

import { uniqueName } from './documentStoreContract';

export interface ServerStoreFixture {
  store: ServerStore;
  cleanup(): Promise<void>;
}

export function describeServerStoreContract(
  name: string,
  setup: () => Promise<ServerStoreFixture>,
): void {
  describe(`ServerStore contract (${name})`, () => {
    let f: ServerStoreFixture;
    beforeEach(async () => {
      f = await setup();
    });
    afterEach(async () => {
      await f.cleanup();
    });

    it('scans in pages of document-id order, with only the named fields', async () => {
      const users = uniqueName('scan');
      const ids = ['u05', 'u01', 'u04', 'u02', 'u03'];
      for (const id of ids) {
        await f.store.setMerge(`${users}/${id}`, {
          email: `${id}@x.test`,
          chats: ['none', id],
          pushToken: id === 'u03' ? null : `tok-${id}`,
        });
      }
      // A document without the fields is still a page entry, with none of them.
      await f.store.setMerge(`${users}/u00`, { name: 'no lists' });

      const pages: { id: string; data: unknown }[][] = [];
      let after: string | null = null;
      for (;;) {
        const page = await f.store.scanPage(users, ['chats', 'pushToken'], 2, after);
        pages.push(page.map((d) => ({ id: d.id, data: d.data })));
        if (page.length < 2) break;
        after = page[page.length - 1].id;
      }
      expect(pages.map((p) => p.map((d) => d.id))).toEqual([
        ['u00', 'u01'],
        ['u02', 'u03'],
        ['u04', 'u05'],
        [],
      ]);
      expect(pages[0]).toEqual([
        { id: 'u00', data: {} },
        { id: 'u01', data: { chats: ['none', 'u01'], pushToken: 'tok-u01' } },
      ]);
      expect(pages[1][1].data).toEqual({ chats: ['none', 'u03'], pushToken: null });
      expect(await f.store.scanPage(uniqueName('empty'), ['chats'], 10, null)).toEqual([]);
    });

    it('pages through the documents that have a field, by its value then id, narrowed by a list', async () => {
      const users = uniqueName('devices');
      const docs: Record<string, Record<string, unknown>> = {
        u1: { pushToken: 'tok-b', chats: ['vip'], email: 'a@x.test' },
        u2: { pushToken: 'tok-a', chats: ['none'] },
        u3: { pushToken: null, chats: ['vip'] },
        u4: { chats: ['vip'] },
        u5: { pushToken: 'tok-b', chats: ['none', 'vip'] },
        u6: { pushToken: 'tok-c' },
      };
      for (const [id, data] of Object.entries(docs)) await f.store.setMerge(`${users}/${id}`, data);

      const read = async (arrayContains?: { field: string; value: unknown }) => {
        const pages: { id: string; data: unknown }[][] = [];
        let after: { value: unknown; id: string } | null = null;
        for (;;) {
          const page = await f.store.pageWithField(
            users,
            'pushToken',
            { arrayContains, fields: ['chats'] },
            2,
            after,
          );
          pages.push(page.map((d) => ({ id: d.id, data: d.data })));
          if (page.length < 2) return pages;
          const last = page[page.length - 1];
          after = { value: last.data?.pushToken, id: last.id };
        }
      };
      const all = await read();
      expect(all.map((p) => p.map((d) => d.id))).toEqual([['u2', 'u1'], ['u5', 'u6'], []]);
      expect(all[0][1]).toEqual({ id: 'u1', data: { pushToken: 'tok-b', chats: ['vip'] } });
      expect(all[1][1]).toEqual({ id: 'u6', data: { pushToken: 'tok-c' } });
      const vip = await read({ field: 'chats', value: 'vip' });
      expect(vip.map((p) => p.map((d) => d.id))).toEqual([['u1', 'u5'], []]);
    });

    it('creates a document only where there is none', async () => {
      const path = `${uniqueName('jobs')}/j1`;
      await expect(f.store.createIfAbsent(path, { state: 'running', sent: 0 })).resolves.toBe(true);
      await expect(f.store.createIfAbsent(path, { state: 'done', sent: 9 })).resolves.toBe(false);
      expect((await f.store.getDoc(path)).data).toEqual({ state: 'running', sent: 0 });
    });
  });
}
