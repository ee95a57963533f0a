import type { Unsubscribe } from './unsubscribe';

/**
 * Plain document data. Timestamps are Date objects; the adapters convert to and from the
 * store's own types.
 */
export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data: DocData | undefined;
}

export interface OrderBy {
  field: string;
  direction?: 'asc' | 'desc';
}

/** Sentinel for an update that adds values to an array field without duplicates. */
export interface ArrayUnion {
  readonly __fieldOp: 'arrayUnion';
  readonly values: readonly unknown[];
}

export function arrayUnion(...values: unknown[]): ArrayUnion {
  return { __fieldOp: 'arrayUnion', values };
}

export function isArrayUnion(v: unknown): v is ArrayUnion {
  return typeof v === 'object' && v !== null && (v as ArrayUnion).__fieldOp === 'arrayUnion';
}

/**
 * Sentinel for a field that takes the store's own clock at the moment it writes, so no client
 * can choose the time. A live query may show the pending write before the store has answered;
 * the time shown then is the device's estimate. Not allowed inside arrays.
 */
export interface ServerTimestamp {
  readonly __fieldOp: 'serverTimestamp';
}

export function serverTimestamp(): ServerTimestamp {
  return { __fieldOp: 'serverTimestamp' };
}

export function isServerTimestamp(v: unknown): v is ServerTimestamp {
  return (
    typeof v === 'object' && v !== null && (v as ServerTimestamp).__fieldOp === 'serverTimestamp'
  );
}

export interface DocumentStore {
  /** "users/abc" style paths throughout. */
  getDoc(path: string): Promise<DocSnapshot>;
  /** Every document of a collection, in document-id order. */
  getCollection(collectionPath: string): Promise<DocSnapshot[]>;
  /** Documents whose field equals the value, in document-id order, at most `limit`. */
  queryEqual(
    collectionPath: string,
    field: string,
    value: unknown,
    limit?: number,
  ): Promise<DocSnapshot[]>;
  /** Delivers the document now and after every change (a missing document has exists false). */
  watchDoc(
    path: string,
    onNext: (snap: DocSnapshot) => void,
    onError?: (e: Error) => void,
  ): Unsubscribe;
  /**
   * Delivers the ordered collection now and after every change; with a limit, only the first
   * `limit` documents of that order (a descending order with a limit gives the newest page).
   */
  watchCollection(
    collectionPath: string,
    orderBy: OrderBy | null,
    onNext: (docs: DocSnapshot[]) => void,
    onError?: (e: Error) => void,
    limit?: number,
  ): Unsubscribe;
  /** Merges the fields into the document, creating it when missing. */
  setMerge(path: string, data: DocData): Promise<void>;
  /**
   * Writes the document only when none exists at the path, atomically: resolves true when it
   * was created, false (writing nothing) when one was already there.
   */
  createIfAbsent(path: string, data: DocData): Promise<boolean>;
  /** Updates fields of an existing document (fails when it does not exist). */
  update(path: string, data: DocData): Promise<void>;
  /** Adds a document with an automatic id and returns that id. */
  add(collectionPath: string, data: DocData): Promise<string>;
  /** A fresh automatic id for a document of the collection; nothing is written. */
  newId(collectionPath: string): string;
  /**
   * Merges each entry into its document in one atomic write: all of them land, or none. Server
   * timestamps in it all take the same time.
   */
  mergeAll(writes: readonly { path: string; data: DocData }[]): Promise<void>;
  delete(path: string): Promise<void>;
}
