// The documents a start needs (the user record, the catalogue, the banners, the chat list, each
// group's newest page, the lesson progress) kept as their last snapshots in the device store,
// and drawn from there before the network answers. Phones need them because the Firebase JS SDK
// keeps no disk cache there; the web, whose SDK keeps one in IndexedDB, reads them before
// Firestore's code has even arrived.
// One entry, versioned and bounded; it lives under the app's keys, so sign-out clears it.
import type { DocData, DocSnapshot, DocumentStore, OrderBy } from '../documentStore';
import type { LocalStore } from '../localStore';
import type { Unsubscribe } from '../unsubscribe';

export const KEPT_SNAPSHOTS_KEY = 'kept_snapshots';
/** A change of what an entry holds raises this; an entry of another version is dropped. */
export const KEPT_SNAPSHOTS_VERSION = 1;
/** The whole entry's size bound, in characters of its JSON; the oldest reads go first. */
export const KEPT_SNAPSHOTS_MAX_CHARS = 512 * 1024;

/** What a start reads: only these are kept. */
const KEPT_PATHS = [
  /^users\/[^/]+$/,
  /^course_item$/,
  /^appbanners\/[^/]+$/,
  /^chats$/,
  /^groups\/[^/]+\/chats$/,
  /^users\/[^/]+\/progress$/,
];

type Kept = { docs: [string, DocData | null][] };
interface Entry {
  version: number;
  /** Oldest first. */
  items: [string, Kept][];
}

const docKey = (path: string) => `doc:${path}`;
const collectionKey = (path: string) => `all:${path}`;
const watchKey = (path: string, order: OrderBy | null, limit: number | undefined) =>
  `watch:${path}:${order ? `${order.field}:${order.direction ?? 'asc'}` : ''}:${limit ?? ''}`;

const keeps = (path: string) => KEPT_PATHS.some((p) => p.test(path));

function snapshotsOf(path: string, kept: Kept, single: boolean): DocSnapshot[] {
  return kept.docs.map(([docPath, data]) => ({
    id: docPath.slice(docPath.lastIndexOf('/') + 1),
    path: single ? path : docPath,
    exists: data !== null,
    data: data ?? undefined,
  }));
}

const toKept = (docs: DocSnapshot[]): Kept => ({
  docs: docs.map((d) => [d.path, d.exists && d.data ? d.data : null]),
});

class SnapshotStore {
  private entry: Promise<Map<string, Kept>> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: LocalStore,
    private readonly log: (...parts: unknown[]) => void,
    private readonly mayKeep: () => Promise<boolean>,
  ) {}

  private load(): Promise<Map<string, Kept>> {
    this.entry ??= this.store.getString(KEPT_SNAPSHOTS_KEY).then(
      (text) => {
        if (!text) return new Map();
        try {
          const parsed = JSON.parse(text) as Entry;
          if (parsed.version !== KEPT_SNAPSHOTS_VERSION) return new Map();
          return new Map(parsed.items);
        } catch {
          return new Map();
        }
      },
      () => new Map(),
    );
    return this.entry;
  }

  /** Sign-out clears the device store behind this copy's back: then it starts empty. */
  private async current(): Promise<Map<string, Kept>> {
    const text = await this.store.getString(KEPT_SNAPSHOTS_KEY).catch(() => null);
    if (text === null) this.entry = Promise.resolve(new Map());
    return this.load();
  }

  async get(key: string): Promise<Kept | undefined> {
    return (await this.current()).get(key);
  }

  forget(): Promise<void> {
    this.entry = Promise.resolve(new Map());
    const forgotten = this.writing.then(() => this.store.remove(KEPT_SNAPSHOTS_KEY));
    this.writing = forgotten.catch(() => undefined);
    return forgotten;
  }

  put(key: string, kept: Kept): void {
    this.writing = this.writing
      .then(async () => {
        // An answer that comes after a sign-out is not kept for the next person on the device.
        if (!(await this.mayKeep())) return;
        const items = await this.current();
        items.delete(key);
        items.set(key, kept);
        let text = JSON.stringify({ version: KEPT_SNAPSHOTS_VERSION, items: [...items] });
        while (text.length > KEPT_SNAPSHOTS_MAX_CHARS && items.size > 0) {
          items.delete(items.keys().next().value as string);
          text = JSON.stringify({ version: KEPT_SNAPSHOTS_VERSION, items: [...items] });
        }
        await this.store.setString(KEPT_SNAPSHOTS_KEY, text);
      })
      .catch((e: unknown) => this.log('Could not keep a snapshot: ', String(e)));
  }
}

/** The kept snapshots of one device store, read apart from any document store. */
export interface KeptSnapshots {
  getDocKept(path: string): Promise<DocSnapshot | null>;
  getCollectionKept(path: string): Promise<DocSnapshot[] | null>;
  /** The store, keeping the start's documents as it reads them. */
  keeping(inner: DocumentStore): DocumentStore;
}

export function createKeptSnapshots(
  deviceStore: LocalStore,
  log: (...parts: unknown[]) => void,
  /** Whether what is read now may be kept (someone is signed in); always, unless told. */
  mayKeep: () => Promise<boolean> = async () => true,
): KeptSnapshots {
  const kept = new SnapshotStore(deviceStore, log, mayKeep);
  const getDocKept = async (path: string) => {
    const found = await kept.get(docKey(path));
    return found ? snapshotsOf(path, found, true)[0] : null;
  };
  const getCollectionKept = async (path: string) => {
    const found = await kept.get(collectionKey(path));
    return found ? snapshotsOf(path, found, false) : null;
  };
  return {
    getDocKept,
    getCollectionKept,
    keeping: (inner) => keeping(inner, kept, getDocKept, getCollectionKept),
  };
}

function keeping(
  inner: DocumentStore,
  kept: SnapshotStore,
  getDocKept: KeptSnapshots['getDocKept'],
  getCollectionKept: KeptSnapshots['getCollectionKept'],
): DocumentStore {
  return {
    ...inner,
    async getDoc(path) {
      const snap = await inner.getDoc(path);
      if (keeps(path)) kept.put(docKey(path), toKept([snap]));
      return snap;
    },
    async getCollection(path) {
      const docs = await inner.getCollection(path);
      if (keeps(path)) kept.put(collectionKey(path), toKept(docs));
      return docs;
    },
    async forgetKept() {
      await kept.forget();
      await inner.forgetKept();
    },
    getDocKept,
    getCollectionKept,
    watchCollection(path, order, onNext, onError, limit): Unsubscribe {
      if (!keeps(path)) return inner.watchCollection(path, order, onNext, onError, limit);
      const key = watchKey(path, order, limit);
      let fresh = false;
      // The kept page first, unless the store has answered already.
      void kept.get(key).then((found) => {
        if (found && !fresh) onNext(snapshotsOf(path, found, false));
      });
      return inner.watchCollection(
        path,
        order,
        (docs) => {
          fresh = true;
          // A pending write is not the store's yet: keep only what it confirmed.
          if (!docs.some((d) => d.pending)) kept.put(key, toKept(docs));
          onNext(docs);
        },
        onError,
        limit,
      );
    },
  };
}
