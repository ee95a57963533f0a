// The chat's part of the device outbox (src/providers/outbox): texts, pictures, videos, edits
// and deletes of a group wait there in one lane, in order, and show in the chat meanwhile (sent
// ones pending, edited ones with their new text, deleted ones gone).
//
// Nothing twice: a message has its id (and a file its storage path) from the moment it was
// queued, so a re-run (a second reconnect, a restart mid-upload, another tab) uploads to the
// same object, skips the upload when the object is there, and writes the message only where no
// message is (create-if-absent); another message that took the millisecond makes it take the next.
import { t } from '@/i18n';
import { type Platform, platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { type PickedMedia, uploadTypeOf } from '@/platform/mediaPicker';
import type { Unsubscribe } from '@/platform/types';
import { isConnected } from '@/providers/internet_provider';
import { countWaitingSends } from '@/providers/login_provider';
import {
  type DeviceOutbox,
  deviceOutbox,
  type OutboxEntry,
  OutboxWait,
  type SendTools,
  uploadOnce,
  type UploadPayload,
  type WritePayload,
} from '@/providers/outbox';

import { fromJson, type Message, type MessageDocument, toJson, Type } from './models/message';
import { freeMessageId } from './models/messageId';

/** All queued files together hold at most this many bytes (the device store is small). */
export const OUTBOX_MAX_BYTES = 1_500_000;

export const messagePath = (groupId: string, sent: string) => `groups/${groupId}/chats/${sent}`;

export const chatLane = (groupId: string) => `chat:${groupId}`;

const MESSAGE = 'chatMessage';
const REMOVAL = 'chatDelete';

/** A message waiting to be stored; a picture or video keeps its bytes until uploaded. */
interface QueuedMessage {
  groupId: string;
  message: MessageDocument;
  file?: UploadPayload & { fileName: string; bytes: number; tried?: boolean };
}

/** A message to delete, with its picture's file. */
interface QueuedRemoval {
  groupId: string;
  sent: string;
  fileUrl?: string;
}

/** A file that does not fit in what the device keeps for the network's return. */
export class TooLargeToKeepError extends Error {
  /** The megabytes that may wait on this device, as the strip says them. */
  readonly limitMb = Math.round(OUTBOX_MAX_BYTES / 100_000) / 10;

  constructor(
    readonly fileName: string,
    readonly kind: 'picture' | 'video',
  ) {
    super(
      t(kind === 'video' ? 'chat.tooLargeVideo' : 'chat.tooLargePicture', {
        name: fileName,
        mb: Math.round(OUTBOX_MAX_BYTES / 100_000) / 10,
      }),
    );
    this.name = 'TooLargeToKeepError';
  }
}

/** What waits for one group, as the chat shows it. */
export interface QueuedInGroup {
  /** Messages not stored yet, pending. */
  messages: Message[];
  /** New texts of stored messages, by id. */
  edits: ReadonlyMap<string, string>;
  /** Stored messages being deleted. */
  removals: ReadonlySet<string>;
}

const sameMessage = (data: DocData | undefined, message: MessageDocument) =>
  data !== undefined && data.msg === message.msg && data.type === message.type;

const errorCode = (e: unknown) => (e as { code?: unknown } | null)?.code;

export class ChatOutbox {
  readonly outbox: DeviceOutbox;
  /** The last id given in each group by this run. */
  private readonly lastIssued = new Map<string, number>();

  constructor(private readonly p: Platform) {
    this.outbox = deviceOutbox(p);
    this.outbox.register(MESSAGE, (entry, tools) => this.sendMessage(entry, tools));
    this.outbox.register(REMOVAL, (entry) => this.sendRemoval(entry.payload as QueuedRemoval));
    // A push owed by an earlier version: the server sends it now, from the message's creation.
    this.outbox.register('chatPush', async () => undefined);
  }

  private async groupEntries(groupId: string): Promise<OutboxEntry[]> {
    return this.outbox.entries((e) => e.lane === chatLane(groupId));
  }

  private async queuedMessage(groupId: string, sent: string) {
    return (await this.groupEntries(groupId)).find(
      (e) => e.kind === MESSAGE && (e.payload as QueuedMessage).message.sent === sent,
    );
  }

  /**
   * Queues the message under the next id free among the group's waiting ones, and sends it now
   * when the network is there. Resolves with the message as stored, or pending while it waits.
   */
  async send(
    groupId: string,
    make: (sent: string) => Promise<Omit<QueuedMessage, 'groupId'>>,
  ): Promise<Message> {
    const entry = await this.outbox.exclusive(async () => {
      // Never an id this run gave already: a file's storage path is made from it.
      const now = Math.max(this.p.clock.now().getTime(), (this.lastIssued.get(groupId) ?? -1) + 1);
      const waiting = new Set(
        (await this.groupEntries(groupId))
          .filter((e) => e.kind === MESSAGE)
          .map((e) => (e.payload as QueuedMessage).message.sent),
      );
      const sent = await freeMessageId(now, (id) => waiting.has(id));
      this.lastIssued.set(groupId, new Date(sent).getTime());
      const payload: QueuedMessage = { groupId, ...(await make(sent)) };
      return this.outbox.queueNow(MESSAGE, chatLane(groupId), payload);
    });
    const sent = await this.outbox.sendQueued(entry);
    if (sent) return fromJson(sent.message);
    const { message, file } = entry.payload;
    return { ...fromJson(message), ...(file ? { msg: file.data } : {}), pending: true };
  }

  /**
   * Queues a picture or video. Offline it keeps the file's bytes, and fails with
   * TooLargeToKeepError past the room; online it keeps the picked file's address (a video need
   * not fit in the device store to go at once).
   */
  async sendFile(file: PickedMedia, groupId: string, type: Type.image | Type.video) {
    const kind = type === Type.image ? 'image' : 'video';
    const online = isConnected(await this.p.connectivity.check());
    const data = online ? file.uri : await this.keepBytes(file, kind);
    // "{millis}.{ext}" in lower case, with the extension's registered type (jpg: image/jpeg).
    const { ext, contentType } = uploadTypeOf(file, kind);
    return this.send(groupId, async (sent) => ({
      message: { msg: '', type, sent },
      file: {
        path: `chatimages/${groupId}/${new Date(sent).getTime()}.${ext}`,
        data,
        contentType,
        fileName: file.fileName,
        bytes: online ? 0 : Math.floor(((data.length - data.indexOf(',') - 1) * 3) / 4),
      },
    }));
  }

  private async keepBytes(file: PickedMedia, kind: 'image' | 'video'): Promise<string> {
    const waiting = (await this.outbox.entries((e) => e.kind === MESSAGE))
      .map((e) => (e.payload as QueuedMessage).file?.bytes ?? 0)
      .reduce((sum, n) => sum + n, 0);
    const room = OUTBOX_MAX_BYTES - waiting;
    const data = room > 0 ? await this.p.mediaPicker.readAsDataUrl(file, room) : null;
    if (data === null)
      throw new TooLargeToKeepError(file.fileName, kind === 'image' ? 'picture' : 'video');
    return data;
  }

  /** Replaces the text; of a message still waiting, in its entry. */
  async edit(message: Message, text: string, groupId: string): Promise<void> {
    const queued = await this.queuedMessage(groupId, message.sent);
    if (queued) {
      const payload = queued.payload as QueuedMessage;
      if (
        await this.outbox.rewrite(queued.key, {
          ...payload,
          message: { ...payload.message, msg: text },
        })
      )
        return;
    }
    const write: WritePayload = {
      op: 'update',
      path: messagePath(groupId, message.sent),
      data: { msg: text },
    };
    await this.outbox.sendQueued(await this.outbox.queue('write', chatLane(groupId), write));
  }

  /**
   * Deletes the message (a waiting one never goes); `fileUrl`: the picture's file, deleted after
   * it. Resolves once done, or at once while offline; a refused delete rejects.
   */
  async remove(message: Message, groupId: string, fileUrl?: string): Promise<void> {
    const queued = await this.queuedMessage(groupId, message.sent);
    if (queued) return this.outbox.remove(queued.key);
    const removal: QueuedRemoval = { groupId, sent: message.sent, ...(fileUrl ? { fileUrl } : {}) };
    await this.outbox.sendQueued(await this.outbox.queue(REMOVAL, chatLane(groupId), removal));
  }

  /** What waits for the group, now and after every change. */
  watchQueued(groupId: string, onQueued: (queued: QueuedInGroup) => void): Unsubscribe {
    return this.outbox.watch((entries) => {
      const messages: Message[] = [];
      const edits = new Map<string, string>();
      const removals = new Set<string>();
      const prefix = `${messagePath(groupId, '')}`;
      for (const e of entries) {
        if (e.lane !== chatLane(groupId)) continue;
        if (e.kind === MESSAGE) {
          const { message, file } = e.payload as QueuedMessage;
          messages.push({
            ...fromJson(message),
            ...(file ? { msg: file.data } : {}),
            pending: true,
          });
        } else if (e.kind === REMOVAL) {
          removals.add((e.payload as QueuedRemoval).sent);
        } else if (e.kind === 'write') {
          const write = e.payload as WritePayload;
          if (write.op === 'update' && typeof write.data?.msg === 'string')
            edits.set(write.path.slice(prefix.length), write.data.msg);
        }
      }
      onQueued({ messages, edits, removals });
    });
  }

  /** How many messages of the signed-in account still wait to reach the store. */
  async waitingMessages(): Promise<number> {
    return (await this.outbox.entries((e) => e.kind === MESSAGE)).length;
  }

  /** Sends what waits now (see DeviceOutbox.flush). */
  flush(): Promise<void> {
    return this.outbox.flush();
  }

  private async sendMessage(entry: OutboxEntry, { p, rewrite }: SendTools): Promise<void> {
    let payload = entry.payload as QueuedMessage;
    const { groupId } = payload;
    const { file } = payload;
    if (file) {
      // Only a re-run asks whether the object is there already.
      const rerun = file.tried === true;
      if (!rerun) {
        payload = { ...payload, file: { ...file, tried: true } };
        await rewrite(payload);
      }
      const url = await uploadOnce(p, payload.file ?? file, rerun);
      // Uploaded: what is left is a message with its address, and the bytes need not stay.
      payload = { groupId, message: { ...payload.message, msg: url } };
      await rewrite(payload);
    }
    // A step that waited (an upload while the network came and went) may end after a sign-out:
    // the message is that account's to post, never whoever is signed in now.
    if (entry.owner !== undefined && p.auth.currentUser()?.uid !== entry.owner) {
      throw new OutboxWait('the account that queued this message is no longer signed in');
    }
    const { msg } = payload.message;
    const start = new Date(payload.message.sent).getTime();
    await freeMessageId(start, async (sent) => {
      if (sent !== payload.message.sent) {
        // Kept before the write, so a re-run looks here first.
        payload = { ...payload, message: { ...payload.message, sent } };
        await rewrite(payload);
      }
      const message = toJson({ msg, type: fromJson(payload.message).type, sent });
      const path = messagePath(groupId, sent);
      if (await p.documentStore.createIfAbsent(path, message as DocData)) return false;
      // Written by an earlier run of this entry, or another message took the millisecond.
      const there = await p.documentStore.getDocFromServer(path);
      return !(there.exists && sameMessage(there.data, message));
    });
  }

  private async sendRemoval(removal: QueuedRemoval): Promise<void> {
    const p = this.p;
    const path = messagePath(removal.groupId, removal.sent);
    const snap = await p.documentStore.getDoc(path);
    if (!snap.exists) p.log.log('Message does not exist: ', removal.sent);
    else {
      p.log.log('Deleting message: ', removal.sent);
      await p.documentStore.delete(path);
    }
    if (removal.fileUrl) {
      try {
        await p.fileStorage.deleteByUrl(removal.fileUrl);
      } catch (e) {
        if (errorCode(e) !== 'storage/object-not-found') throw e;
      }
    }
    if (snap.exists) p.log.log('Message deleted successfully');
  }

  /**
   * Sends what waits whenever the network returns or someone signs in (DeviceOutbox.start), and
   * counts the waiting messages for a sign-out's question. Until unsubscribed.
   */
  start(): Unsubscribe {
    const stopCounting = countWaitingSends(this.p, () => this.waitingMessages());
    const stop = this.outbox.start();
    return () => {
      stop();
      stopCounting();
    };
  }
}

const outboxes = new WeakMap<Platform, ChatOutbox>();

/** The chat outbox of the platform in use (a new platform, as in a test, gets its own). */
export function chatOutbox(p: Platform = platform()): ChatOutbox {
  let outbox = outboxes.get(p);
  if (!outbox) {
    outbox = new ChatOutbox(p);
    outboxes.set(p, outbox);
  }
  return outbox;
}

/** Starts sending what the device owes (see ChatOutbox.start); the app calls it once. */
export function startChatOutbox(): Unsubscribe {
  return chatOutbox().start();
}
