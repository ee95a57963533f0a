// Firestore speaks Timestamps and FieldValues; the app speaks Dates and its own arrayUnion
// sentinel. Conversion is recursive because messages and content items nest maps in lists.
import {
  arrayUnion as firestoreArrayUnion,
  serverTimestamp as firestoreServerTimestamp,
  Timestamp,
} from 'firebase/firestore';
import { isArrayUnion, isServerTimestamp } from '../documentStore';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** App value → value the Firestore SDK writes. */
export function toFirestore(value: unknown): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (isArrayUnion(value)) return firestoreArrayUnion(...value.values.map(toFirestore));
  if (isServerTimestamp(value)) return firestoreServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestore(v);
    return out;
  }
  return value;
}

/** Value read from Firestore → app value. */
export function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(v);
    return out;
  }
  return value;
}
