// Everything a person sends waits here first: kept in the device store (so a restart, or the
// phone ending the app, loses nothing), then sent in order, once, while the network is there.
// The store's own queue is not relied on: on a phone it lives only in memory.
//
// Each entry has a lane (a conversation, a course's progress, the profile picture): entries of a
// lane go in the order they were queued, and one that cannot go yet holds back the rest of its
// lane only. Every step can run again harmlessly (an upload that is there is skipped, a message
// is created only where none is, a merge or an update of the same fields changes nothing), so a
// run cut short, a second tab or a second start sends nothing twice.
//
// Each entry belongs to the account that queued it: a sign-out leaves it on the device, it goes
// only while that account is signed in here, and no other account sees or sends it.
import { type Platform, platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { OUTBOX_KEY_PREFIX } from '@/platform/localStoreKeys';
import type { Unsubscribe } from '@/platform/types';
import { isConnected } from '@/providers/internet_provider';

/** Retries while something is left, from the first delay doubling up to the last. */
const RETRY_FIRST_MS = 5_000;
const RETRY_LAST_MS = 5 * 60_000;

/** Refusals that no retry changes: such an entry is dropped, with a log line. */
const REFUSED = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'storage/unauthorized',
  'storage/invalid-url',
]);

export interface OutboxEntry<P = unknown> {
  /** Its key in the device store. */
  key: string;
  /** Queue order, across lanes. */
  seq: number;
  /** The uid of the account that queued it (none: whoever is signed in). */
  owner?: string;
  lane: string;
  kind: string;
  payload: P;
}

/** A store write kept for the network: `create` is create-if-absent. */
export interface WritePayload {
  op: 'create' | 'merge' | 'update' | 'delete';
  path: string;
  data?: DocData;
}

/** A file kept with its bytes, uploaded once, its address then written into a document. */
export interface UploadPayload {
  path: string;
  /** The file's bytes, as a data: address. */
  data: string;
  contentType: string;
  /** The write that records it; its `urlField` takes the download address. */
  then?: WritePayload & { urlField: string };
}

/** What a sender may do with its entry besides sending it. */
export interface SendTools {
  p: Platform;
  /** Keeps a changed payload (a new id taken, say) before the next step, for a re-run. */
  rewrite(payload: unknown): Promise<void>;
}

/**
 * Thrown by a sender whose entry cannot go now for a reason of the device's (the account that
 * queued it signed out meanwhile): the entry waits, even with the network there.
 */
export class OutboxWait extends Error {
  override name = 'OutboxWait';
}

/** Sends one entry; resolves once the store has it. A failure leaves the entry for a retry. */
export type OutboxSender = (entry: OutboxEntry, tools: SendTools) => Promise<void>;

const errorCode = (e: unknown): string | undefined =>
  typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string'
    ? (e as { code: string }).code
    : undefined;

function parse(text: string | null): Omit<OutboxEntry, 'key'> | null {
  if (text === null) return null;
  try {
    const entry = JSON.parse(text) as Omit<OutboxEntry, 'key'>;
    return typeof entry?.seq === 'number' && typeof entry.kind === 'string' ? entry : null;
  } catch {
    return null;
  }
}

/** One store write, as a re-run repeats it harmlessly. */
export async function sendWrite(p: Platform, write: WritePayload): Promise<void> {
  const store = p.documentStore;
  switch (write.op) {
    case 'create':
      await store.createIfAbsent(write.path, write.data ?? {});
      return;
    case 'merge':
      await store.setMerge(write.path, write.data ?? {});
      return;
    case 'update':
      try {
        await store.update(write.path, write.data ?? {});
      } catch (e) {
        // Deleted meanwhile (here or on another device): there is nothing left to change.
        if (errorCode(e) !== 'not-found') throw e;
        p.log.log('Queued change of a document that is gone: ', write.path);
      }
      return;
    case 'delete':
      await store.delete(write.path);
  }
}

/**
 * Uploads the kept bytes unless an earlier run did (`rerun`: one may have); answers the
 * download address.
 */
export async function uploadOnce(
  p: Platform,
  upload: UploadPayload,
  rerun = true,
): Promise<string> {
  if (rerun) {
    try {
      return await p.fileStorage.getDownloadUrl(upload.path);
    } catch {
      // Not there: this run uploads it.
    }
  }
  await p.fileStorage.upload(upload.path, { uri: upload.data }, upload.contentType);
  return p.fileStorage.getDownloadUrl(upload.path);
}

export class DeviceOutbox {
  private readonly senders = new Map<string, OutboxSender>([
    ['write', (entry, { p }) => sendWrite(p, entry.payload as WritePayload)],
    [
      'upload',
      async (entry, { p }) => {
        const upload = entry.payload as UploadPayload;
        const url = await uploadOnce(p, upload);
        if (upload.then) {
          const { urlField, ...write } = upload.then;
          await sendWrite(p, { ...write, data: { ...write.data, [urlField]: url } });
        }
      },
    ],
  ]);
  private readonly listeners = new Set<() => void>();
  /** Entries a caller waits for, by key. */
  private readonly waiters = new Map<
    string,
    { resolve(payload: unknown): void; reject(e: unknown): void }[]
  >();
  /** Those who wait for an entry to leave the device, by key (see whenSent). */
  private readonly leaving = new Map<string, { resolve(): void; reject(e: unknown): void }[]>();
  private running: Promise<void> | null = null;
  private rerun = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;

