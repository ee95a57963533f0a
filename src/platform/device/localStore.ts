// The device's key-value store: an in-memory copy answers every read at once (so a write is
// visible to the next read), and the copy is saved to AsyncStorage in the background.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalStore, StoredValue } from '../localStore';
import { LOCAL_STORE_PREFIX as PREFIX } from '../localStoreKeys';

/** Where the values are saved; null keeps them in memory only. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export class KeyValueLocalStore implements LocalStore {
  private readonly values = new Map<string, StoredValue>();
  /** Keys written or removed before the saved copy was read; the saved copy must not undo them. */
  private readonly touched = new Set<string>();
  private clearedBeforeLoad = false;
  private loaded = false;
  private readonly ready: Promise<void>;
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend | null,
    private readonly onError: (...parts: unknown[]) => void = () => {},
  ) {
    this.ready = this.load().catch((e) => onError('local store: could not read saved values:', e));
  }

  private async load(): Promise<void> {
    if (!this.backend) {
      this.loaded = true;
      return;
    }
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await this.backend.multiGet(keys);
    if (!this.clearedBeforeLoad) {
      for (const [k, raw] of pairs) {
        const key = k.slice(PREFIX.length);
        if (raw === null || this.touched.has(key)) continue;
        try {
          this.values.set(key, JSON.parse(raw) as StoredValue);
        } catch {
          this.values.set(key, raw);
        }
      }
    }
    this.loaded = true;
  }

  private persist(job: (b: KeyValueBackend) => Promise<void>): Promise<void> {
    if (!this.backend) return Promise.resolve();
    const b = this.backend;
    // Saves run in order, so a later write can never be overtaken by an earlier one.
    const next = this.saving.then(() => job(b));
    this.saving = next.catch((e) => this.onError('local store: could not save:', e));
    return this.saving.then(() => undefined);
  }

  private async get(key: string): Promise<StoredValue | null> {
    if (!this.loaded) await this.ready;
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.get(key);
    return typeof v === 'string' ? v : v === null ? null : String(v);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  private set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    if (!this.loaded) this.touched.add(key);
    return this.persist((b) => b.setItem(PREFIX + key, JSON.stringify(value)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    if (!this.loaded) this.touched.add(key);
    return this.persist((b) => b.multiRemove([PREFIX + key]));
  }

  clear(): Promise<void> {
    this.values.clear();
    if (!this.loaded) this.clearedBeforeLoad = true;
    return this.persist(async (b) => {
      const keys = (await b.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      // Keys written after the clear are in the memory copy; keep their saved values.
      await b.multiRemove(keys.filter((k) => !this.values.has(k.slice(PREFIX.length))));
    });
  }

  async keys(): Promise<string[]> {
    if (!this.loaded) await this.ready;
    return [...this.values.keys()];
  }
}

export function createAsyncStorageLocalStore(onError?: (...parts: unknown[]) => void): LocalStore {
  return new KeyValueLocalStore(AsyncStorage, onError);
}

/** A store that forgets everything with the process: tests and the memory-only local backend. */
export function createMemoryLocalStore(): LocalStore {
  return new KeyValueLocalStore(null);
}
