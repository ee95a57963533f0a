// The local backend's data: documents, accounts, files and the few device facts the adapters
// share, loaded once from storage and saved after every change. Adapters wait for `ready`.
//
// Browser tabs share one storage but each runs its own copy of the backend. So a save merges
// into what is stored rather than overwriting it: every document, account, sheet and file
// carries a version mark, and per item the newer version wins (a deletion leaves a mark too).
// When another tab saved, this copy reads the changes in and tells the watchers what changed.
import type { DocData } from '../documentStore';
import { splitDocPath } from './documentPaths';
import type { RawStorage } from './rawStorage';
import type {
  LocalAccount,
  LocalMail,
  LocalSpreadsheet,
  OpenedLink,
  SeedData,
  StoredFile,
} from './records';
import {
  compareStamps,
  CORE_KEY,
  counterOf,
  emptySections,
  type Entry,
  FILE_PREFIX,
  fileMeta,
  type Kind,
  KINDS,
  readState,
  type Section,
  type Sections,
  type Stamp,
  stampOf,
  type StoredState,
  writeState,
} from './savedForm';
import { decodeFromStorage, deepCopy, encodeForStorage } from './values';

export type ChangeListener = (paths: ReadonlySet<string> | 'all') => void;

function randomCopyId(): string {
  return Math.random().toString(36).slice(2, 10);
}

export class LocalDatabase {
  /** collection path → document id → data. */
  readonly collections = new Map<string, Map<string, DocData>>();
  readonly accounts = new Map<string, LocalAccount>();
  readonly files = new Map<string, StoredFile>();
  /** Who is signed in in this copy of the app (a tab keeps its own session). */
  private signedInUid: string | null = null;
  mails: LocalMail[] = [];
  /** Addresses the app opened on this device, in any tab. */
  openedLinks: OpenedLink[] = [];
  pushToken: string | null = null;
  sheets: Record<string, LocalSpreadsheet> = {};
  readonly ready: Promise<void>;

  private readonly listeners = new Set<ChangeListener>();
  private readonly sessionListeners = new Set<() => void>();
  private readonly outboxListeners = new Set<() => void>();
  private saving: Promise<void> = Promise.resolve();
  private pendingSync: Promise<void> | null = null;
  private writeQueued = false;
  private dirtyFiles = new Set<string>();
  /** Saved JSON of each document, kept until the document changes. */
  private readonly docTexts = new Map<string, string>();
  /** The items as this copy last read or wrote them; what differs from them changed here. */
  private known: Sections = emptySections();
  private knownText: string | null = null;
  /** null until this copy's data are in storage for the first time. */
  private generation: Stamp | null = null;
  private clock = 0;
  private readonly copyId = randomCopyId();
  /** The next save starts a new data set from this copy's data (a reset to the seed). */
  private replaceAll = false;
  /** The sign-in state changed here since the last save. */
  private uidChanged = false;
  private storedUid: string | null = null;

  constructor(
    private readonly storage: RawStorage | null,
    private readonly seed: (() => Promise<SeedData>) | null,
    private readonly log: (...parts: unknown[]) => void,
  ) {
    this.ready = this.load();
    // Callers see failures through the operations that wait for ready; don't leave it unhandled.
    this.ready.catch((e) => log('local backend: could not load its data:', e));
  }

  get currentUid(): string | null {
    return this.signedInUid;
  }

  set currentUid(uid: string | null) {
    this.signedInUid = uid;
    this.uidChanged = true;
  }

  /**
   * The account last signed in on this device, in any tab: what "the device's user" means to the
   * staff page, which usually runs in a tab of its own.
   */
  get deviceUid(): string | null {
    return this.storage ? this.storedUid : this.signedInUid;
  }

  private async load(): Promise<void> {
    const text = this.storage ? await this.storage.getItem(CORE_KEY) : null;
    if (text === null) {
      await this.applySeed();
      if (this.storage) await this.commit();
    } else {
      const stored = readState(text);
      const urls = await this.fetchFileUrls(stored.sections.files);
      this.apply(stored.sections, this.memoryTexts(), urls);
      this.known = stored.sections;
      this.knownText = text;
      this.generation = stored.generation;
      this.clock = stored.clock;
      this.signedInUid = this.storedUid = this.uidIn(stored.sections);
    }
    this.uidChanged = false;
    this.storage?.watch?.(CORE_KEY, () => {
      void this.queueSync(false);
    });
  }

