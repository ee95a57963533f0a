import type { Platform } from '@/platform';
import type { PickedMedia } from '@/platform/mediaPicker';
import { recorder } from '@/test/contract';
import { freshPlatform } from '@/test/platform';

import { APIs } from './APIs';
import { chatOutbox } from './chatOutbox';
import { type Message, Type } from './models/message';

let p: Platform;
let pushes: unknown[][];
let call: jest.SpyInstance;

const unexpected = (v: unknown) => {
  throw new Error(`unexpected delivery: ${JSON.stringify(v)}`);
};

const NOW = new Date('2025-03-05T09:05:00.123Z');

beforeEach(async () => {
  p = await freshPlatform();
  jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(NOW));
  pushes = [];
  call = jest.spyOn(p.trustedBackend, 'call').mockImplementation(async (...args) => {
    pushes.push(args);
    return null;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const docsOf = async (groupId: string) =>
  (await p.documentStore.getCollection(`groups/${groupId}/chats`)).map((d) => [d.id, d.data]);

/** Waits until the trusted call has been started (it is not awaited by the sender). */
const settled = () => new Promise((r) => setTimeout(r, 0));

const picked = (fileName: string, uri = `/demo/${fileName}`): PickedMedia => ({
  uri,
  fileName,
  mimeType: 'application/octet-stream',
});

describe('sendMessage', () => {
  it('stores one document named by its sending time and asks for no push: the server sends it', async () => {
    const sent = await APIs.sendMessage('hello', Type.text, 'premiumgroup');
    expect(sent).toEqual({ msg: 'hello', type: Type.text, sent: '2025-03-05T09:05:00.123Z' });
    expect(await docsOf('premiumgroup')).toEqual([
      [
        '2025-03-05T09:05:00.123Z',
        { msg: 'hello', type: 'text', sent: '2025-03-05T09:05:00.123Z' },
      ],
    ]);
    await settled();
    expect(pushes).toEqual([]);
  });

  it('never overwrites a message of the same millisecond: later ones take the next free ids', async () => {
    await APIs.sendMessage('first', Type.text, 'zorvik');
    const [second, third] = await Promise.all([
      APIs.sendMessage('second', Type.text, 'zorvik'),
      APIs.sendMessage('third', Type.image, 'zorvik'),
    ]);
    const stored = await docsOf('zorvik');
    expect(stored.map(([id]) => id)).toEqual([
      '2025-03-05T09:05:00.123Z',
      '2025-03-05T09:05:00.124Z',
      '2025-03-05T09:05:00.125Z',
    ]);
    expect(stored[0][1]).toEqual({ msg: 'first', type: 'text', sent: '2025-03-05T09:05:00.123Z' });
    expect(new Set([second.sent, third.sent]).size).toBe(2);
    for (const [id, data] of stored) expect((data as { sent?: unknown }).sent).toBe(id);
    await settled();
    expect(pushes).toEqual([]);
  });

  it('offline, keeps the message on the device under its id and stores it once the network returns', async () => {
    p.local!.setConnected([]);
    const sent = await APIs.sendMessage('from the train', Type.text, 'premiumgroup');
    expect(sent).toEqual({
      msg: 'from the train',
      type: Type.text,
      sent: NOW.toISOString(),
      pending: true,
    });
    await settled();
    expect([await docsOf('premiumgroup'), pushes]).toEqual([[], []]);
    p.local!.setConnected(['wifi']);
    await chatOutbox().flush();
    await chatOutbox().flush();
    expect(await docsOf('premiumgroup')).toEqual([
      [NOW.toISOString(), { msg: 'from the train', type: 'text', sent: NOW.toISOString() }],
    ]);
    expect(pushes).toEqual([]);
  });

  it('starts no notification when the write fails, and fails itself', async () => {
    jest.spyOn(p.documentStore, 'createIfAbsent').mockRejectedValue(new Error('permission-denied'));
    await expect(APIs.sendMessage('hello', Type.text, 'zorvik')).rejects.toThrow(
      'permission-denied',
    );
    await settled();
    expect(call).not.toHaveBeenCalled();
  });
});

describe('sendChatImage and sendChatVideo', () => {
  // The registered type of the extension, in lower case as the name is: what the rules take.
  it.each([
    ['a picture', 'photo.jpeg', 'jpeg', 'image/jpeg', Type.image],
    ['a .jpg picture', 'IMG_1.jpg', 'jpg', 'image/jpeg', Type.image],
    ["a phone's .JPG picture", 'IMG_0001.JPG', 'jpg', 'image/jpeg', Type.image],
    ['a .HEIC picture', 'IMG_0002.HEIC', 'heic', 'image/heic', Type.image],
    ['a video', 'clip.mp4', 'mp4', 'video/mp4', Type.video],
    ["a phone's .MOV video", 'clip.MOV', 'mov', 'video/quicktime', Type.video],
    ['a .3gp video', 'VID_1.3gp', '3gp', 'video/3gpp', Type.video],
  ] as const)(
    '%s goes to chatimages/{group}/{millis}.%s as %s',
    async (_name, file, ext, contentType, type) => {
      const upload = jest.spyOn(p.fileStorage, 'upload');
      const send = type === Type.image ? APIs.sendChatImage : APIs.sendChatVideo;
      const message = await send(picked(file), 'premiumgroup');
      const path = `chatimages/premiumgroup/${NOW.getTime()}.${ext}`;
      expect(upload).toHaveBeenCalledWith(path, { uri: `/demo/${file}` }, contentType);
      expect(message.type).toBe(type);
      expect(message.msg).toBe(await p.fileStorage.getDownloadUrl(path));
      expect((await docsOf('premiumgroup'))[0][1]).toMatchObject({ msg: message.msg, type });
    },
  );

  it('takes the extension from the file name when the address has none (web pickers)', async () => {
    const upload = jest.spyOn(p.fileStorage, 'upload').mockResolvedValue();
    jest.spyOn(p.fileStorage, 'getDownloadUrl').mockResolvedValue('https://files.test/x');
    await APIs.sendChatImage(picked('photo.png', 'blob:http://127.0.0.1/0b1c'), 'zorvik');
    expect(upload.mock.calls[0][0]).toBe(`chatimages/zorvik/${NOW.getTime()}.png`);
    expect(upload.mock.calls[0][2]).toBe('image/png');
  });

  it('takes the type the picker reported when the name tells none', async () => {
    const upload = jest.spyOn(p.fileStorage, 'upload').mockResolvedValue();
    jest.spyOn(p.fileStorage, 'getDownloadUrl').mockResolvedValue('https://files.test/x');
    await APIs.sendChatVideo(
      { uri: 'content://media/external/video/17', fileName: '17', mimeType: 'video/quicktime' },
      'zorvik',
    );
    expect(upload.mock.calls[0][0]).toBe(`chatimages/zorvik/${NOW.getTime()}.mov`);
    expect(upload.mock.calls[0][2]).toBe('video/quicktime');
  });

  it('stores no message when the upload fails', async () => {
    jest.spyOn(p.fileStorage, 'upload').mockRejectedValue(new Error('storage/unauthorized'));
    await expect(APIs.sendChatImage(picked('photo.jpeg'), 'zorvik')).rejects.toThrow(
      'storage/unauthorized',
    );
    expect(await docsOf('zorvik')).toEqual([]);
  });
});

describe('updateMessage and deleteMessage', () => {
  it('edits only the text; the message keeps its place', async () => {
    const older = await APIs.sendMessage('older', Type.text, 'zorvik');
    jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(NOW.getTime() + 60_000));
    await APIs.sendMessage('newer', Type.text, 'zorvik');
    await APIs.updateMessage(older, '', 'zorvik');
    const stored = await docsOf('zorvik');
    expect(stored[0]).toEqual([older.sent, { msg: '', type: 'text', sent: older.sent }]);
    expect(stored[1][1]).toMatchObject({ msg: 'newer' });
  });

  it('deletes a picture with its file, but leaves a video file in storage', async () => {
    const image = await APIs.sendChatImage(
      picked('photo.jpeg', 'data:image/jpeg;base64,AAAA'),
      'g',
    );
    jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(NOW.getTime() + 1000));
    const video = await APIs.sendChatVideo(picked('clip.mp4', 'data:video/mp4;base64,AAAA'), 'g');
    const deleteByUrl = jest.spyOn(p.fileStorage, 'deleteByUrl');

    await APIs.deleteMessage(image, 'g');
    await expect(
      p.fileStorage.getDownloadUrl(`chatimages/g/${NOW.getTime()}.jpeg`),
    ).rejects.toThrow('object-not-found');
    await APIs.deleteMessage(video, 'g');
    expect(deleteByUrl).toHaveBeenCalledTimes(1);
    expect(await p.fileStorage.getDownloadUrl(`chatimages/g/${NOW.getTime() + 1000}.mp4`)).toBe(
      video.msg,
    );
    expect(await docsOf('g')).toEqual([]);
  });

  it('logs and changes nothing for a message already deleted elsewhere', async () => {
    const log = jest.spyOn(p.log, 'log');
    const gone: Message = { msg: 'x', type: Type.text, sent: '2025-01-01T00:00:00.000Z' };
    const kept = await APIs.sendMessage('kept', Type.text, 'g');
    await APIs.deleteMessage(gone, 'g');
    expect(log).toHaveBeenCalledWith('Message does not exist: ', gone.sent);
    expect(await docsOf('g')).toHaveLength(1);
    expect((await docsOf('g'))[0][0]).toBe(kept.sent);
  });

  it('logs a failure and passes it on, the document already gone', async () => {
    const log = jest.spyOn(p.log, 'log');
    const posted = await APIs.sendMessage('https://example.com/a.png', Type.image, 'g');
    await expect(APIs.deleteMessage(posted, 'g')).rejects.toThrow();
    expect(log).toHaveBeenCalledWith('Deleting message: ', posted.sent);
    expect(log.mock.calls.some(([line]) => line === 'Error deleting message: ')).toBe(true);
    expect(log).not.toHaveBeenCalledWith('Message deleted successfully');
    expect(await docsOf('g')).toEqual([]);
  });
});

describe('getAllMessages', () => {
  it('delivers the newest page, newest first, and follows edits and deletions', async () => {
    for (let i = 0; i < 5; i++) {
      jest.spyOn(p.clock, 'now').mockImplementation(() => new Date(NOW.getTime() + i * 1000));
      await APIs.sendMessage(`m${i}`, Type.text, 'g');
    }
    const rec = recorder<Message[]>();
    const stop = APIs.getAllMessages('g', 3, (m) => rec.push(m), unexpected);
    expect((await rec.until((m) => m.length > 0)).map((m) => m.msg)).toEqual(['m4', 'm3', 'm2']);
    const m3 = rec.seen[0][1];
    await APIs.updateMessage(m3, 'edited', 'g');
    await rec.until((m) => m[1]?.msg === 'edited');
    await APIs.deleteMessage(m3, 'g');
    expect(
      (await rec.until((m) => m.length === 3 && m.every((x) => x.sent !== m3.sent))).map(
        (m) => m.msg,
      ),
    ).toEqual(['m4', 'm2', 'm1']);
    stop();
  });

  it('reports a failed query', async () => {
    jest
      .spyOn(p.documentStore, 'watchCollection')
      .mockImplementation((_path, _order, _next, onError) => {
        onError?.(new Error('permission-denied'));
        return () => undefined;
      });
    const error = await new Promise<Error>((resolve) =>
      APIs.getAllMessages('g', 3, unexpected, resolve),
    );
    expect(error.message).toBe('permission-denied');
  });
});

describe('getUserInfo', () => {
  it('reads the group document, and fails for a group without one', async () => {
    await p.documentStore.setMerge('chats/zorvik', { name: 'Zorvik', about: 'Daily calls' });
    expect(await APIs.getUserInfo('zorvik')).toEqual({ name: 'Zorvik', about: 'Daily calls' });
    await expect(APIs.getUserInfo('nogroup')).rejects.toThrow('Document does not exist');
  });
});
