// The local document store: Firestore's semantics as far as the app relies on them, over the
// local database. Results are deep copies; live queries deliver asynchronously, like Firestore.
import type { ConnectionKind, Connectivity } from '../connectivity';
import type { DocData, DocSnapshot, DocumentStore, OrderBy } from '../documentStore';
import { isArrayUnion, isServerTimestamp } from '../documentStore';
import type { Unsubscribe } from '../unsubscribe';
import type { LocalDatabase } from './database';
import { checkCollectionPath, splitDocPath } from './documentPaths';
import {
  autoId,
  checkStorable,
  compareIds,
  compareValues,
  deepCopy,
  deepEqual,
  isPlainObject,
  StoreError,
} from './values';

function snapshot(path: string, data: DocData | undefined, pending = false): DocSnapshot {
  const { id } = splitDocPath(path);
  return {
    id,
    path,
    exists: data !== undefined,
    data: data === undefined ? undefined : deepCopy(data),
    ...(pending ? { pending: true } : {}),
  };
}

/** A write made offline: applied over what the store holds until the network returns. */
interface QueuedWrite {
  path: string;
  /** The document after this write (undefined: none); `stored` is false for a missing update. */
  apply(existing: DocData | undefined): DocData | undefined;
  /** An update of a document that is not there fails once it reaches the store. */
  needsExisting?: boolean;
  /** Whose write it is: it waits for that account, as Firestore keeps a queue per user. */
  account: string | null;
  resolve(): void;
  reject(e: unknown): void;
}

const connected = (kinds: readonly ConnectionKind[]) => kinds.some((k) => k !== 'none');

const unavailable = () =>
  new StoreError('unavailable', 'Failed to get document because the client is offline.');

function unionInto(existing: unknown, values: readonly unknown[]): unknown[] {
  const out = Array.isArray(existing) ? existing.map((x) => deepCopy(x)) : [];
  for (const v of values) if (!out.some((x) => deepEqual(x, v))) out.push(deepCopy(v));
  return out;
}

/** Replaces sentinels in a value that is written whole (nothing to merge with). */
function resolveFresh(v: unknown): unknown {
  if (isArrayUnion(v)) return unionInto(undefined, v.values);
  if (Array.isArray(v)) return v.map((x) => deepCopy(x));
  if (isPlainObject(v)) {
    const out: DocData = {};
    for (const [k, x] of Object.entries(v)) out[k] = resolveFresh(x);
    return out;
  }
  return deepCopy(v);
}

/** Firestore's set with merge: maps merge field by field, everything else replaces. */
export function mergeData(target: DocData, patch: DocData): DocData {
  const out: DocData = { ...target };
  for (const [k, v] of Object.entries(patch)) {
    if (isArrayUnion(v)) out[k] = unionInto(out[k], v.values);
    else if (isPlainObject(v))
      out[k] = mergeData(isPlainObject(out[k]) ? (out[k] as DocData) : {}, v);
    else out[k] = deepCopy(v);
  }
  return out;
}

/** Firestore's update: keys are field paths ("a.b"); the value at the path replaces what was there. */
export function updateData(target: DocData, patch: DocData): DocData {
  const out = deepCopy(target);
  for (const [fieldPath, v] of Object.entries(patch)) {
    const parts = fieldPath.split('.');
    let node: DocData = out;
    for (const p of parts.slice(0, -1)) {
      if (!isPlainObject(node[p])) node[p] = {};
      node = node[p] as DocData;
    }
    const last = parts[parts.length - 1];
    node[last] = isArrayUnion(v) ? unionInto(node[last], v.values) : resolveFresh(v);
  }
  return out;
}

/** Gives every server-timestamp field of one write the same time: the local clock's now. */
function stampTimes(data: DocData, now: Date): DocData {
  const out: DocData = {};
  for (const [k, v] of Object.entries(data)) {
    if (isServerTimestamp(v)) out[k] = new Date(now.getTime());
    else if (isPlainObject(v) && !isArrayUnion(v)) out[k] = stampTimes(v, now);
    else out[k] = v;
  }
  return out;
}

