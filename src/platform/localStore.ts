export type StoredValue = string | boolean | number;

/**
 * The device's key-value store. A write is visible to reads at once (an in-memory copy),
 * and persisted in the background.
 */
export interface LocalStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}
