import type { Platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { recorder } from '@/test/contract';
import { freshPlatform } from '@/test/platform';

import type { DataPorts } from './dataPorts';
import { createKeptSnapshots, type KeptSnapshots } from './keptSnapshots';
import { lazyDataPorts } from './lazyPorts';

let p: Platform;
let arrive: () => void;
let load: jest.Mock<Promise<DataPorts>, []>;
let kept: KeptSnapshots;
const noLog = () => undefined;

beforeEach(async () => {
  p = await freshPlatform();
  kept = createKeptSnapshots(p.localStore, noLog);
  const loaded = new Promise<void>((resolve) => (arrive = resolve));
  load = jest.fn(async () => {
    await loaded;
    return {
      documentStore: p.documentStore,
      trustedBackend: p.trustedBackend,
      fileStorage: p.fileStorage,
    };
  });
});

describe('ports that load their adapter on first use', () => {
  it('calls and live queries made before the adapter is there run once it is', async () => {
    const ports = lazyDataPorts(load, async () => undefined, p.ids, kept);
    const written = ports.documentStore.setMerge('notes/a', { v: 1 });
    const live = recorder<DocSnapshot>();
    ports.documentStore.watchDoc('notes/a', live.push);
    expect(live.seen).toEqual([]);
    arrive();
    await written;
    expect((await live.until((s) => s.exists)).data).toEqual({ v: 1 });
    expect((await ports.documentStore.getDoc('notes/a')).data).toEqual({ v: 1 });
  });

  it('a live query stopped before the adapter came never starts', async () => {
    const ports = lazyDataPorts(load, async () => undefined, p.ids, kept);
    const onNext = jest.fn();
    ports.documentStore.watchCollection('notes', null, onNext)();
    arrive();
    await ports.documentStore.getCollection('notes');
    expect(onNext).not.toHaveBeenCalled();
  });

  it('a failed load reaches the calls and the live queries as their errors', async () => {
    const ports = lazyDataPorts(
      () => Promise.reject(new Error('chunk not fetched')),
      async () => undefined,
      p.ids,
      kept,
    );
    await expect(ports.trustedBackend.call('refreshAdminClaim', {})).rejects.toThrow(
      'chunk not fetched',
    );
    const failed = await new Promise<Error>((resolve) =>
      ports.documentStore.watchDoc('notes/a', () => undefined, resolve),
    );
    expect(failed.message).toBe('chunk not fetched');
  });

  it("a start's kept documents are read from the device before the adapter is there", async () => {
    await p.documentStore.setMerge('users/u1', { name: 'Asha' });
    await p.documentStore.setMerge('course_item/c1', { title: 'Options' });
    // A store that kept them, in an earlier start.
    const earlier = createKeptSnapshots(p.localStore, noLog).keeping(p.documentStore);
    await earlier.getDoc('users/u1');
    await earlier.getCollection('course_item');
    await new Promise((r) => setTimeout(r, 0));

    const ports = lazyDataPorts(
      load,
      async () => undefined,
      p.ids,
      createKeptSnapshots(p.localStore, noLog),
    );
    expect((await ports.documentStore.getDocKept('users/u1'))?.data).toEqual({ name: 'Asha' });
    expect(
      (await ports.documentStore.getCollectionKept('course_item'))?.map((d) => d.data),
    ).toEqual([{ title: 'Options' }]);
    expect(await ports.documentStore.getDocKept('users/u2')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