function checkData(data: DocData, op: string): void {
  if (!isPlainObject(data))
    throw new StoreError(
      'invalid-argument',
      `Function ${op}() called with invalid data. Data must be an object.`,
    );
  for (const [k, v] of Object.entries(data)) checkStorable(v, k);
}

// Firestore refuses a limit that is not a positive whole number.
function checkLimit(limit: number | undefined): void {
  if (limit !== undefined && !(Number.isInteger(limit) && limit > 0))
    throw new StoreError(
      'invalid-argument',
      `Function limit() requires its first argument to be a positive integer, but it was: ${limit}.`,
    );
}

function byId(docs: DocSnapshot[]): DocSnapshot[] {
  return docs.sort((a, b) => compareIds(a.id, b.id));
}

/**
 * A live query's page: ordered on the stored data, then only the page copied out. A group of
 * thousands of messages is read at every change, and copying each one then cost more than the
 * sort.
 */
function pageOf(
  collectionPath: string,
  docs: Map<string, DocData> | undefined,
  orderBy: OrderBy | null,
  limit: number | undefined,
  pending: ReadonlySet<string> = new Set(),
): DocSnapshot[] {
  if (!docs) return [];
  let entries = [...docs.entries()];
  if (!orderBy) entries.sort(([a], [b]) => compareIds(a, b));
  else {
    // Like Firestore, a query ordered by a field leaves out documents without that field; ties
    // fall back to the document id in the same direction.
    const { field } = orderBy;
    const sign = orderBy.direction === 'desc' ? -1 : 1;
    entries = entries
      .filter(([, d]) => Object.prototype.hasOwnProperty.call(d, field))
      .sort(([ia, a], [ib, b]) => sign * (compareValues(a[field], b[field]) || compareIds(ia, ib)));
  }
  if (limit !== undefined) entries = entries.slice(0, limit);
  return entries.map(([id, data]) => {
    const path = `${collectionPath}/${id}`;
    return snapshot(path, data, pending.has(path));
  });
}

export class LocalDocumentStore implements DocumentStore {
  /** Offline, as Firestore does, writes wait here and reads answer with them laid over. */
  private queued: QueuedWrite[] = [];
  private online = true;
  private readonly drained = new Set<() => void>();
  private readonly createdListeners = new Set<(path: string) => void>();

  constructor(
    private readonly db: LocalDatabase,
    /** The backend's clock, which server timestamps take. */
    private readonly now: () => Date = () => new Date(),
    /** The device's network: the local database stands for the server, out of reach offline. */
    private readonly connectivity?: Connectivity,
    /** Who is signed in here: queued writes are theirs, shown to and sent for them alone. */
    private readonly account: () => string | null = () => null,
  ) {}

  /** The signed-in account's queued writes; another's wait for that account's next sign-in. */
  private get mine(): QueuedWrite[] {
    const account = this.account();
    return this.queued.filter((w) => w.account === account);
  }

  /** The account signed in here changed: its own queued writes, if any, may go now. */
  accountChanged(): void {
    if (this.online) void this.sendQueued();
  }

  private known: Promise<void> | undefined;

  /**
   * Follows the network from the first use (a backend built and never used asks nothing), and
   * waits for its first answer, so a start offline queues its first write.
   */
  private networkKnown(): Promise<void> {
    const connectivity = this.connectivity;
    if (!connectivity) return Promise.resolve();
    this.known ??= (() => {
      const follow = (kinds: readonly ConnectionKind[]) => {
        this.online = connected(kinds);
        if (this.online) void this.sendQueued();
      };
      connectivity.onChange(follow);
      return connectivity.check().then(follow, () => undefined);
    })();
    return this.known;
  }

  /** The document as this device sees it: the database's, with the writes still queued. */
  private docOf(path: string): DocData | undefined {
    let data = this.db.getDocRaw(path);
    for (const w of this.mine) if (w.path === path) data = w.apply(data);
    return data;
  }

