// Where the persistent local backend keeps its data: AsyncStorage, which in a browser is the
// page's localStorage, shared by every tab of the app. The browser tells the other tabs of a
// change with a "storage" event, which is how a tab learns that another one saved.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RawStorage } from './rawStorage';

interface StorageEventLike {
  key: string | null;
  storageArea: unknown;
}

interface BrowserWindow {
  localStorage?: unknown;
  addEventListener?(type: 'storage', listener: (e: StorageEventLike) => void): void;
  removeEventListener?(type: 'storage', listener: (e: StorageEventLike) => void): void;
}

export function createDeviceRawStorage(
  win: BrowserWindow | undefined = globalThis as BrowserWindow,
): RawStorage {
  const storage: RawStorage = {
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
  // Phones have one copy of the app and no such event.
  if (!win || !win.localStorage || typeof win.addEventListener !== 'function') return storage;
  const area = win.localStorage;
  storage.watch = (key, onChange) => {
    // A null key means the whole storage was cleared.
    const listener = (e: StorageEventLike) => {
      if (e.storageArea === area && (e.key === key || e.key === null)) onChange();
    };
    win.addEventListener!('storage', listener);
    return () => win.removeEventListener?.('storage', listener);
  };
  return storage;
}
