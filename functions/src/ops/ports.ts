// What trusted operations need from the server side. The Admin SDK adapters implement it in
// Cloud Functions; the app's local backend passes its own document store, which has the same shape.

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data: DocData | undefined;
}

export interface ArrayUnion {
  readonly __fieldOp: 'arrayUnion';
  readonly values: readonly unknown[];
}

export function arrayUnion(...values: unknown[]): ArrayUnion {
  return { __fieldOp: 'arrayUnion', values };
}

export interface ServerStore {
  getDoc(path: string): Promise<DocSnapshot>;
  getCollection(collectionPath: string): Promise<DocSnapshot[]>;
  queryEqual(
    collectionPath: string,
    field: string,
    value: unknown,
    limit?: number,
  ): Promise<DocSnapshot[]>;
  setMerge(path: string, data: DocData): Promise<void>;
  update(path: string, data: DocData): Promise<void>;
  add(collectionPath: string, data: DocData): Promise<string>;
  delete(path: string): Promise<void>;
}

export interface ServerSettings {
  /** Administrator e-mail addresses, lower case. */
  adminEmails: string[];
}

export interface ServerLog {
  log(...parts: unknown[]): void;
}