  private async applySeed(): Promise<void> {
    if (!this.seed) return;
    const seed = await this.seed();
    for (const [path, data] of Object.entries(seed.documents)) this.putDoc(path, deepCopy(data));
    for (const a of seed.accounts) this.accounts.set(a.uid, { ...a });
    this.sheets = deepCopy(seed.sheets);
  }

  /** Drops everything, loads the seed again and tells every watcher. */
  async reset(): Promise<void> {
    await this.ready;
    // In the save queue, so that no sync reads the data half reset.
    await this.exclusive(async () => {
      const oldFiles = [...this.files.keys()];
      this.collections.clear();
      this.docTexts.clear();
      this.accounts.clear();
      this.files.clear();
      this.currentUid = null;
      this.mails = [];
      this.openedLinks = [];
      this.sheets = {};
      if (this.storage) {
        for (const path of oldFiles) await this.storage.removeItem(FILE_PREFIX + path);
      }
      await this.applySeed();
      this.replaceAll = true;
    });
    this.notify('all');
    await this.commit();
  }

  getDocRaw(path: string): DocData | undefined {
    const { collection, id } = splitDocPath(path);
    return this.collections.get(collection)?.get(id);
  }

  putDoc(path: string, data: DocData): void {
    const { collection, id } = splitDocPath(path);
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    docs.set(id, data);
    this.docTexts.delete(path);
  }

  removeDoc(path: string): boolean {
    const { collection, id } = splitDocPath(path);
    this.docTexts.delete(path);
    return this.collections.get(collection)?.delete(id) ?? false;
  }

