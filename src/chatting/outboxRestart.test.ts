// The app killed with sends waiting, and started again on the same device: a new platform over
// the same device store and the same backend data, as a phone's next start builds it.
import type { Platform } from '@/platform';
import { createMemoryLocalStore } from '@/platform/device';
import type { PickedMedia } from '@/platform/mediaPicker';
import { signedInUser } from '@/test/data';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';

import { APIs } from './APIs';
import { chatOutbox } from './chatOutbox';
import { Type } from './models/message';

const GROUP = 'premiumgroup';
const NOW = new Date('2025-03-05T09:05:00.123Z');

const picture: PickedMedia = {
  uri: `data:image/png;base64,${Buffer.from('chart').toString('base64')}`,
  fileName: 'chart.png',
  mimeType: 'image/png',
};

let storage: ReturnType<typeof createMemoryRawStorage>;
let device: ReturnType<typeof createMemoryLocalStore>;
/** Every upload and message write of every start, by path. */
let uploads: string[];
let created: string[];

/** One start of the app on the device, offline or not, its writes counted. */
async function start(online: boolean, install = true): Promise<Platform> {
  const p = await freshPlatform({ storage, localStore: device, install });
  p.local!.setConnected(online ? ['wifi'] : []);
  jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(NOW));
  jest.spyOn(p.trustedBackend, 'call').mockResolvedValue(null);
  const upload = p.fileStorage.upload.bind(p.fileStorage);
  jest.spyOn(p.fileStorage, 'upload').mockImplementation(async (path, source, type) => {
    uploads.push(path);
    return upload(path, source, type);
  });
  const create = p.documentStore.createIfAbsent.bind(p.documentStore);
  jest.spyOn(p.documentStore, 'createIfAbsent').mockImplementation(async (path, data) => {
    const made = await create(path, data);
    if (made) created.push(path);
    return made;
  });
  return p;
}

const stored = async (p: Platform) =>
  (await p.documentStore.getCollection(`groups/${GROUP}/chats`)).map((d) => d.data);

beforeEach(() => {
  storage = createMemoryRawStorage();
  device = createMemoryLocalStore();
  uploads = [];
  created = [];
});

afterEach(() => jest.restoreAllMocks());

describe('a text and a picture sent offline, the app then killed', () => {
  async function sendOfflineAndKill(): Promise<void> {
    const first = await start(true);
    await signedInUser();
    first.local!.setConnected([]);
    await APIs.sendMessage('from the train', Type.text, GROUP);
    const shown = await APIs.sendChatImage(picture, GROUP);
    expect(shown.pending).toBe(true);
    expect(await stored(first)).toEqual([]);
    // Killed: nothing of this run's memory is left, only the device store and the backend.
  }

  it('are still there at the next start, and each goes exactly once when the network returns', async () => {
    await sendOfflineAndKill();
    const next = await start(false);
    const stop = chatOutbox().start();
    expect(await chatOutbox().waitingMessages()).toBe(2);
    next.local!.setConnected(['wifi']);
    await chatOutbox().flush();
    await chatOutbox().flush();
    stop();
    const messages = await stored(next);
    expect(messages.map((m) => [m?.type, m?.msg === 'from the train'])).toEqual([
      ['text', true],
      ['image', false],
    ]);
    expect(messages[1]?.msg).toBe(await next.fileStorage.getDownloadUrl(uploads[0]));
    expect([uploads.length, created.length]).toEqual([1, 2]);
    expect(await chatOutbox().waitingMessages()).toBe(0);
  });

  it('a second start, the first killed while sending, sends nothing twice', async () => {
    await sendOfflineAndKill();
    const one = await start(true);
    // The picture's message is written, then the app dies before it hears so.
    const create = one.documentStore.createIfAbsent as jest.Mock;
    const real = create.getMockImplementation()!;
    create.mockImplementation(async (path: string, data: Record<string, unknown>) => {
      const made = await real(path, data);
      if (data.type === 'image') await new Promise<never>(() => undefined);
      return made;
    });
    void chatOutbox(one).flush();
    await new Promise<void>((resolve) => {
      const wait = () => (created.length === 2 ? resolve() : setTimeout(wait, 0));
      wait();
    });
    const two = await start(true);
    await chatOutbox(two).flush();
    expect((await stored(two)).map((m) => m?.type)).toEqual(['text', 'image']);
    expect([uploads.length, created.length]).toEqual([1, 2]);
    expect(await chatOutbox(two).waitingMessages()).toBe(0);
  });
});
