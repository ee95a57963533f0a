// Where the local backend's data are saved: AsyncStorage on a device, a memory map in tests.

/** The raw key-value storage the data are saved to (AsyncStorage, or a memory map in tests). */
export interface RawStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /**
   * Calls back when someone else sharing this storage (another browser tab) changed the key.
   * Storages that nobody shares leave it out.
   */
  watch?(key: string, onChange: () => void): () => void;
}

export interface MemoryRawStorage extends RawStorage {
  entries: Map<string, string>;
  /**
   * Another view of the same entries, like a second browser tab: a change made through one view
   * is reported (a moment later, as the browser's storage event is) to the watchers of the others.
   */
  tab(): MemoryRawStorage;
}

/** A memory RawStorage: what tests pass to see data survive a new backend over the same storage. */
export function createMemoryRawStorage(): MemoryRawStorage {
  const entries = new Map<string, string>();
  const watchers = new Set<{ view: RawStorage; key: string; onChange: () => void }>();
  const view = (): MemoryRawStorage => {
    const self: MemoryRawStorage = {
      entries,
      getItem: async (k) => entries.get(k) ?? null,
      setItem: async (k, v) => {
        const old = entries.get(k);
        entries.set(k, v);
        if (old !== v) tell(self, k);
      },
      removeItem: async (k) => {
        if (entries.delete(k)) tell(self, k);
      },
      getAllKeys: async () => [...entries.keys()],
      watch(key, onChange) {
        const w = { view: self, key, onChange };
        watchers.add(w);
        return () => {
          watchers.delete(w);
        };
      },
      tab: view,
    };
    return self;
  };
  const tell = (from: RawStorage, key: string) => {
    for (const w of [...watchers]) if (w.view !== from && w.key === key) setTimeout(w.onChange, 0);
  };
  return view();
}