  constructor(private readonly p: Platform) {}

  /** Adds the sender of a kind of entry (a feature's own steps); entries without one wait. */
  register(kind: string, sender: OutboxSender): void {
    this.senders.set(kind, sender);
  }

  /** Every entry on the device, in queue order. */
  private async all(): Promise<OutboxEntry[]> {
    const store = this.p.localStore;
    const keys = (await store.keys()).filter((k) => k.startsWith(OUTBOX_KEY_PREFIX));
    const found: OutboxEntry[] = [];
    for (const key of keys) {
      const entry = parse(await store.getString(key));
      if (entry) found.push({ ...entry, key });
      else await store.remove(key);
    }
    return found.sort((a, b) => a.seq - b.seq || (a.key < b.key ? -1 : 1));
  }

  /** The signed-in account's entries (and those of no account), in queue order. */
  async entries(filter?: (e: OutboxEntry) => boolean): Promise<OutboxEntry[]> {
    const uid = this.p.auth.currentUser()?.uid;
    return (await this.all()).filter(
      (e) => (e.owner === undefined || e.owner === uid) && (!filter || filter(e)),
    );
  }

  /** Keeps the entry on the device; it goes at the next run. */
  queue<P>(kind: string, lane: string, payload: P): Promise<OutboxEntry<P>> {
    const queued = this.queueing.then(() => this.queueNow(kind, lane, payload));
    this.queueing = queued.catch(() => undefined);
    return queued;
  }

