// What this device still owes the chat groups: pictures and videos sent offline (kept with their
// bytes until they are uploaded and posted), and the members' pushes of messages the server may
// not have yet. Kept in the device store, so a reload or a restart loses neither; sent when the
// app starts and when the network returns.
//
// Nothing twice: a queued file has its message id and storage path from the moment it was
// queued, so a re-run (a second reconnect, a restart mid-upload, another tab) uploads to the
// same object, skips the upload when the object is there, and writes the message only where no
// message is (create-if-absent); a push is asked for only once the server has its message.
//
// Each entry belongs to the account that queued it: a sign-out leaves it on the device, it goes
// only while that account is signed in here, and no other account sees or sends it.
import { type Platform, platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { CHAT_OUTBOX_KEY_PREFIX } from '@/platform/localStoreKeys';
import { type PickedMedia, uploadTypeOf } from '@/platform/mediaPicker';
import type { Unsubscribe } from '@/platform/types';
import { isConnected } from '@/providers/internet_provider';
import { countWaitingSends } from '@/providers/login_provider';

import { fromJson, type Message, toJson, Type } from './models/message';

/** All queued files together hold at most this many bytes (the device store is small). */
export const OUTBOX_MAX_BYTES = 1_500_000;
/** A push whose message the server still lacks after this long is given up, with a log line. */
export const OWED_PUSH_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Retries while something is left, from the first delay doubling up to the last. */
const RETRY_FIRST_MS = 5_000;
const RETRY_LAST_MS = 5 * 60_000;
/** How long a text sent offline waits for the store's own queue before it is written from here. */
const STORE_QUEUE_WAIT_MS = 10_000;

const FILE_PREFIX = `${CHAT_OUTBOX_KEY_PREFIX}file:`;
const PUSH_PREFIX = `${CHAT_OUTBOX_KEY_PREFIX}push:`;

/** Entries made before they carried their account belong to whoever is signed in. */
interface Owned {
  /** The uid of the account that queued it. */
  owner?: string;
}

export const messagePath = (groupId: string, sent: string) => `groups/${groupId}/chats/${sent}`;

/** A picture or video queued offline, with everything its sending needs. */
interface QueuedFile extends Owned {
  groupId: string;
  messageId: string;
  type: Type.image | Type.video;
  path: string;
  contentType: string;
  fileName: string;
  /** The file's bytes, as a data: address. */
  data: string;
  bytes: number;
}

/** A members' push this device owes for a message. */
interface OwedPush extends Owned {
  groupId: string;
  messageId: string;
  /** When it was first owed (ISO), for the give-up bound. */
  since: string;
  /**
   * A text sent offline, until the store is known to have it: the store's own queue of it goes
   * with a sign-out, so the next sign-in writes it from here.
   */
  message?: DocData;
}

/** A file that does not fit in what the device keeps for the network's return. */
export class TooLargeToKeepError extends Error {
  constructor(fileName: string, kind: 'picture' | 'video') {
    super(
      `The ${kind} ${fileName} is too large to keep until the network returns ` +
        `(up to ${Math.round(OUTBOX_MAX_BYTES / 100_000) / 10} MB wait on this device). ` +
        'Send it again when you are online.',
    );
    this.name = 'TooLargeToKeepError';
  }
}

const fileKey = (groupId: string, messageId: string) => `${FILE_PREFIX}${groupId}/${messageId}`;
const pushKey = (groupId: string, messageId: string) => `${PUSH_PREFIX}${groupId}/${messageId}`;

function parse<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

const pendingMessage = (f: QueuedFile): Message => ({
  msg: f.data,
  type: f.type,
  sent: f.messageId,
  pending: true,
});

export class ChatOutbox {
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private rerun = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;

  constructor(private readonly p: Platform) {}

  private async entries<T>(prefix: string): Promise<T[]> {
    const keys = (await this.p.localStore.keys()).filter((k) => k.startsWith(prefix)).sort();
    const found: T[] = [];
    for (const key of keys) {
      const entry = parse<T>(await this.p.localStore.getString(key));
      if (entry) found.push(entry);
      else await this.p.localStore.remove(key);
    }
    return found;
  }

  /** The signed-in account's entries; none while no one is signed in. */
  private async mine<T extends Owned>(prefix: string): Promise<T[]> {
    const uid = this.p.auth.currentUser()?.uid;
    if (!uid) return [];
    return (await this.entries<T>(prefix)).filter((e) => e.owner === undefined || e.owner === uid);
  }

  private get owner(): string | undefined {
    return this.p.auth.currentUser()?.uid;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /**
   * Keeps the file on the device to send when the network returns, under a message id and a
   * storage path made now; resolves with the pending message the chat shows. Fails with a
   * TooLargeToKeepError when it does not fit beside what already waits.
   */
  async queueFile(file: PickedMedia, groupId: string, type: Type.image | Type.video) {
    const kind = type === Type.image ? 'image' : 'video';
    const waiting = await this.entries<QueuedFile>(FILE_PREFIX);
    const room = OUTBOX_MAX_BYTES - waiting.reduce((sum, f) => sum + f.bytes, 0);
    const data = room > 0 ? await this.p.mediaPicker.readAsDataUrl(file, room) : null;
    if (data === null)
      throw new TooLargeToKeepError(file.fileName, kind === 'image' ? 'picture' : 'video');
    const { ext, contentType } = uploadTypeOf(file, kind);
    // Two files queued in one millisecond take the next ones, as online sends do.
    let time = this.p.clock.now().getTime();
    const taken = new Set(waiting.filter((f) => f.groupId === groupId).map((f) => f.messageId));
    while (taken.has(new Date(time).toISOString())) time++;
    const messageId = new Date(time).toISOString();
    const entry: QueuedFile = {
      owner: this.owner,
      groupId,
      messageId,
      type,
      path: `chatimages/${groupId}/${time}.${ext}`,
      contentType,
      fileName: file.fileName,
      data,
      bytes: Math.floor(((data.length - data.indexOf(',') - 1) * 3) / 4),
    };
    await this.p.localStore.setString(fileKey(groupId, messageId), JSON.stringify(entry));
    this.changed();
    return pendingMessage(entry);
  }

  /** The group's queued files as pending messages, now and after every change. */
  watchQueued(groupId: string, onMessages: (messages: Message[]) => void): Unsubscribe {
    let active = true;
    const deliver = () => {
      void this.mine<QueuedFile>(FILE_PREFIX).then(
        (files) => {
          if (active) onMessages(files.filter((f) => f.groupId === groupId).map(pendingMessage));
        },
        (e: unknown) => this.p.log.log('Chat outbox not read: ', errorText(e)),
      );
    };
    this.listeners.add(deliver);
    deliver();
    return () => {
      active = false;
      this.listeners.delete(deliver);
    };
  }

  /**
   * Records the push as owed, so no page close can lose it; false when it was owed already.
   * `message`: a text sent offline, kept until the store has it.
   */
  async owePush(groupId: string, messageId: string, message?: DocData): Promise<boolean> {
    const key = pushKey(groupId, messageId);
    if ((await this.p.localStore.getString(key)) !== null) return false;
    const entry: OwedPush = {
      owner: this.owner,
      groupId,
      messageId,
      since: this.p.clock.now().toISOString(),
      ...(message ? { message } : {}),
    };
    await this.p.localStore.setString(key, JSON.stringify(entry));
    return true;
  }

  /** How many messages of the signed-in account still wait to reach the store. */
  async waitingMessages(): Promise<number> {
    const files = await this.mine<QueuedFile>(FILE_PREFIX);
    const texts = (await this.mine<OwedPush>(PUSH_PREFIX)).filter((o) => o.message);
    return files.length + texts.length;
  }

  /**
   * The store has confirmed the message: asks for the push and drops what was owed. A failed
   * call stays owed, for the next start or reconnect.
   */
  async pushNow(groupId: string, messageId: string): Promise<void> {
    const key = pushKey(groupId, messageId);
    try {
      await this.p.trustedBackend.call('sendPushNotification', { groupId, messageId });
      await this.p.localStore.remove(key);
    } catch (e) {
      this.p.log.log('Push notification failed: ', errorText(e));
      // Only the push is owed now: the text is the store's.
      const owed = parse<OwedPush>(await this.p.localStore.getString(key));
      if (owed?.message) {
        const { message: _sent, ...rest } = owed;
        await this.p.localStore.setString(key, JSON.stringify(rest));
      }
    }
  }

  /**
   * Sends what is owed, oldest first: the queued files, then the pushes whose messages the
   * server has. One run at a time; a call during a run runs once more after it.
   */
  flush(): Promise<void> {
    if (this.running) {
      this.rerun = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.rerun = false;
        await this.runOnce();
      } while (this.rerun);
    })().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** True when everything owed is settled. */
  private async runOnce(): Promise<boolean> {
    const p = this.p;
    if (!p.auth.currentUser()) return false;
    if (!isConnected(await p.connectivity.check())) return false;
    let settled = true;
    for (const file of await this.mine<QueuedFile>(FILE_PREFIX)) {
      try {
        await this.sendFile(file);
      } catch (e) {
        settled = false;
        p.log.log(`Queued ${file.type} not sent yet: `, errorText(e));
        // The network went again, or the service refuses: the next trigger tries again.
        break;
      }
    }
    for (const owed of await this.mine<OwedPush>(PUSH_PREFIX)) {
      if (!(await this.settlePush(owed))) settled = false;
    }
    return settled;
  }

  private async sendFile(file: QueuedFile): Promise<void> {
    const p = this.p;
    let url: string;
    try {
      // Uploaded by an earlier run that did not get to write the message.
      url = await p.fileStorage.getDownloadUrl(file.path);
    } catch {
      await p.fileStorage.upload(file.path, { uri: file.data }, file.contentType);
      url = await p.fileStorage.getDownloadUrl(file.path);
    }
    let time = new Date(file.messageId).getTime();
    for (;;) {
      const sent = new Date(time).toISOString();
      const owedHere = await this.owePush(file.groupId, sent);
      const message = toJson({ msg: url, type: file.type, sent }) as DocData;
      if (await p.documentStore.createIfAbsent(messagePath(file.groupId, sent), message)) {
        // This run wrote it: the push goes now, and stays owed only if the call fails.
        await this.pushNow(file.groupId, sent);
        break;
      }
      const there = await p.documentStore.getDocFromServer(messagePath(file.groupId, sent));
      const ours = there.exists && this.isOf(fromJson(there.data ?? {}), file);
      // Written by an earlier run of this file: its writer pushes (an entry owed before this run
      // stays, for a writer that stopped before its push); none is owed twice.
      if (owedHere) await p.localStore.remove(pushKey(file.groupId, sent));
      if (ours) break;
      // Another message took the millisecond: this one takes the next, as an online send does.
      time++;
    }
    await p.localStore.remove(fileKey(file.groupId, file.messageId));
    this.changed();
  }

  private isOf(message: Message, file: QueuedFile): boolean {
    return message.type === file.type && message.msg.includes(encodeURIComponent(file.path));
  }

  /** True when the entry is done with (pushed, or given up). */
  private async settlePush(owed: OwedPush): Promise<boolean> {
    const p = this.p;
    const path = messagePath(owed.groupId, owed.messageId);
    let has: boolean;
    try {
      has = (await p.documentStore.getDocFromServer(path)).exists;
      // The store's own queue sends the text first; once it holds nothing more, a text still
      // missing was dropped with a sign-out, and is written from here.
      if (
        !has &&
        owed.message &&
        (await p.documentStore.waitForPendingWrites(STORE_QUEUE_WAIT_MS))
      ) {
        await p.documentStore.createIfAbsent(path, owed.message);
        has = true;
      }
    } catch (e) {
      p.log.log('Owed push not checked: ', errorText(e));
      return false;
    }
    if (has) {
      await this.pushNow(owed.groupId, owed.messageId);
      return (await p.localStore.getString(pushKey(owed.groupId, owed.messageId))) === null;
    }
    const age = p.clock.now().getTime() - new Date(owed.since).getTime();
    if (age > OWED_PUSH_MAX_AGE_MS) {
      p.log.log('Owed push given up, the server never got the message: ', owed.messageId);
      await p.localStore.remove(pushKey(owed.groupId, owed.messageId));
      return true;
    }
    return false;
  }

  /**
   * Sends what is owed now, whenever the network returns or someone signs in, and again with
   * growing pauses while something is left. Until unsubscribed.
   */
  start(): Unsubscribe {
    const p = this.p;
    let active = true;
    const run = () => {
      clearTimeout(this.retryTimer);
      void this.flush()
        .then(async () => {
          if (!active) return;
          // Another account's entries wait for its own sign-in.
          const left =
            (await this.mine(FILE_PREFIX)).length + (await this.mine(PUSH_PREFIX)).length > 0;
          const online = isConnected(await p.connectivity.check());
          if (!left || !online || !p.auth.currentUser()) {
            this.retryDelay = RETRY_FIRST_MS;
            return;
          }
          const jitter = 0.8 + Math.random() * 0.4;
          this.retryTimer = setTimeout(run, this.retryDelay * jitter);
          this.retryDelay = Math.min(this.retryDelay * 2, RETRY_LAST_MS);
        })
        .catch((e: unknown) => p.log.log('Chat outbox failed: ', errorText(e)));
    };
    const stopCounting = countWaitingSends(p, () => this.waitingMessages());
    // Only a signed-in device can owe anything: the network is followed from the first sign-in.
    let stopNetwork: Unsubscribe | undefined;
    const stopAuth = p.auth.onAuthStateChanged((user) => {
      if (!user || !active) return;
      stopNetwork ??= p.connectivity.onChange((kinds) => {
        if (!isConnected(kinds)) return;
        this.retryDelay = RETRY_FIRST_MS;
        run();
      });
      run();
    });
    return () => {
      active = false;
      clearTimeout(this.retryTimer);
      stopNetwork?.();
      stopAuth();
      stopCounting();
    };
  }
}

let current: { platform: Platform; outbox: ChatOutbox } | undefined;

/** The outbox of the platform in use (a new platform, as in a test, gets its own). */
export function chatOutbox(): ChatOutbox {
  const p = platform();
  if (current?.platform !== p) current = { platform: p, outbox: new ChatOutbox(p) };
  return current.outbox;
}

/** Starts sending what the device owes (see ChatOutbox.start); the app calls it once. */
export function startChatOutbox(): Unsubscribe {
  return chatOutbox().start();
}