  markFileChanged(path: string): void {
    this.dirtyFiles.add(path);
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(paths: ReadonlySet<string> | 'all'): void {
    for (const l of [...this.listeners]) l(paths);
  }

  /** Called when this copy's signed-in user was signed out by a change made elsewhere. */
  subscribeSession(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /**
   * Called when the mails or the opened links changed in another tab (the staff page shows them).
   * A reset tells the data's watchers instead.
   */
  subscribeOutbox(listener: () => void): () => void {
    this.outboxListeners.add(listener);
    return () => this.outboxListeners.delete(listener);
  }

  /** Reads in what other tabs saved, without waiting for the browser to tell. */
  refresh(): Promise<void> {
    return this.queueSync(false);
  }

  /**
   * Saves the data. Changes made in the same tick share one save; the promise settles once
   * this change is in storage, so a reload right after an awaited write keeps it.
   */
  commit(): Promise<void> {
    return this.queueSync(true);
  }

  /** Saves and reads run one at a time; a read asked for while a save waits is part of it. */
  private queueSync(write: boolean): Promise<void> {
    if (!this.storage) return Promise.resolve();
    if (write) this.writeQueued = true;
    if (!this.pendingSync) {
      const run = this.saving.then(() => {
        this.pendingSync = null;
        const w = this.writeQueued;
        this.writeQueued = false;
        return this.sync(w);
      });
      this.pendingSync = run;
      this.saving = run.catch((e) =>
        this.log('local backend: could not sync its data with storage:', e),
      );
    }
    return this.pendingSync;
  }

  private exclusive(job: () => Promise<void>): Promise<void> {
    const run = this.saving.then(job);
    this.saving = run.catch(() => {});
    return run;
  }

  private uidIn(s: Sections): string | null {
    const text = s.session.get('currentUid')?.text;
    return text ? (JSON.parse(text) as string | null) : null;
  }

  /** This copy's items in saved form. Unchanged documents reuse their saved text. */
  private memoryTexts(): Record<Kind, Map<string, string>> {
    const docs = new Map<string, string>();
    for (const [collection, m] of this.collections) {
      for (const [id, data] of m) {
        const path = `${collection}/${id}`;
        let text = this.docTexts.get(path);
        if (text === undefined) {
          text = encodeForStorage(data);
          this.docTexts.set(path, text);
        }
        docs.set(path, text);
      }
    }
    const encodeAll = (entries: Iterable<readonly [string, unknown]>) =>
      new Map([...entries].map(([k, v]) => [k, encodeForStorage(v)]));
    // The session item is this tab's only when it signed in or out itself.
    const uid = this.uidChanged
      ? JSON.stringify(this.signedInUid)
      : (this.known.session.get('currentUid')?.text ?? 'null');
    return {
      docs,
      accounts: encodeAll(this.accounts),
      sheets: encodeAll(Object.entries(this.sheets)),
      files: encodeAll([...this.files].map(([k, f]) => [k, fileMeta(f)] as const)),
      mails: encodeAll(this.mails.map((m) => [m.link, m] as const)),
      links: encodeAll(this.openedLinks.map((l) => [l.id, l] as const)),
      device: new Map([['pushToken', JSON.stringify(this.pushToken)]]),
      session: new Map([['currentUid', uid]]),
    };
  }

  /** The contents of stored files that this copy does not have in that version. */
  private async fetchFileUrls(files: Section): Promise<Map<string, string>> {
    const urls = new Map<string, string>();
    for (const [path, e] of files) {
      if (e.text === null) continue;
      const mine = this.files.get(path);
      if (mine && encodeForStorage(fileMeta(mine)) === e.text) continue;
      const url = await this.storage!.getItem(FILE_PREFIX + path);
      if (url !== null) urls.set(path, url);
    }
    return urls;
  }

  /**
   * Makes this copy's data equal `target` (the session aside: each tab keeps its own) and
   * returns the paths of the documents that changed. Applied texts are put in this copy's own
   * form, so the next comparison sees no change where there is none.
   */
  private apply(
    target: Sections,
    current: Record<Kind, Map<string, string>>,
    urls: Map<string, string>,
  ): { changed: Set<string>; outbox: boolean } {
    const changed = new Set<string>();
    const differs = (kind: Kind) => {
      const t = target[kind];
      const c = current[kind];
      for (const [k, e] of t) if ((e.text ?? undefined) !== c.get(k)) return true;
      for (const k of c.keys()) if (!t.has(k)) return true;
      return false;
    };
    for (const [path, e] of target.docs) {
      if (e.text === null) {
        if (current.docs.has(path)) {
          this.removeDoc(path);
          changed.add(path);
        }
      } else if (current.docs.get(path) !== e.text) {
        const data = decodeFromStorage<DocData>(e.text);
        this.putDoc(path, data);
        e.text = encodeForStorage(data);
        this.docTexts.set(path, e.text);
        changed.add(path);
      }
    }
    for (const path of current.docs.keys()) {
      if (!target.docs.has(path)) {
        this.removeDoc(path);
        changed.add(path);
      }
    }
    // Decodes each live item of a kind and rewrites its text in this copy's form.
    const decodeAll = <T>(kind: Kind, normalize: (v: T) => unknown = (v) => v): [string, T][] => {
      const out: [string, T][] = [];
      for (const [k, e] of target[kind]) {
        if (e.text === null) continue;
        const v = decodeFromStorage<T>(e.text);
        e.text = encodeForStorage(normalize(v));
        out.push([k, v]);
      }
      return out;
    };
    if (differs('accounts')) {
      this.accounts.clear();
      for (const [uid, a] of decodeAll<LocalAccount>('accounts')) this.accounts.set(uid, a);
    }
    if (differs('sheets')) this.sheets = Object.fromEntries(decodeAll<LocalSpreadsheet>('sheets'));
    const outbox = differs('mails') || differs('links');
    if (differs('mails')) this.mails = decodeAll<LocalMail>('mails').map(([, m]) => m);
    if (differs('links')) {
      // Merged from several tabs, the entries come in any order: keep the order they were opened in.
      this.openedLinks = decodeAll<OpenedLink>('links')
        .map(([, l]) => l)
        .sort((a, b) => a.at.getTime() - b.at.getTime() || (a.id < b.id ? -1 : 1));
    }
    if (differs('files')) {
      const metas = decodeAll<Omit<StoredFile, 'url'>>('files');
      const keep = new Map(this.files);
      this.files.clear();
      for (const [path, meta] of metas) {
        const url = urls.get(path) ?? keep.get(path)?.url;
        // A file whose contents are gone from storage is as good as deleted.
        if (url !== undefined) this.files.set(path, { ...meta, url });
      }
    }
    const token = target.device.get('pushToken')?.text;
    this.pushToken = token ? (JSON.parse(token) as string | null) : null;
    return { changed, outbox };
  }

  /**
   * Brings storage and this copy together. Per item, the newer version wins: what changed here
   * since the last read gets a new mark, so it wins over what this copy had read but not over a
   * later change made elsewhere. The result is written when it holds anything storage lacks.
   */
  private async sync(write: boolean): Promise<void> {
    const storage = this.storage!;
    if (write) await this.saveFiles();
    const text = await storage.getItem(CORE_KEY);
    const unchanged = text !== null && text === this.knownText;
    if (unchanged && !write && !this.replaceAll) return;
    let stored: StoredState | null = null;
    if (text !== null && !unchanged) {
      try {
        stored = readState(text);
      } catch (e) {
        this.log('local backend: the saved data could not be read; saving this copy over them:', e);
      }
    }
    const urls = stored
      ? await this.fetchFileUrls(stored.sections.files)
      : new Map<string, string>();

    // From here to the write nothing waits, so no change of this copy can slip in between.
    if (stored) this.clock = Math.max(this.clock, stored.clock, counterOf(stored.generation));
    const local = this.memoryTexts();
    let resetElsewhere = false;
    let theirs: Sections;
    if (this.replaceAll || (this.generation === null && !stored)) {
      // A new data set: everything of this copy, with new marks, whatever storage holds.
      this.generation = stampOf(++this.clock, this.copyId);
      this.known = emptySections();
      theirs = emptySections();
      this.replaceAll = false;
    } else if (
      stored &&
      (this.generation === null || compareStamps(stored.generation, this.generation) > 0)
    ) {
      // Reset elsewhere (or seeded there first): that data set replaces this one, unsaved edits too.
      resetElsewhere = true;
    } else if (stored && compareStamps(stored.generation, this.generation!) < 0) {
      // Written by a tab that had not heard of this data set yet: nothing in it counts.
      theirs = emptySections();
    }
    let target: Sections;
    let needsWrite = write;
    if (resetElsewhere) {
      target = stored!.sections;
      this.generation = stored!.generation;
    } else {
      // Storage emptied or unreadable: nothing there counts, and this copy writes itself back.
      theirs ??= stored ? stored.sections : unchanged ? this.known : emptySections();
      target = emptySections();
      for (const kind of KINDS) {
        const keys = new Set([
          ...local[kind].keys(),
          ...this.known[kind].keys(),
          ...theirs[kind].keys(),
        ]);
        for (const k of keys) {
          const known = this.known[kind].get(k);
          const now = local[kind].get(k) ?? null;
          const mine: Entry | undefined =
            now !== (known?.text ?? null)
              ? { text: now, stamp: stampOf(++this.clock, this.copyId) }
              : known;
          const other = theirs[kind].get(k);
          const winner = !other
            ? mine
            : !mine || compareStamps(other.stamp, mine.stamp) >= 0
              ? other
              : mine;
          if (!winner) continue;
          target[kind].set(k, winner);
          // Storage lacks this version (a change here, or one a stale writer dropped).
          if (winner !== other) needsWrite = true;
        }
      }
    }

    const wasSignedIn = this.signedInUid;
    const { changed, outbox } = this.apply(target, local, urls);
    if (wasSignedIn !== null && (resetElsewhere || !this.accounts.has(wasSignedIn)))
      this.signedInUid = null;
    if (needsWrite || resetElsewhere) this.uidChanged = false;
    this.storedUid = this.uidIn(target);
    this.known = target;
    if (needsWrite) {
      const out = writeState(target, this.generation!, this.clock);
      this.knownText = out;
      await storage.setItem(CORE_KEY, out);
    } else {
      this.knownText = text;
    }
    // A reset tells everyone, the sign-in state included.
    if (resetElsewhere) this.notify('all');
    else {
      if (changed.size > 0) this.notify(changed);
      if (wasSignedIn !== null && this.signedInUid === null)
        for (const l of [...this.sessionListeners]) l();
      if (outbox) for (const l of [...this.outboxListeners]) l();
    }
  }

  private async saveFiles(): Promise<void> {
    const storage = this.storage!;
    const dirty = [...this.dirtyFiles];
    this.dirtyFiles.clear();
    for (const path of dirty) {
      const f = this.files.get(path);
      if (f) await storage.setItem(FILE_PREFIX + path, f.url);
      else await storage.removeItem(FILE_PREFIX + path);
    }
  }
}