  /**
   * Runs the job with no other entry being queued meanwhile: an id it picks from the entries is
   * still free when it queues.
   */
  exclusive<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queueing.then(job);
    this.queueing = run.catch(() => undefined);
    return run;
  }

  private queueing: Promise<unknown> = Promise.resolve();

  /** `queue` for a caller that holds `exclusive`. */
  async queueNow<P>(kind: string, lane: string, payload: P): Promise<OutboxEntry<P>> {
    const seq = (await this.all()).reduce((max, e) => Math.max(max, e.seq), 0) + 1;
    const owner = this.p.auth.currentUser()?.uid;
    // Another tab may queue the same number: the suffix keeps both.
    const key = `${OUTBOX_KEY_PREFIX}${String(seq).padStart(12, '0')}_${this.p.ids.uuid().slice(0, 8)}`;
    const entry = { seq, ...(owner ? { owner } : {}), lane, kind, payload };
    await this.p.localStore.setString(key, JSON.stringify(entry));
    // Queued by a run's own step (a push after its message): this run goes once more.
    if (this.running) this.rerun = true;
    this.changed();
    return { ...entry, key };
  }

  /** Replaces a waiting entry's payload (an edit of a message not sent yet); false when gone. */
  async rewrite(key: string, payload: unknown): Promise<boolean> {
    const entry = parse(await this.p.localStore.getString(key));
    if (!entry) return false;
    await this.p.localStore.setString(key, JSON.stringify({ ...entry, payload }));
    this.changed();
    return true;
  }

  /** Drops a waiting entry (a message deleted before it went). */
  async remove(key: string): Promise<void> {
    await this.p.localStore.remove(key);
    this.settle(key);
    this.left(key, new Error('Removed before it was sent'));
    this.changed();
  }

  /**
   * Resolves once the entry has been sent, however long it waits on the device (at once when it
   * is no longer there: another run sent it); rejects when the store refused it or it was removed.
   */
  whenSent(key: string): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      const list = this.leaving.get(key) ?? [];
      list.push({ resolve, reject });
      this.leaving.set(key, list);
    });
    void this.p.localStore.getString(key).then(
      (text) => {
        if (text === null) this.left(key);
      },
      () => undefined,
    );
    return done;
  }

  private left(key: string, failure?: unknown): void {
    const list = this.leaving.get(key);
    if (!list) return;
    this.leaving.delete(key);
    for (const w of list) {
      if (failure === undefined) w.resolve();
      else w.reject(failure);
    }
  }

  /**
   * Queues the entry and sends it now when the network is there: resolves once the store has
   * it, or at once when offline (it waits on the device). An attempt that fails while the
   * network is there drops the entry and rejects with its failure.
   */
  async send<P>(kind: string, lane: string, payload: P): Promise<P | undefined> {
    return this.sendQueued(await this.queue(kind, lane, payload));
  }

  /**
   * `send` for an entry already queued: answers its payload as sent (a sender may have changed
   * it), or undefined while it waits on the device.
   */
  async sendQueued<P>(entry: OutboxEntry<P>): Promise<P | undefined> {
    if (!isConnected(await this.p.connectivity.check())) return undefined;
    const done = new Promise<P | undefined>((resolve, reject) => {
      const list = this.waiters.get(entry.key) ?? [];
      list.push({ resolve: (payload) => resolve(payload as P | undefined), reject });
      this.waiters.set(entry.key, list);
    });
    // Held back (its lane waits, the network went): it waits on the device, the caller need not.
    void this.flush().then(
      () => this.settle(entry.key),
      () => this.settle(entry.key),
    );
    try {
      return await done;
    } catch (e) {
      // Refused with the network there: the person is told and decides; only a send the
      // network cut short, or the device held back, waits on the device.
      if (e instanceof OutboxWait || !isConnected(await this.p.connectivity.check())) {
        return undefined;
      }
      await this.remove(entry.key);
      throw e;
    }
  }

  /** Entries now and after every change, until unsubscribed. */
  watch(onEntries: (entries: OutboxEntry[]) => void): Unsubscribe {
    let active = true;
    const deliver = () => {
      void this.entries().then(
        (found) => {
          if (active) onEntries(found);
        },
        (e: unknown) => this.p.log.log('Outbox not read: ', errorText(e)),
      );
    };
    this.listeners.add(deliver);
    deliver();
    return () => {
      active = false;
      this.listeners.delete(deliver);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Answers the entry's waiters: its payload once sent, undefined while it waits, or why not. */
  private settle(key: string, outcome: { payload?: unknown; failure?: unknown } = {}): void {
    const list = this.waiters.get(key);
    if (!list) return;
    this.waiters.delete(key);
    for (const w of list) {
      if ('failure' in outcome) w.reject(outcome.failure);
      else w.resolve(outcome.payload);
    }
  }

  /** Sends what waits, in order per lane. One run at a time; a call during a run runs once more. */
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

  private async runOnce(): Promise<void> {
    const p = this.p;
    if (!isConnected(await p.connectivity.check())) return;
    const held = new Set<string>();
    for (const entry of await this.entries()) {
      if (held.has(entry.lane)) continue;
      const sender = this.senders.get(entry.kind);
      // A kind whose feature has not loaded yet waits, and holds its lane.
      if (!sender) {
        held.add(entry.lane);
        continue;
      }
      // Another run (a tab, an earlier start) may have sent it meanwhile.
      if ((await p.localStore.getString(entry.key)) === null) {
        this.left(entry.key);
        continue;
      }
      try {
        await sender(entry, {
          p,
          rewrite: async (payload) => {
            entry.payload = payload;
            await this.rewrite(entry.key, payload);
          },
        });
      } catch (e) {
        const code = errorCode(e);
        if (code && REFUSED.has(code)) {
          p.log.log(`Queued ${entry.kind} refused, dropped: `, errorText(e));
          await p.localStore.remove(entry.key);
          this.changed();
          this.settle(entry.key, { failure: e });
          this.left(entry.key, e);
          continue;
        }
        p.log.log(`Queued ${entry.kind} not sent yet: `, errorText(e));
        held.add(entry.lane);
        this.settle(entry.key, { failure: e });
        continue;
      }
      await p.localStore.remove(entry.key);
      this.changed();
      this.settle(entry.key, { payload: entry.payload });
      this.left(entry.key);
    }
  }

  /**
   * Sends what waits now, whenever the network returns or someone signs in, and again with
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
          const left = (await this.entries()).length > 0;
          const online = isConnected(await p.connectivity.check());
          if (!left || !online) {
            this.retryDelay = RETRY_FIRST_MS;
            return;
          }
          const jitter = 0.8 + Math.random() * 0.4;
          this.retryTimer = setTimeout(run, this.retryDelay * jitter);
          // A wait to try again never holds a process open by itself (Node runs the tests).
          unref(this.retryTimer);
          this.retryDelay = Math.min(this.retryDelay * 2, RETRY_LAST_MS);
        })
        .catch((e: unknown) => p.log.log('Outbox failed: ', errorText(e)));
    };
    const stopNetwork = p.connectivity.onChange((kinds) => {
      if (!isConnected(kinds)) return;
      this.retryDelay = RETRY_FIRST_MS;
      run();
    });
    const stopAuth = p.auth.onAuthStateChanged((user) => {
      if (user && active) run();
    });
    run();
    return () => {
      active = false;
      clearTimeout(this.retryTimer);
      stopNetwork();
      stopAuth();
    };
  }
}

const outboxes = new WeakMap<Platform, DeviceOutbox>();

/** The outbox of the platform in use (a new platform, as in a test, gets its own). */
export function deviceOutbox(p: Platform = platform()): DeviceOutbox {
  let outbox = outboxes.get(p);
  if (!outbox) {
    outbox = new DeviceOutbox(p);
    outboxes.set(p, outbox);
  }
  return outbox;
}

function unref(timer: unknown): void {
  (timer as { unref?: () => void } | undefined)?.unref?.();
}
