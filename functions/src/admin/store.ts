// The trusted operations' document store over the Admin SDK. Same value conventions as the
// app's adapters: Dates in and out, the arrayUnion sentinel, document-id order.
import {
  type DocumentSnapshot,
  FieldPath,
  FieldValue,
  type Firestore,
  Timestamp,
} from 'firebase-admin/firestore';

import type { DocData, DocSnapshot, ServerStore } from '../ops/ports';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isArrayUnion(v: unknown): v is { values: unknown[] } {
  return isPlainObject(v) && v.__fieldOp === 'arrayUnion' && Array.isArray(v.values);
}

export function toAdmin(value: unknown): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (isArrayUnion(value)) return FieldValue.arrayUnion(...value.values.map(toAdmin));
  if (Array.isArray(value)) return value.map(toAdmin);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toAdmin(v);
    return out;
  }
  return value;
}

export function fromAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromAdmin(v);
    return out;
  }
  return value;
}

function toSnapshot(snap: DocumentSnapshot): DocSnapshot {
  const data = snap.data();
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists,
    data: data === undefined ? undefined : (fromAdmin(data) as DocData),
  };
}

const toData = (data: DocData) => toAdmin(data) as DocData;

export function createAdminStore(db: Firestore): ServerStore {
  return {
    async getDoc(path) {
      return toSnapshot(await db.doc(path).get());
    },
    async getCollection(collectionPath) {
      const result = await db.collection(collectionPath).get();
      return result.docs.map(toSnapshot);
    },
    async queryEqual(collectionPath, field, value, limit) {
      let q = db.collection(collectionPath).where(field, '==', toAdmin(value));
      if (limit !== undefined) q = q.limit(limit);
      const result = await q.get();
      return result.docs.map(toSnapshot);
    },
    async queryArrayContains(collectionPath, field, value) {
      const result = await db
        .collection(collectionPath)
        .where(field, 'array-contains', toAdmin(value))
        .orderBy(FieldPath.documentId())
        .get();
      return result.docs.map(toSnapshot);
    },
    async scanPage(collectionPath, fields, pageSize, startAfterId) {
      let q = db
        .collection(collectionPath)
        .select(...fields)
        .orderBy(FieldPath.documentId())
        .limit(pageSize);
      if (startAfterId !== null) q = q.startAfter(startAfterId);
      const result = await q.get();
      return result.docs.map(toSnapshot);
    },
    async pageWithField(collectionPath, field, query, pageSize, after) {
      // "!= null" keeps documents that have the field with a value; it orders by the field first.
      let q = db.collection(collectionPath).where(field, '!=', null);
      if (query.arrayContains) {
        q = q.where(
          query.arrayContains.field,
          'array-contains',
          toAdmin(query.arrayContains.value),
        );
      }
      q = q
        .orderBy(field)
        .orderBy(FieldPath.documentId())
        .select(...new Set([field, ...query.fields]))
        .limit(pageSize);
      if (after !== null) q = q.startAfter(toAdmin(after.value), after.id);
      const result = await q.get();
      return result.docs.map(toSnapshot);
    },
    async createIfAbsent(path, data) {
      try {
        await db.doc(path).create(toData(data));
        return true;
      } catch (e) {
        // Firestore's ALREADY_EXISTS.
        if ((e as { code?: unknown } | null)?.code === 6) return false;
        throw e;
      }
    },
    async setMerge(path, data) {
      await db.doc(path).set(toData(data), { merge: true });
    },
    async update(path, data) {
      await db.doc(path).update(toData(data));
    },
    async add(collectionPath, data) {
      return (await db.collection(collectionPath).add(toData(data))).id;
    },
    async delete(path) {
      await db.doc(path).delete();
    },
    runTransaction(job) {
      return db.runTransaction(
        (t) =>
          job({
            get: async (path) => toSnapshot(await t.get(db.doc(path))),
            setMerge: (path, data) => {
              t.set(db.doc(path), toData(data), { merge: true });
            },
          }),
        // Many applications at once all contend for their spreadsheet's one counter.
        { maxAttempts: 50 },
      );
    },
  };
}
