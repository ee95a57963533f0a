import type { Platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { recorder } from '@/test/contract';
import { freshPlatform } from '@/test/platform';

import type { DataPorts } from './dataPorts';
import { lazyDataPorts } from './lazyPorts';

let p: Platform;
let arrive: () => void;
let load: jest.Mock<Promise<DataPorts>, []>;

beforeEach(async () => {
  p = await freshPlatform();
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
    const ports = lazyDataPorts(load, async () => undefined, p.ids);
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
    const ports = lazyDataPorts(load, async () => undefined, p.ids);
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
    );
    await expect(ports.trustedBackend.call('refreshAdminClaim', {})).rejects.toThrow(
      'chunk not fetched',
    );
    const failed = await new Promise<Error>((resolve) =>
      ports.documentStore.watchDoc('notes/a', () => undefined, resolve),
    );
    expect(failed.message).toBe('chunk not fetched');
  });
});
