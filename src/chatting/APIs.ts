// The chat groups' service: messages in "groups/{groupId}/chats/{sent}", pictures and videos in
// "chatimages/{groupId}/", group documents in "chats". Screens go through these operations,
// never through the store itself. The push to the members is the server's job; what this device
// still owes (files sent offline, pushes) waits in the chat outbox.
import { platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { type PickedMedia, uploadTypeOf } from '@/platform/mediaPicker';
import type { Unsubscribe } from '@/platform/types';
import { isConnected } from '@/providers/internet_provider';

import { chatOutbox, messagePath } from './chatOutbox';
import { fromJson, type Message, toJson, Type } from './models/message';

/** How many messages the chat screen loads at first, and how many more at each scroll up. */
export const MESSAGE_PAGE_SIZE = 30;

// Same-millisecond sends move on by a millisecond each; this many in a row means something is
// wrong rather than busy.
const MAX_ID_ATTEMPTS = 1000;

const messagesOf = (groupId: string) => `groups/${groupId}/chats`;

const newestFirst = (a: Message, b: Message) => (a.sent < b.sent ? 1 : a.sent > b.sent ? -1 : 0);

export class APIs {
  private constructor() {}

  /**
   * Delivers the newest `limit` messages of the group, newest first, now and after every
   * change (new, edited and deleted messages), until unsubscribed. Pictures and videos queued
   * on this device are among them, pending, until the store has them.
   */
  static getAllMessages(
    groupId: string,
    limit: number,
    onMessages: (messages: Message[]) => void,
    onError: (e: Error) => void,
  ): Unsubscribe {
    const p = platform();
    let stored: Message[] | undefined;
    let queued: Message[] | undefined;
    // Nothing before both first answers: the chat waits for them, without a flash.
    const deliver = () => {
      if (!stored || !queued) return;
      const ids = new Set(stored.map((m) => m.sent));
      const extra = queued.filter((m) => !ids.has(m.sent));
      onMessages(extra.length === 0 ? stored : [...stored, ...extra].sort(newestFirst));
    };
    const stopQueued = chatOutbox().watchQueued(groupId, (messages) => {
      queued = messages;
      deliver();
    });
    const stopStored = p.documentStore.watchCollection(
      messagesOf(groupId),
      { field: 'sent', direction: 'desc' },
      (docs) => {
        stored = docs.map((d) => {
          const message = fromJson(d.data ?? {});
          return d.pending ? { ...message, pending: true } : message;
        });
        deliver();
      },
      (e) => {
        p.log.log('Chat messages query failed: ', e.message);
        onError(e);
      },
      limit,
    );
    return () => {
      stopQueued();
      stopStored();
    };
  }

  /**
   * Stores the message under its sending time and starts the members' notification without
   * waiting for it. Online, a message of the same millisecond already there is never
   * overwritten: this one takes the next free millisecond. Offline, the store keeps it on the
   * device under the id made here and sends it once when the network returns; the chat shows it
   * at once, marked pending, and its push is owed on the device until the store has it (a page
   * closed before then still sends it, at the next start). Resolves with the message once the
   * store has it.
   */
  static async sendMessage(msg: string, type: Type, groupId: string): Promise<Message> {
    const p = platform();
    let time = p.clock.now().getTime();
    if (!isConnected(await p.connectivity.check())) {
      const message: Message = { msg, type, sent: new Date(time).toISOString() };
      // The outbox keeps the text too: a sign-out drops the store's queued copy.
      await chatOutbox().owePush(groupId, message.sent, toJson(message) as DocData);
      await p.documentStore.setQueued(
        messagePath(groupId, message.sent),
        toJson(message) as DocData,
      );
      APIs.announce(groupId, message);
      return message;
    }
    for (let attempt = 0; attempt < MAX_ID_ATTEMPTS; attempt++, time++) {
      const message: Message = { msg, type, sent: new Date(time).toISOString() };
      const created = await p.documentStore.createIfAbsent(
        messagePath(groupId, message.sent),
        toJson(message) as DocData,
      );
      if (!created) continue;
      await chatOutbox().owePush(groupId, message.sent);
      APIs.announce(groupId, message);
      return message;
    }
    throw new Error(`No free message id in ${groupId} near ${new Date(time).toISOString()}`);
  }

  /**
   * The members' push, once the store has the message; never waited for. A failed call stays
   * owed on the device, for the next start or reconnect.
   */
  private static announce(groupId: string, message: Message): void {
    void chatOutbox().pushNow(groupId, message.sent);
  }

  /**
   * Uploads the picture to chatimages/{groupId}/{millis}.{ext} and posts its download URL.
   * Offline, the picture waits on the device and goes when the network returns (the chat shows
   * it at once, pending); one too large to keep fails with a TooLargeToKeepError.
   */
  static sendChatImage(file: PickedMedia, groupId: string): Promise<Message> {
    return APIs.sendChatFile(file, groupId, 'image', Type.image);
  }

  /** The same for a video, in the same folder. */
  static sendChatVideo(file: PickedMedia, groupId: string): Promise<Message> {
    return APIs.sendChatFile(file, groupId, 'video', Type.video);
  }

  private static async sendChatFile(
    file: PickedMedia,
    groupId: string,
    kind: 'image' | 'video',
    type: Type.image | Type.video,
  ): Promise<Message> {
    const p = platform();
    if (!isConnected(await p.connectivity.check()))
      return chatOutbox().queueFile(file, groupId, type);
    // "{millis}.{ext}" in lower case, with the extension's registered type (jpg: image/jpeg).
    const { ext, contentType } = uploadTypeOf(file, kind);
    const path = `chatimages/${groupId}/${p.clock.now().getTime()}.${ext}`;
    await p.fileStorage.upload(path, { uri: file.uri }, contentType);
    const url = await p.fileStorage.getDownloadUrl(path);
    return APIs.sendMessage(url, type, groupId);
  }

  /** Replaces the stored text (or URL) only; the message keeps its place and sends no push. */
  static async updateMessage(message: Message, updatedMsg: string, groupId: string): Promise<void> {
    await platform().documentStore.update(messagePath(groupId, message.sent), {
      msg: updatedMsg,
    });
  }

  /**
   * Deletes the message and, for a picture, its file (unless `keepFile`: the delete may still be
   * undone); video files stay in storage.
   */
  static async deleteMessage(
    message: Message,
    groupId: string,
    { keepFile = false }: { keepFile?: boolean } = {},
  ): Promise<void> {
    const p = platform();
    try {
      const path = messagePath(groupId, message.sent);
      const snap = await p.documentStore.getDoc(path);
      if (!snap.exists) {
        p.log.log('Message does not exist: ', message.sent);
        return;
      }
      p.log.log('Deleting message: ', message.sent);
      await p.documentStore.delete(path);
      if (message.type === Type.image && !keepFile) await p.fileStorage.deleteByUrl(message.msg);
      p.log.log('Message deleted successfully');
    } catch (e) {
      p.log.log('Error deleting message: ', e);
      throw e;
    }
  }

  /**
   * Puts a deleted message back under its own id, as it was; no push goes out again. A message
   * stored there since is left alone.
   */
  static async restoreMessage(message: Message, groupId: string): Promise<void> {
    await platform().documentStore.createIfAbsent(
      messagePath(groupId, message.sent),
      toJson(message) as DocData,
    );
  }

  /** The group document's fields ("name", "about", "image", ...). */
  static async getUserInfo(groupId: string): Promise<DocData> {
    const snap = await platform().documentStore.getDoc(`chats/${groupId}`);
    if (!snap.exists || !snap.data) throw new Error('Document does not exist');
    return snap.data;
  }
}
