import { type Platform } from '@/platform';
import { recorder } from '@/test/contract';
import { freshPlatform } from '@/test/platform';

import { bubblesFor } from './bubblesFor';
import {
  listenLiveChat,
  LIVE_CHAT_COLLECTION,
  type LiveChatMessage,
  POST_INTERVAL_MS,
  POST_TRIES,
  sendLiveChatMessage,
} from './liveChatService';

let p: Platform;
let me: string;

beforeEach(async () => {
  p = await freshPlatform();
  jest.spyOn(p.log, 'log').mockImplementation(() => undefined);
  me = (await p.auth.createUserWithEmail('learner@velmora.test', 'secret123')).uid;
});

/** The first delivery of the live query. */
function firstDelivery(): Promise<LiveChatMessage[]> {
  return new Promise((resolve, reject) => {
    const stop = listenLiveChat((messages) => {
      stop();
      resolve(messages);
    }, reject);
  });
}

describe('listenLiveChat', () => {
  it('delivers newest first, marks own messages and leaves out fields of the wrong type', async () => {
    const at = (minute: number) => new Date(Date.UTC(2025, 0, 6, 9, minute));
    await p.documentStore.add(LIVE_CHAT_COLLECTION, {
      text: 'Older',
      createdAt: at(1),
      userId: me,
      username: 'Lena',
      staff: true,
    });
    await p.documentStore.add(LIVE_CHAT_COLLECTION, {
      text: 42,
      createdAt: at(2),
      userId: 7,
      userImage: '/demo/x.png',
      staff: 'true',
    });
    const messages = await firstDelivery();
    expect(messages.map(({ id: _id, ...m }) => m)).toEqual([
      { text: '', userImage: '/demo/x.png', isOwn: false, isStaff: false },
      { text: 'Older', userId: me, username: 'Lena', isOwn: true, isStaff: true },
    ]);
  });

  it('keeps the objects of the messages a change left alone, and follows edits and deletes', async () => {
    const at = (minute: number) => new Date(Date.UTC(2025, 0, 6, 9, minute));
    const post = (m: number) =>
      p.documentStore.add(LIVE_CHAT_COLLECTION, {
        text: `m${m}`,
        createdAt: at(m),
        userId: 'ravi',
      });
    const ids = [await post(1), await post(2), await post(3)];
    const page = recorder<LiveChatMessage[]>();
    const texts = (messages: LiveChatMessage[]) => messages.map((m) => m.text).join(' ');
    const failed = jest.fn();
    const stop = listenLiveChat(page.push, failed, 3);
    const [m3, m2, m1] = await page.until((m) => m.length === 3);

    await post(4);
    const added = await page.until((m) => texts(m) === 'm4 m3 m2');
    expect(added[1]).toBe(m3);
    expect(added[2]).toBe(m2);

    await p.documentStore.update(`${LIVE_CHAT_COLLECTION}/${ids[1]}`, { text: 'm2 edited' });
    const edited = await page.until((m) => texts(m) === 'm4 m3 m2 edited');
    expect(edited[0]).toBe(added[0]);
    expect(edited[1]).toBe(m3);

    await p.documentStore.delete(`${LIVE_CHAT_COLLECTION}/${ids[2]}`);
    // The page reaches one older again.
    const deleted = await page.until((m) => texts(m) === 'm4 m2 edited m1');
    stop();
    expect(deleted[0]).toBe(added[0]);
    expect(deleted[1]).toBe(edited[2]);
    expect(deleted[2]).toEqual(m1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('logs a failed query and reports it', async () => {
    jest
      .spyOn(p.documentStore, 'watchCollection')
      .mockImplementation((_path, _order, _next, onError) => {
        onError?.(new Error('permission-denied'));
        return () => undefined;
      });
    await expect(firstDelivery()).rejects.toThrow('permission-denied');
    expect(p.log.log).toHaveBeenCalledWith('Live chat query failed: ', 'permission-denied');
  });
});

describe('sendLiveChatMessage', () => {
  it('signs the message with the stored keys, leaving out the missing ones, and marks the post', async () => {
    await p.localStore.setString('uid', me);
    await p.localStore.setString('image_url', '/demo/lena.png');
    await sendLiveChatMessage('Hello');
    const [message] = (await p.documentStore.getCollection(LIVE_CHAT_COLLECTION)).map((d) => d);
    expect(Object.keys(message!.data!).sort()).toEqual([
      'createdAt',
      'text',
      'userId',
      'userImage',
    ]);
    expect(message!.data).toMatchObject({ text: 'Hello', userId: me, userImage: '/demo/lena.png' });
    const mark = (await p.documentStore.getDoc(`livechatposts/${me}`)).data;
    expect(mark).toEqual({ at: message!.data!.createdAt, messageId: message!.id });
  });

  it.each([
    [true, { staff: true }],
    [false, {}],
  ])(
    "marks the message as the staff's only on an administrator's device (%s)",
    async (admin, mark) => {
      await p.localStore.setString('uid', me);
      await p.localStore.setBool('isAdmin', admin);
      await sendLiveChatMessage('Hello');
      const [message] = await p.documentStore.getCollection(LIVE_CHAT_COLLECTION);
      expect(message!.data).toEqual({
        text: 'Hello',
        createdAt: expect.any(Date),
        userId: me,
        ...mark,
      });
    },
  );

  it('leaves a little over a second between two messages of this device, as the rules ask', async () => {
    await p.localStore.setString('uid', me);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const write = jest.spyOn(p.documentStore, 'mergeAll');
      const start = Date.now();
      jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(Date.now()));
      await sendLiveChatMessage('One');
      const second = sendLiveChatMessage('Two');
      await jest.advanceTimersByTimeAsync(POST_INTERVAL_MS - 1);
      expect(write).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await second;
      expect(write).toHaveBeenCalledTimes(2);
      expect(Date.now() - start).toBeGreaterThanOrEqual(POST_INTERVAL_MS);
    } finally {
      jest.useRealTimers();
    }
  });

  /** Runs the test on jest's clock, the device's clock following it. */
  async function onFakeTime(body: () => Promise<void>) {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(Date.now()));
      await body();
    } finally {
      jest.useRealTimers();
    }
  }

  const refusal = () =>
    Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

  it("counts the second from the store's answer, so a slow first send does not rush the next", async () => {
    await p.localStore.setString('uid', me);
    await onFakeTime(async () => {
      const store = p.documentStore;
      const mergeAll = store.mergeAll.bind(store);
      // The first message's answer takes half a second to come back.
      const write = jest
        .spyOn(store, 'mergeAll')
        .mockImplementationOnce((writes) =>
          new Promise((resolve) => setTimeout(resolve, 500)).then(() => mergeAll(writes)),
        );
      const first = sendLiveChatMessage('One');
      const second = sendLiveChatMessage('Two');
      await jest.advanceTimersByTimeAsync(500);
      await first;
      await jest.advanceTimersByTimeAsync(POST_INTERVAL_MS - 1);
      expect(write).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await second;
      expect(write).toHaveBeenCalledTimes(2);
    });
    const texts = (await p.documentStore.getCollection(LIVE_CHAT_COLLECTION)).map(
      (d) => d.data!.text,
    );
    expect(texts.sort()).toEqual(['One', 'Two']);
  });

  it('goes again under the same id, a second after reading the mark, when the rules refused it', async () => {
    await p.localStore.setString('uid', me);
    // Another device of the account posted a moment ago.
    await p.documentStore.setMerge(`livechatposts/${me}`, {
      at: new Date(),
      messageId: 'elsewhere',
    });
    await onFakeTime(async () => {
      const write = jest.spyOn(p.documentStore, 'mergeAll').mockRejectedValueOnce(refusal());
      const read = jest.spyOn(p.documentStore, 'getDocFromServer');
      const sent = sendLiveChatMessage('Hello');
      await jest.advanceTimersByTimeAsync(POST_INTERVAL_MS - 1);
      expect(read).toHaveBeenCalledWith(`livechatposts/${me}`);
      expect(write).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await sent;
      expect(write).toHaveBeenCalledTimes(2);
      expect(write.mock.calls[1]).toEqual(write.mock.calls[0]);
    });
    const stored = await p.documentStore.getCollection(LIVE_CHAT_COLLECTION);
    expect(stored.map((d) => d.data!.text)).toEqual(['Hello']);
  });

  it('stores a message once when a refused try follows one that went through unanswered', async () => {
    await p.localStore.setString('uid', me);
    const store = p.documentStore;
    const mergeAll = store.mergeAll.bind(store);
    jest
      .spyOn(store, 'mergeAll')
      .mockImplementationOnce((writes) => mergeAll(writes).then(() => Promise.reject(refusal())));
    await sendLiveChatMessage('Hello');
    expect((await store.getCollection(LIVE_CHAT_COLLECTION)).map((d) => d.data!.text)).toEqual([
      'Hello',
    ]);
  });

  it.each([
    ['refused at every try', true, POST_TRIES],
    ['refused by another rule than the second (no mark)', false, 1],
  ])('fails, logged, when %s', async (_case, marked, tries) => {
    await p.localStore.setString('uid', me);
    if (marked) await p.documentStore.setMerge(`livechatposts/${me}`, { at: new Date() });
    await onFakeTime(async () => {
      const write = jest.spyOn(p.documentStore, 'mergeAll').mockRejectedValue(refusal());
      const sent = sendLiveChatMessage('Hello');
      const failed = expect(sent).rejects.toThrow('Missing or insufficient permissions.');
      await jest.advanceTimersByTimeAsync(POST_TRIES * POST_INTERVAL_MS);
      await failed;
      expect(write).toHaveBeenCalledTimes(tries);
    });
    expect(p.log.log).toHaveBeenCalledWith(
      'Live chat message not sent: ',
      'Missing or insufficient permissions.',
    );
  });

  it('fails, logged, when the store refuses the message or nobody is signed in here', async () => {
    await expect(sendLiveChatMessage('Hello')).rejects.toThrow('No user is signed in');
    await p.localStore.setString('uid', me);
    jest.spyOn(p.documentStore, 'mergeAll').mockRejectedValue(new Error('permission-denied'));
    await expect(sendLiveChatMessage('Hello')).rejects.toThrow('permission-denied');
    expect(p.log.log).toHaveBeenCalledWith('Live chat message not sent: ', 'permission-denied');
  });
});

describe('bubblesFor', () => {
  it('starts a run at each change of sender, absent ids included', () => {
    const message = (id: string, userId?: string): LiveChatMessage => ({
      id,
      text: id,
      isOwn: false,
      isStaff: false,
      ...(userId ? { userId, username: userId } : {}),
    });
    const runs = bubblesFor([
      message('4', 'ravi'),
      message('3', 'ravi'),
      message('2'),
      message('1'),
    ]).map((b) => [b.key, b.isFirstOfRun, b.username]);
    expect(runs).toEqual([
      ['4', false, undefined],
      ['3', true, 'ravi'],
      ['2', false, undefined],
      // No older neighbour counts as an absent id: the oldest anonymous message continues it.
      ['1', false, undefined],
    ]);
  });
});
