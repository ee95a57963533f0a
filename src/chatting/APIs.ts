// The chat groups' service: messages in "groups/{groupId}/chats/{sent}", pictures and videos in
// "chatimages/{groupId}/", group documents in "chats". Screens go through these operations,
// never through the store itself. Everything sent goes through the device outbox (chatOutbox.ts)
// first; the push to the members is the server's job.
import { platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import type { PickedMedia } from '@/platform/mediaPicker';
import type { Unsubscribe } from '@/platform/types';

import { chatLane, chatOutbox, messagePath, type QueuedInGroup } from './chatOutbox';
import { fromJson, type Message, toJson, Type } from './models/message';

/** How many messages the chat screen loads at first, and how many more at each scroll up. */
export const MESSAGE_PAGE_SIZE = 30;

const messagesOf = (groupId: string) => `groups/${groupId}/chats`;

const newestFirst = (a: Message, b: Message) => (a.sent < b.sent ? 1 : a.sent > b.sent ? -1 : 0);

export class APIs {
  private constructor() {}

  /**
   * Delivers the newest `limit` messages of the group, newest first, now and after every
   * change (new, edited and deleted messages), until unsubscribed. What this device still has
   * to send shows among them: its messages pending, its edits, its deletes.
   */
  static getAllMessages(
    groupId: string,
    limit: number,
    onMessages: (messages: Message[]) => void,
    onError: (e: Error) => void,
  ): Unsubscribe {
    const p = platform();
    let stored: Message[] | undefined;
    let queued: QueuedInGroup | undefined;
    // Nothing before both first answers: the chat waits for them, without a flash.
    const deliver = () => {
      if (!stored || !queued) return;
      const { edits, removals } = queued;
      const shown = stored
        .filter((m) => !removals.has(m.sent))
        .map((m) => {
          const edit = edits.get(m.sent);
          return edit === undefined ? m : { ...m, msg: edit, pending: true };
        });
      const ids = new Set(shown.map((m) => m.sent));
      const extra = queued.messages.filter((m) => !ids.has(m.sent));
      const changed = extra.length > 0 || edits.size > 0 || removals.size > 0;
      onMessages(changed ? [...shown, ...extra].sort(newestFirst) : stored);
    };
    const stopQueued = chatOutbox().watchQueued(groupId, (found) => {
      queued = found;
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
   * Stores the message under its sending time, through the device outbox: it waits there (shown
   * pending) until the store has it, across restarts, and goes once. A message of the same
   * millisecond already there is never overwritten: this one takes the next free millisecond.
   * Resolves with the message once the store has it, or at once, pending, while offline; a
   * failed attempt rejects (the message still waits, for the next try).
   */
  static sendMessage(msg: string, type: Type, groupId: string): Promise<Message> {
    return chatOutbox().send(groupId, async (sent) => ({ message: { msg, type, sent } }));
  }

  /**
   * Uploads the picture to chatimages/{groupId}/{millis}.{ext} and posts its download URL.
   * The picture waits on the device with its bytes until it is posted (the chat shows it at
   * once, pending); one too large to keep fails with a TooLargeToKeepError.
   */
  static sendChatImage(file: PickedMedia, groupId: string): Promise<Message> {
    return chatOutbox().sendFile(file, groupId, Type.image);
  }

  /** The same for a video, in the same folder. */
  static sendChatVideo(file: PickedMedia, groupId: string): Promise<Message> {
    return chatOutbox().sendFile(file, groupId, Type.video);
  }

  /** Replaces the stored text (or URL) only; the message keeps its place and sends no push. */
  static updateMessage(message: Message, updatedMsg: string, groupId: string): Promise<void> {
    return chatOutbox().edit(message, updatedMsg, groupId);
  }

  /**
   * Deletes the message and, for a picture, its file (unless `keepFile`: the delete may still be
   * undone); video files stay in storage. Through the device outbox, as sends are.
   */
  static async deleteMessage(
    message: Message,
    groupId: string,
    { keepFile = false }: { keepFile?: boolean } = {},
  ): Promise<void> {
    const p = platform();
    try {
      const withFile = message.type === Type.image && !keepFile;
      await chatOutbox().remove(message, groupId, withFile ? message.msg : undefined);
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
    await chatOutbox().outbox.send('write', chatLane(groupId), {
      op: 'create',
      path: messagePath(groupId, message.sent),
      data: toJson(message) as DocData,
    });
  }

  /** The group document's fields ("name", "about", "image", ...). */
  static async getUserInfo(groupId: string): Promise<DocData> {
    const snap = await platform().documentStore.getDoc(`chats/${groupId}`);
    if (!snap.exists || !snap.data) throw new Error('Document does not exist');
    return snap.data;
  }
}
