// The local backend's data: documents, accounts, files and the few device facts the adapters
// share, loaded once from storage and saved after every change. Adapters wait for `ready`.
import type { DocData } from '../documentStore';
import { decodeFromStorage, deepCopy, encodeForStorage } from './values';

/** The raw key-value storage the data are saved to (AsyncStorage, or a memory map in tests). */
export interface RawStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export interface LocalAccount {
  uid: string;
  /** As given at sign-up; lookups compare lower case. */
  email: string | null;
  provider: 'password' | 'google';
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  passwordHash?: string;
  salt?: string;
  iterations?: number;
}

export interface StoredFile {
  contentType: string;
  size: number;
  /** The download URL: a data URL, or an app address for files the app serves itself. */
  url: string;
}

export interface ResetMail {
  email: string;
  link: string;
  at: Date;
}

/** One worksheet as rows of cell texts (row 1 first); empty cells are empty texts. */
export interface LocalWorksheet {
  title: string;
  sheetId: number;
  rows: string[][];
}

export interface LocalSpreadsheet {
  spreadsheetId: string;
  worksheets: LocalWorksheet[];
}

export interface SeedData {
  documents: Record<string, DocData>;
  accounts: LocalAccount[];
  sheets: Record<string, LocalSpreadsheet>;
}

interface SavedCore {
  version: 1;
  docs: Record<string, DocData>;
  accounts: LocalAccount[];
  currentUid: string | null;
  resetMails: ResetMail[];
  pushToken: string | null;
  sheets: Record<string, LocalSpreadsheet>;
  files: Record<string, Omit<StoredFile, 'url'>>;
}

const CORE_KEY = 'velmora.local:data';
const FILE_PREFIX = 'velmora.local:file:';

export type ChangeListener = (paths: ReadonlySet<string> | 'all') => void;

export class LocalDatabase {
  /** collection path → document id → data. */
  readonly collections = new Map<string, Map<string, DocData>>();
  readonly accounts = new Map<string, LocalAccount>();
  readonly files = new Map<string, StoredFile>();
  currentUid: string | null = null;
  resetMails: ResetMail[] = [];
  pushToken: string | null = null;
  sheets: Record<string, LocalSpreadsheet> = {};
  readonly ready: Promise<void>;

  private readonly listeners = new Set<ChangeListener>();
  private saving: Promise<void> = Promise.resolve();
  private savePending: Promise<void> | null = null;
  private dirtyFiles = new Set<string>();

  constructor(
    private readonly storage: RawStorage | null,
    private readonly seed: (() => Promise<SeedData>) | null,
    private readonly log: (...parts: unknown[]) => void,
  ) {
    this.ready = this.load();
    // Callers see failures through the operations that wait for ready; don't leave it unhandled.
    this.ready.catch((e) => log('local backend: could not load its data:', e));
  }

  private async load(): Promise<void> {
    const text = this.storage ? await this.storage.getItem(CORE_KEY) : null;
    if (text === null) {
      await this.applySeed();
      if (this.storage) await this.commit();
      return;
    }
    const core = decodeFromStorage<SavedCore>(text);
    for (const [path, data] of Object.entries(core.docs)) this.putDoc(path, data);
    for (const a of core.accounts) this.accounts.set(a.uid, a);
    this.currentUid = core.currentUid;
    this.resetMails = core.resetMails;
    this.pushToken = core.pushToken;
    this.sheets = core.sheets ?? {};
    for (const [path, meta] of Object.entries(core.files)) {
      const url = await this.storage!.getItem(FILE_PREFIX + path);
      if (url !== null) this.files.set(path, { ...meta, url });
    }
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
    const oldFiles = [...this.files.keys()];
    this.collections.clear();
    this.accounts.clear();
    this.files.clear();
    this.currentUid = null;
    this.resetMails = [];
    this.sheets = {};
    if (this.storage) {
      for (const path of oldFiles) await this.storage.removeItem(FILE_PREFIX + path);
    }
    await this.applySeed();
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
  }

  removeDoc(path: string): boolean {
    const { collection, id } = splitDocPath(path);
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

  /**
   * Saves the data. Changes made in the same tick share one save; the promise settles once
   * this change is in storage, so a reload right after an awaited write keeps it.
   */
  commit(): Promise<void> {
    if (!this.storage) return Promise.resolve();
    if (!this.savePending) {
      this.savePending = this.saving.then(() => {
        this.savePending = null;
        return this.save();
      });
      this.saving = this.savePending.catch((e) => this.log('local backend: could not save:', e));
    }
    return this.savePending;
  }

  private async save(): Promise<void> {
    const storage = this.storage!;
    const dirty = [...this.dirtyFiles];
    this.dirtyFiles.clear();
    for (const path of dirty) {
      const f = this.files.get(path);
      if (f) await storage.setItem(FILE_PREFIX + path, f.url);
      else await storage.removeItem(FILE_PREFIX + path);
    }
    const docs: Record<string, DocData> = {};
    for (const [collection, m] of this.collections) {
      for (const [id, data] of m) docs[`${collection}/${id}`] = data;
    }
    const files: SavedCore['files'] = {};
    for (const [path, f] of this.files) files[path] = { contentType: f.contentType, size: f.size };
    const core: SavedCore = {
      version: 1,
      docs,
      accounts: [...this.accounts.values()],
      currentUid: this.currentUid,
      resetMails: this.resetMails,
      pushToken: this.pushToken,
      sheets: this.sheets,
      files,
    };
    await storage.setItem(CORE_KEY, encodeForStorage(core));
  }
}

export function splitDocPath(path: string): { collection: string; id: string } {
  const parts = path.split('/');
  if (parts.length < 2 || parts.length % 2 !== 0 || parts.some((p) => p === '')) {
    throw new Error(`Invalid document reference. Document references must have an even number of segments, but ${path} has ${parts.length}.`);
  }
  return { collection: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

export function checkCollectionPath(path: string): void {
  const parts = path.split('/');
  if (parts.length % 2 !== 1 || parts.some((p) => p === '')) {
    throw new Error(`Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${parts.length}.`);
  }
}

/** A memory RawStorage: what tests pass to see data survive a new backend over the same storage. */
export function createMemoryRawStorage(): RawStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (k) => entries.get(k) ?? null,
    setItem: async (k, v) => {
      entries.set(k, v);
    },
    removeItem: async (k) => {
      entries.delete(k);
    },
    getAllKeys: async () => [...entries.keys()],
  };
}
