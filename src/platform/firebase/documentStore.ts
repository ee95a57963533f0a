import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type DocumentSnapshot,
  type Firestore,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  limit as limitTo,
  onSnapshot,
  orderBy as orderByField,
  type Query,
  query,
  type QueryConstraint,
  runTransaction,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
} from 'firebase/firestore';

import type { DocData, DocSnapshot, DocumentStore, OrderBy } from '../documentStore';
import { fromFirestore, toFirestore } from './firestoreValues';

function toSnapshot(snap: DocumentSnapshot): DocSnapshot {
  // A write with a server timestamp shows in live queries before the server has set the time;
  // the SDK's estimate stands in for it there instead of null.
  const data = snap.data({ serverTimestamps: 'estimate' });
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    data: data === undefined ? undefined : (fromFirestore(data) as DocData),
    ...(snap.metadata.hasPendingWrites ? { pending: true } : {}),
  };
}

const toDocData = (data: DocData) => toFirestore(data) as DocData;

// Queries without an explicit order come back in document-id order, which is Firestore's
// own default; the app relies on that.
export function createFirestoreDocumentStore(db: Firestore): DocumentStore {
  return {
    async getDoc(path) {
      return toSnapshot(await getDoc(doc(db, path)));
    },
    async getDocFromServer(path) {
      return toSnapshot(await getDocFromServer(doc(db, path)));
    },
    async getDocKept(path) {
      try {
        return toSnapshot(await getDocFromCache(doc(db, path)));
      } catch {
        // Not in the cache (or no cache at all).
        return null;
      }
    },
    async getCollectionKept(collectionPath) {
      try {
        const result = await getDocsFromCache(collection(db, collectionPath));
        return result.empty ? null : result.docs.map(toSnapshot);
      } catch {
        return null;
      }
    },
    async forgetKept() {
      // This store's cache is the SDK's; the app's backend forgets it with the instance
      // (dataPorts.ts), which this adapter does not own.
    },
    async waitForPendingWrites(withinMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), withinMs);
      });
      try {
        // The SDK's promise settles only once every write it holds has been acknowledged.
        return await Promise.race([waitForPendingWrites(db).then(() => true), late]);
      } finally {
        clearTimeout(timer);
      }
    },
    async setQueued(path, data) {
      // The SDK keeps the write (in IndexedDB on the web) and sends it when it can; the same
      // id and data again is no change on the server.
      await setDoc(doc(db, path), toDocData(data));
    },
    async getCollection(collectionPath) {
      const result = await getDocs(collection(db, collectionPath));
      return result.docs.map(toSnapshot);
    },
    async queryEqual(collectionPath, field, value, limit) {
      const constraints = [where(field, '==', toFirestore(value))];
      const q =
        limit === undefined
          ? query(collection(db, collectionPath), ...constraints)
          : query(collection(db, collectionPath), ...constraints, limitTo(limit));
      const result = await getDocs(q);
      return result.docs.map(toSnapshot);
    },
    watchDoc(path, onNext, onError) {
      return onSnapshot(
        doc(db, path),
        (snap) => onNext(toSnapshot(snap)),
        (e) => onError?.(e),
      );
    },
    watchCollection(collectionPath, order: OrderBy | null, onNext, onError, limit) {
      const base = collection(db, collectionPath);
      const constraints: QueryConstraint[] = [];
      if (order) constraints.push(orderByField(order.field, order.direction ?? 'asc'));
      if (limit !== undefined) constraints.push(limitTo(limit));
      const q: Query = constraints.length > 0 ? query(base, ...constraints) : base;
      // A page of a busy collection (the live chat) changes by a document or two per answer:
      // only those are converted again, and the rest keep their snapshot objects, so a screen
      // can tell by identity what is unchanged.
      let previous = new Map<string, DocSnapshot>();
      // Metadata changes too: a pending write's confirmation changes only its metadata.
      return onSnapshot(
        q,
        { includeMetadataChanges: true },
        (result) => {
          const changed = new Set<string>();
          for (const change of result.docChanges({ includeMetadataChanges: true })) {
            if (change.type !== 'removed') changed.add(change.doc.id);
          }
          const next = new Map<string, DocSnapshot>();
          const docs = result.docs.map((d) => {
            const snap = (changed.has(d.id) ? undefined : previous.get(d.id)) ?? toSnapshot(d);
            next.set(d.id, snap);
            return snap;
          });
          previous = next;
          onNext(docs);
        },
        (e) => onError?.(e),
      );
    },
    async setMerge(path, data) {
      await setDoc(doc(db, path), toDocData(data), { merge: true });
    },
    async createIfAbsent(path, data) {
      const ref = doc(db, path);
      // A transaction, so that two devices writing the same id cannot both see it free.
      return runTransaction(db, async (tx) => {
        if ((await tx.get(ref)).exists()) return false;
        tx.set(ref, toDocData(data));
        return true;
      });
    },
    async update(path, data) {
      await updateDoc(doc(db, path), toDocData(data));
    },
    async add(collectionPath, data) {
      const ref = await addDoc(collection(db, collectionPath), toDocData(data));
      return ref.id;
    },
    newId(collectionPath) {
      return doc(collection(db, collectionPath)).id;
    },
    async mergeAll(writes) {
      const batch = writeBatch(db);
      for (const w of writes) batch.set(doc(db, w.path), toDocData(w.data), { merge: true });
      await batch.commit();
    },
    async delete(path) {
      await deleteDoc(doc(db, path));
    },
  };
}
