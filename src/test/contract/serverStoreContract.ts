// What the trusted operations rely on from their store beyond the app's document store: the
// paged, field-selecting scan and the create-only write, on the local store and the Admin SDK's.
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

    it('creates a document only where there is none', async () => {
      const path = `${uniqueName('jobs')}/j1`;
      await expect(f.store.createIfAbsent(path, { state: 'running', sent: 0 })).resolves.toBe(true);
      await expect(f.store.createIfAbsent(path, { state: 'done', sent: 9 })).resolves.toBe(false);
      expect((await f.store.getDoc(path)).data).toEqual({ state: 'running', sent: 0 });
    });
  });
}
