import type { Platform } from '@/platform';
import type { PickedMedia } from '@/platform/mediaPicker';
import { signInProvider } from '@/providers/login_provider';
import { recorder } from '@/test/contract';
import { signedInUser, TEST_PASSWORD, TEST_USER } from '@/test/data';
import { freshPlatform } from '@/test/platform';

import { APIs } from './APIs';
import { ChatOutbox, chatOutbox, OUTBOX_MAX_BYTES } from './chatOutbox';
import { type Message, Type } from './models/message';

const NOW = new Date('2025-03-05T09:05:00.123Z');
const ID = NOW.toISOString();
const GROUP = 'premiumgroup';
const PATH = `chatimages/${GROUP}/${NOW.getTime()}.png`;
const messagePath = (sent: string) => `groups/${GROUP}/chats/${sent}`;

let p: Platform;
/** Each push asked for, and whether the server had its message at that moment. */
let pushes: { messageId: string; serverHadIt: boolean }[];
let uploads: string[];

const picture = (fileName: string, bytes = fileName): PickedMedia => ({
  uri: `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
  fileName,
  mimeType: 'image/png',
});

beforeEach(async () => {
  p = await freshPlatform();
  await signedInUser();
  jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(NOW));
  jest.spyOn(p.log, 'log').mockImplementation(() => undefined);
  pushes = [];
  jest.spyOn(p.trustedBackend, 'call').mockImplementation(async (_name, payload) => {
    const { messageId } = payload as { messageId: string };
    const serverHadIt = (await p.documentStore.getDoc(messagePath(messageId))).exists;
    pushes.push({ messageId, serverHadIt });
    return null;
  });
  uploads = [];
  const upload = p.fileStorage.upload.bind(p.fileStorage);
  jest.spyOn(p.fileStorage, 'upload').mockImplementation(async (path, source, type) => {
    uploads.push(path);
    return upload(path, source, type);
  });
});

afterEach(() => jest.restoreAllMocks());

const stored = async () =>
  (await p.documentStore.getCollection(`groups/${GROUP}/chats`)).map((d) => d.data);
const settled = () => new Promise((r) => setTimeout(r, 0));

/** Queues a picture offline, as the chat screen sends it. */
async function queueOffline(file = picture('a.png')): Promise<Message> {
  p.local!.setConnected([]);
  return APIs.sendChatImage(file, GROUP);
}

describe('a picture sent offline', () => {
  it('shows at once, pending, then goes once: upload, message with its address, and no push asked', async () => {
    const feed = recorder<Message[]>();
    const stop = APIs.getAllMessages(GROUP, 30, feed.push, () => undefined);
    const pending = await queueOffline();
    expect(pending).toEqual({
      msg: picture('a.png').uri,
      type: Type.image,
      sent: ID,
      pending: true,
    });
    await feed.until((m) => m.length === 1 && m[0].pending === true);
    await chatOutbox().flush();
    expect([uploads, await stored(), pushes]).toEqual([[], [], []]);

    p.local!.setConnected(['wifi']);
    await chatOutbox().flush();
    const url = await p.fileStorage.getDownloadUrl(PATH);
    expect(uploads).toEqual([PATH]);
    expect(await stored()).toEqual([{ msg: url, type: 'image', sent: ID }]);
    expect(pushes).toEqual([]);
    await feed.until((m) => m.length === 1 && m[0].msg === url && !m[0].pending);
    stop();

    await chatOutbox().flush();
    expect([uploads.length, (await stored()).length, pushes.length]).toEqual([1, 1, 0]);
  });

  it('survives a restart: a new run on the device sends what the last one queued', async () => {
    await queueOffline();
    p.local!.setConnected(['wifi']);
    // The next start of the app: nothing in memory, only the device store.
    await new ChatOutbox(p).flush();
    expect(uploads).toEqual([PATH]);
    expect((await stored()).map((m) => m?.sent)).toEqual([ID]);
    expect(pushes).toEqual([]);
  });

  it.each([
    [
      'the reconnect event fires twice',
      async () => {
        const stop = chatOutbox().start();
        p.local!.setConnected(['wifi']);
        p.local!.setConnected(['wifi']);
        await chatOutbox().flush();
        stop();
      },
    ],
    [
      'two runs go at once (another tab, a start during a reconnect)',
      async () => {
        p.local!.setConnected(['wifi']);
        await Promise.all([chatOutbox().flush(), new ChatOutbox(p).flush()]);
      },
    ],
  ])('is one file, one message and one push when %s', async (_why, trigger) => {
    await queueOffline();
    await trigger();
    await settled();
    expect(new Set(uploads)).toEqual(new Set([PATH]));
    expect((await stored()).map((m) => m?.sent)).toEqual([ID]);
    expect(pushes).toEqual([]);
  });

  it('a restart after the upload, before the message, posts it without uploading again', async () => {
    await queueOffline();
    p.local!.setConnected(['wifi']);
    const create = jest
      .spyOn(p.documentStore, 'createIfAbsent')
      .mockRejectedValueOnce(new Error('the app was closed'));
    await chatOutbox().flush();
    expect([uploads, await stored(), pushes]).toEqual([[PATH], [], []]);
    create.mockRestore();
    await new ChatOutbox(p).flush();
    expect(uploads).toEqual([PATH]);
    expect((await stored()).length).toBe(1);
    expect(pushes).toEqual([]);
  });

  it.each([
    [
      'the upload fails mid-way',
      () =>
        jest
          .spyOn(p.fileStorage, 'upload')
          .mockRejectedValueOnce(new Error('storage/retry-limit-exceeded')),
    ],
    [
      'the server refuses the write',
      () =>
        jest
          .spyOn(p.documentStore, 'createIfAbsent')
          .mockRejectedValueOnce(new Error('permission-denied')),
    ],
  ])('stays queued when %s, and the next run completes it once', async (_why, fail) => {
    await queueOffline();
    p.local!.setConnected(['wifi']);
    fail();
    await chatOutbox().flush();
    const feed = recorder<Message[]>();
    const stop = APIs.getAllMessages(GROUP, 30, feed.push, () => undefined);
    // Still on the chat, pending or posted: never gone.
    expect((await feed.until(() => true)).map((m) => m.sent)).toEqual([ID]);
    stop();
    await chatOutbox().flush();
    expect((await stored()).map((m) => m?.sent)).toEqual([ID]);
    expect(pushes).toEqual([]);
  });

  it('takes the next millisecond when another message already has its id', async () => {
    // Another device's message of the same millisecond, stored while this one was offline.
    await p.documentStore.setMerge(messagePath(ID), { msg: 'hello', type: 'text', sent: ID });
    await queueOffline();
    p.local!.setConnected(['wifi']);
    await chatOutbox().flush();
    const next = new Date(NOW.getTime() + 1).toISOString();
    expect((await stored()).map((m) => [m?.sent, m?.type])).toEqual([
      [ID, 'text'],
      [next, 'image'],
    ]);
    expect(pushes).toEqual([]);
  });

  it('is refused with a clear message past the kept size, keeping nothing', async () => {
    const big = picture('big.png', 'x'.repeat(OUTBOX_MAX_BYTES + 1));
    await expect(queueOffline(big)).rejects.toThrow(
      'The picture big.png is too large to keep until the network returns (up to 1.5 MB wait on this device). Send it again when you are online.',
    );
    // What already waits counts too.
    await queueOffline(picture('half.png', 'x'.repeat(OUTBOX_MAX_BYTES / 2 + 10)));
    await expect(
      queueOffline(picture('other.png', 'x'.repeat(OUTBOX_MAX_BYTES / 2))),
    ).rejects.toThrow('too large to keep');
    p.local!.setConnected(['wifi']);
    await chatOutbox().flush();
    expect(uploads).toEqual([PATH]);
  });
});

describe('what an account queued, across a sign-out', () => {
  /** The store holds the offline text in its own queue, which a sign-out drops, as Firestore's does. */
  function storeQueueDroppedAtSignOut(): void {
    let holds = true;
    jest.spyOn(p.documentStore, 'setQueued').mockImplementation(() => new Promise(() => undefined));
    jest.spyOn(p.documentStore, 'waitForPendingWrites').mockImplementation(async () => !holds);
    jest.spyOn(p.documentStore, 'forgetKept').mockImplementation(async () => {
      holds = false;
    });
  }

  it('a picture and a text sent offline stay for that account and go at its next sign-in, never as another', async () => {
    // The record's load asks the server other things too.
    const asked = () => pushes.filter((push) => push.messageId !== undefined);
    const stop = chatOutbox().start();
    await signInProvider().getUserDataFromFirestore(p.auth.currentUser()!.uid);
    storeQueueDroppedAtSignOut();
    await queueOffline();
    const later = new Date(NOW.getTime() + 1000);
    jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(later));
    void APIs.sendMessage('from the train', Type.text, GROUP);
    await settled();
    expect(await signInProvider().waitingAtSignOut()).toEqual({ messages: 2, storeWaiting: true });

    await signInProvider().userSignOut();
    await settled();
    p.local!.setConnected(['wifi']);
    await p.auth.createUserWithEmail('mira@example.com', TEST_PASSWORD);
    await chatOutbox().flush();
    expect([uploads, await stored(), asked()]).toEqual([[], [], []]);
    expect((await signInProvider().waitingAtSignOut()).messages).toBe(0);
    const shown = recorder<Message[]>();
    const stopShown = APIs.getAllMessages(GROUP, 30, shown.push, () => undefined);
    expect(await shown.until(() => true)).toEqual([]);
    stopShown();
    await p.auth.signOut();

    await p.auth.signInWithEmail(TEST_USER.email, TEST_PASSWORD);
    await chatOutbox().flush();
    const url = await p.fileStorage.getDownloadUrl(PATH);
    expect(await stored()).toEqual(
      expect.arrayContaining([
        { msg: url, type: 'image', sent: ID },
        { msg: 'from the train', type: 'text', sent: later.toISOString() },
      ]),
    );
    expect(await stored()).toHaveLength(2);
    expect(asked()).toEqual([]);
    expect((await signInProvider().waitingAtSignOut()).messages).toBe(0);
    stop();
  });

  it('an upload still under way at a sign-out posts nothing for whoever is signed in next', async () => {
    const stop = chatOutbox().start();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const upload = (p.fileStorage.upload as jest.Mock).getMockImplementation()!;
    (p.fileStorage.upload as jest.Mock).mockImplementation(async (...args: unknown[]) => {
      await gate;
      return upload(...args);
    });
    void APIs.sendChatImage(picture('a.png'), GROUP);
    await settled();
    await signInProvider().userSignOut();
    await p.auth.createUserWithEmail('mira@example.com', TEST_PASSWORD);
    release();
    await chatOutbox().flush();
    for (let i = 0; i < 5; i++) await settled();
    expect(await stored()).toEqual([]);

    await p.auth.signOut();
    await p.auth.signInWithEmail(TEST_USER.email, TEST_PASSWORD);
    await chatOutbox().flush();
    expect((await stored()).filter((m) => m?.type === 'image')).toHaveLength(1);
    stop();
  });
});
