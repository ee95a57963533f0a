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
  /** A write of this device that the store has not confirmed yet (it waits for the network). */
  pending?: boolean;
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
  /**
   * The document as the server has it now, never from what this device kept or has not sent
   * yet: fails when the server cannot be reached. Work that must follow a write's arrival (a
   * push owed for a message) asks this, not getDoc.
   */
  getDocFromServer(path: string): Promise<DocSnapshot>;
  /**
   * What this device kept of the document from earlier reads, without waiting on the network;
   * null when it kept nothing, or when the store itself is on the device (getDoc answers as
   * soon). A start draws from it, then from getDoc's fresh answer.
   */
  getDocKept(path: string): Promise<DocSnapshot | null>;
  /** The same for a whole collection, in document-id order; null when nothing was kept. */
  getCollectionKept(collectionPath: string): Promise<DocSnapshot[] | null>;
  /**
   * Drops what this device kept of the store (a sign-out: the next person on the device must not
   * read it offline). Pending writes that have not reached the store go with it.
   */
  forgetKept(): Promise<void>;
  /**
   * Waits up to `withinMs` for this device's writes to reach the store: true when none is left
   * waiting, false when some still wait (offline, say). A sign-out asks, because forgetKept drops
   * what has not gone.
   */
  waitForPendingWrites(withinMs: number): Promise<boolean>;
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
   * A document a change left alone may come again as the same snapshot object: read-only.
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
  /**
   * Creates the document under an id made on the device, kept on the device until the store
   * has it: live queries show it at once (pending), and it is sent once when the network
   * returns. Resolves when the store has it. A repeat of the same id and data changes nothing.
   */
  setQueued(path: string, data: DocData): Promise<void>;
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