  private pendingPaths(): Set<string> {
    return new Set(this.mine.map((w) => w.path));
  }

  /** The collection as this device sees it (see docOf). */
  private docsOf(collectionPath: string): Map<string, DocData> | undefined {
    const docs = this.db.collections.get(collectionPath);
    const mine = this.mine.filter(
      (w) => w.path.slice(0, w.path.lastIndexOf('/')) === collectionPath,
    );
    if (mine.length === 0) return docs;
    const out = new Map(docs ?? []);
    for (const path of new Set(mine.map((w) => w.path))) {
      const id = path.slice(path.lastIndexOf('/') + 1);
      const data = this.docOf(path);
      if (data === undefined) out.delete(id);
      else out.set(id, data);
    }
    return out;
  }

  /** Offline: keeps the write for the network's return and shows it at once. */
  private queue(write: Omit<QueuedWrite, 'resolve' | 'reject' | 'account'>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queued.push({ ...write, account: this.account(), resolve, reject });
      this.db.notify(new Set([write.path]));
    });
  }

  /** The network is back: the queued writes reach the database, in order. */
  private async sendQueued(): Promise<void> {
    await this.db.ready;
    const writes = this.mine;
    if (writes.length === 0 || !this.online) return;
    this.queued = this.queued.filter((w) => !writes.includes(w));
    const paths = new Set<string>();
    const created: string[] = [];
    const done: (() => void)[] = [];
    for (const w of writes) {
      const existing = this.db.getDocRaw(w.path);
      if (w.needsExisting && existing === undefined) {
        done.push(() => w.reject(new StoreError('not-found', `No document to update: ${w.path}`)));
        continue;
      }
      const next = w.apply(existing);
      if (next === undefined) this.db.removeDoc(w.path);
      else this.db.putDoc(w.path, next);
      // A write that waited offline creates its document when it lands, as on the server.
      if (existing === undefined && next !== undefined) created.push(w.path);
      paths.add(w.path);
      done.push(w.resolve);
    }
    this.db.notify(paths);
    await this.db.commit();
    this.reportCreated(created);
    for (const d of done) d();
    for (const d of [...this.drained]) d();
  }

  private collectionSnaps(collectionPath: string): DocSnapshot[] {
    const docs = this.docsOf(collectionPath);
    if (!docs) return [];
    const pending = this.pendingPaths();
    return [...docs.entries()].map(([id, data]) => {
      const path = `${collectionPath}/${id}`;
      return snapshot(path, data, pending.has(path));
    });
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    splitDocPath(path);
    await this.db.ready;
    return snapshot(path, this.docOf(path), this.pendingPaths().has(path));
  }

  // The local database is the server: what it has, the server has; offline it cannot be asked.
  async getDocFromServer(path: string): Promise<DocSnapshot> {
    splitDocPath(path);
    await this.networkKnown();
    if (!this.online) throw unavailable();
    await this.db.ready;
    return snapshot(path, this.db.getDocRaw(path));
  }

  // The whole store is on the device: getDoc answers without a network, so nothing is kept
  // apart from it (a start would only draw the same data twice).
  async getDocKept(path: string): Promise<DocSnapshot | null> {
    splitDocPath(path);
    return null;
  }

  async getCollectionKept(collectionPath: string): Promise<DocSnapshot[] | null> {
    checkCollectionPath(collectionPath);
    return null;
  }

  // The device's copy is the store itself; its accounts' data stay for the next sign-in.
  async forgetKept(): Promise<void> {}

  // Online every write lands in the local database at once; offline they wait for the network.
  async waitForPendingWrites(withinMs: number): Promise<boolean> {
    if (this.mine.length === 0) return true;
    return new Promise<boolean>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.drained.delete(done);
        resolve(this.mine.length === 0);
      };
      const timer = setTimeout(done, withinMs);
      this.drained.add(done);
    });
  }

  async setQueued(path: string, data: DocData): Promise<void> {
    splitDocPath(path);
    checkData(data, 'setDoc');
    await this.networkKnown();
    if (!this.online) {
      const fresh = resolveFresh(stampTimes(data, this.now())) as DocData;
      return this.queue({ path, apply: (existing) => existing ?? fresh });
    }
    await this.createIfAbsent(path, data);
  }

  async getCollection(collectionPath: string): Promise<DocSnapshot[]> {
    checkCollectionPath(collectionPath);
    await this.db.ready;
    return byId(this.collectionSnaps(collectionPath));
  }

  async queryEqual(
    collectionPath: string,
    field: string,
    value: unknown,
    limit?: number,
  ): Promise<DocSnapshot[]> {
    checkCollectionPath(collectionPath);
    await this.db.ready;
    const hits = byId(this.collectionSnaps(collectionPath)).filter((d) => {
      const data = d.data!;
      return Object.prototype.hasOwnProperty.call(data, field) && deepEqual(data[field], value);
    });
    return limit === undefined ? hits : hits.slice(0, limit);
  }

  /** The trusted operations' membership query: documents whose array field holds the value. */
  async queryArrayContains(
    collectionPath: string,
    field: string,
    value: unknown,
  ): Promise<DocSnapshot[]> {
    checkCollectionPath(collectionPath);
    await this.db.ready;
    return byId(this.collectionSnaps(collectionPath)).filter((d) => {
      const v = d.data![field];
      return Array.isArray(v) && v.some((x) => deepEqual(x, value));
    });
  }

  /** The trusted operations' paged scan: a page in id order, with only the named fields. */
  async scanPage(
    collectionPath: string,
    fields: readonly string[],
    pageSize: number,
    startAfterId: string | null,
  ): Promise<DocSnapshot[]> {
    checkCollectionPath(collectionPath);
    checkLimit(pageSize);
    await this.db.ready;
    const docs = this.db.collections.get(collectionPath);
    if (!docs) return [];
    const ids = [...docs.keys()]
      .filter((id) => startAfterId === null || compareIds(id, startAfterId) > 0)
      .sort(compareIds)
      .slice(0, pageSize);
    return ids.map((id) => {
      const data = docs.get(id)!;
      const picked: DocData = {};
      for (const f of fields) {
        if (Object.prototype.hasOwnProperty.call(data, f)) picked[f] = deepCopy(data[f]);
      }
      return { id, path: `${collectionPath}/${id}`, exists: true, data: picked };
    });
  }

  /** The trusted operations' paged query of the documents that have a field (see ServerStore). */
  async pageWithField(
    collectionPath: string,
    field: string,
    query: { arrayContains?: { field: string; value: unknown }; fields: readonly string[] },
    pageSize: number,
    after: { value: unknown; id: string } | null,
  ): Promise<DocSnapshot[]> {
    checkCollectionPath(collectionPath);
    checkLimit(pageSize);
    await this.db.ready;
    const docs = this.db.collections.get(collectionPath);
    if (!docs) return [];
    const holds = (data: DocData) => {
      const v = data[field];
      if (v === undefined || v === null) return false;
      const list = query.arrayContains ? data[query.arrayContains.field] : undefined;
      return (
        !query.arrayContains ||
        (Array.isArray(list) && list.some((x) => deepEqual(x, query.arrayContains!.value)))
      );
    };
    const order = (a: [string, DocData], b: [string, DocData]) =>
      compareValues(a[1][field], b[1][field]) || compareIds(a[0], b[0]);
    const wanted = [...new Set([field, ...query.fields])];
    return [...docs.entries()]
      .filter(([, data]) => holds(data))
      .filter(
        (entry) =>
          after === null || order(entry, [after.id, { [field]: after.value } as DocData]) > 0,
      )
      .sort(order)
      .slice(0, pageSize)
      .map(([id, data]) => {
        const picked: DocData = {};
        for (const f of wanted) {
          if (Object.prototype.hasOwnProperty.call(data, f)) picked[f] = deepCopy(data[f]);
        }
        return { id, path: `${collectionPath}/${id}`, exists: true, data: picked };
      });
  }

  watchDoc(
    path: string,
    onNext: (snap: DocSnapshot) => void,
    onError?: (e: Error) => void,
  ): Unsubscribe {
    return this.watch(
      () => snapshot(path, this.docOf(path), this.pendingPaths().has(path)),
      (paths) => paths.has(path),
      onNext,
      onError,
      () => splitDocPath(path),
    );
  }

  watchCollection(
    collectionPath: string,
    orderBy: OrderBy | null,
    onNext: (docs: DocSnapshot[]) => void,
    onError?: (e: Error) => void,
    limit?: number,
  ): Unsubscribe {
    return this.watch(
      () =>
        pageOf(collectionPath, this.docsOf(collectionPath), orderBy, limit, this.pendingPaths()),
      (paths) => [...paths].some((p) => p.slice(0, p.lastIndexOf('/')) === collectionPath),
      onNext,
      onError,
      () => {
        checkCollectionPath(collectionPath);
        checkLimit(limit);
      },
    );
  }

  private watch<T>(
    read: () => T,
    affected: (paths: ReadonlySet<string>) => boolean,
    onNext: (value: T) => void,
    onError: ((e: Error) => void) | undefined,
    validate: () => void,
  ): Unsubscribe {
    let active = true;
    let last: T | undefined;
    let delivered = false;
    let scheduled = false;
    const fail = (e: unknown) => {
      if (!active) return;
      active = false;
      if (onError) onError(e instanceof Error ? e : new Error(String(e)));
    };
    const deliver = () => {
      scheduled = false;
      if (!active) return;
      const value = read();
      // Like Firestore, a write that leaves the result as it was delivers nothing.
      if (delivered && deepEqual(value, last)) return;
      delivered = true;
      last = value;
      onNext(deepCopy(value));
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      void this.db.ready.then(deliver, fail);
    };
    try {
      validate();
    } catch (e) {
      Promise.resolve().then(() => fail(e));
      return () => {
        active = false;
      };
    }
    const stop = this.db.subscribe((paths) => {
      if (paths === 'all' || affected(paths)) schedule();
    });
    schedule();
    return () => {
      active = false;
      stop();
    };
  }

  /**
   * Hears of every document a write of this store creates, once the write is kept: what the
   * server's create triggers hear of. A document that another tab wrote is that tab's to report.
   */
  onCreated(listener: (path: string) => void): Unsubscribe {
    this.createdListeners.add(listener);
    return () => {
      this.createdListeners.delete(listener);
    };
  }

  private reportCreated(paths: readonly string[]): void {
    for (const path of paths) for (const l of [...this.createdListeners]) l(path);
  }

  async setMerge(path: string, data: DocData): Promise<void> {
    splitDocPath(path);
    checkData(data, 'setDoc');
    await this.networkKnown();
    if (!this.online) {
      const stamped = stampTimes(data, this.now());
      return this.queue({ path, apply: (existing) => mergeData(existing ?? {}, stamped) });
    }
    await this.db.ready;
    const existing = this.db.getDocRaw(path);
    this.db.putDoc(path, mergeData(existing ?? {}, stampTimes(data, this.now())));
    await this.changed(path);
    if (existing === undefined) this.reportCreated([path]);
  }

  async createIfAbsent(path: string, data: DocData): Promise<boolean> {
    splitDocPath(path);
    checkData(data, 'setDoc');
    // A transaction, in Firestore: it needs the server.
    await this.networkKnown();
    if (!this.online) throw unavailable();
    await this.db.ready;
    // Nothing runs between the check and the write: the event loop is the transaction.
    if (this.db.getDocRaw(path) !== undefined) return false;
    this.db.putDoc(path, resolveFresh(stampTimes(data, this.now())) as DocData);
    await this.changed(path);
    this.reportCreated([path]);
    return true;
  }

  async update(path: string, data: DocData): Promise<void> {
    splitDocPath(path);
    checkData(data, 'updateDoc');
    await this.networkKnown();
    if (!this.online) {
      const stamped = stampTimes(data, this.now());
      return this.queue({
        path,
        needsExisting: true,
        apply: (existing) => (existing === undefined ? undefined : updateData(existing, stamped)),
      });
    }
    await this.db.ready;
    const existing = this.db.getDocRaw(path);
    if (existing === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
    this.db.putDoc(path, updateData(existing, stampTimes(data, this.now())));
    await this.changed(path);
  }

  async add(collectionPath: string, data: DocData): Promise<string> {
    checkCollectionPath(collectionPath);
    checkData(data, 'addDoc');
    await this.networkKnown();
    if (!this.online) {
      const id = autoId();
      const fresh = resolveFresh(stampTimes(data, this.now())) as DocData;
      await this.queue({ path: `${collectionPath}/${id}`, apply: () => fresh });
      return id;
    }
    await this.db.ready;
    const id = autoId();
    const path = `${collectionPath}/${id}`;
    this.db.putDoc(path, resolveFresh(stampTimes(data, this.now())) as DocData);
    await this.changed(path);
    this.reportCreated([path]);
    return id;
  }

  newId(collectionPath: string): string {
    checkCollectionPath(collectionPath);
    return autoId();
  }

  async mergeAll(writes: readonly { path: string; data: DocData }[]): Promise<void> {
    // Everything is checked before anything is written, so a bad entry writes nothing.
    for (const w of writes) {
      splitDocPath(w.path);
      checkData(w.data, 'set');
    }
    await this.networkKnown();
    if (!this.online) {
      const now = this.now();
      await Promise.all(
        writes.map((w) => {
          const stamped = stampTimes(w.data, now);
          return this.queue({
            path: w.path,
            apply: (existing) => mergeData(existing ?? {}, stamped),
          });
        }),
      );
      return;
    }
    await this.db.ready;
    const now = this.now();
    const created = new Set<string>();
    for (const w of writes) {
      const existing = this.db.getDocRaw(w.path);
      if (existing === undefined) created.add(w.path);
      this.db.putDoc(w.path, mergeData(existing ?? {}, stampTimes(w.data, now)));
    }
    if (writes.length === 0) return;
    this.db.notify(new Set(writes.map((w) => w.path)));
    await this.db.commit();
    this.reportCreated([...created]);
  }

  async delete(path: string): Promise<void> {
    splitDocPath(path);
    await this.networkKnown();
    if (!this.online) return this.queue({ path, apply: () => undefined });
    await this.db.ready;
    if (this.db.removeDoc(path)) await this.changed(path);
  }

  private transactions: Promise<unknown> = Promise.resolve();

  /**
   * The trusted operations' transaction: one at a time in this backend, writes applied together
   * once the job has finished (none when it fails).
   */
  runTransaction<T>(
    job: (tx: {
      get(path: string): Promise<DocSnapshot>;
      setMerge(path: string, data: DocData): void;
    }) => Promise<T>,
  ): Promise<T> {
    const run = this.transactions.then(async () => {
      await this.db.ready;
      const writes: [string, DocData][] = [];
      const result = await job({
        get: async (path) => {
          splitDocPath(path);
          if (writes.length > 0)
            throw new StoreError('invalid-argument', 'Reads come before writes.');
          return snapshot(path, this.db.getDocRaw(path));
        },
        setMerge: (path, data) => {
          splitDocPath(path);
          checkData(data, 'set');
          writes.push([path, data]);
        },
      });
      const now = this.now();
      const created = new Set<string>();
      for (const [path, data] of writes) {
        const existing = this.db.getDocRaw(path);
        if (existing === undefined) created.add(path);
        this.db.putDoc(path, mergeData(existing ?? {}, stampTimes(data, now)));
      }
      if (writes.length > 0) {
        this.db.notify(new Set(writes.map(([path]) => path)));
        await this.db.commit();
      }
      this.reportCreated([...created]);
      return result;
    });
    this.transactions = run.catch(() => {});
    return run;
  }

  private changed(path: string): Promise<void> {
    this.db.notify(new Set([path]));
    return this.db.commit();
  }
}
