// Firestore speaks Timestamps and FieldValues; the app speaks Dates and its own sentinels.
import {
  arrayUnion as firestoreArrayUnion,
  serverTimestamp as firestoreServerTimestamp,
  Timestamp,
} from 'firebase/firestore';

import { isArrayUnion, isServerTimestamp } from '../documentStore';
import { convertDocValue, WALK_ON } from '../documentValues';

/** App value → value the Firestore SDK writes. */
export function toFirestore(value: unknown): unknown {
  return convertDocValue(value, (v, convert) => {
    if (v instanceof Date) return Timestamp.fromDate(v);
    if (isArrayUnion(v)) return firestoreArrayUnion(...v.values.map(convert));
    if (isServerTimestamp(v)) return firestoreServerTimestamp();
    return WALK_ON;
  });
}

/** Value read from Firestore → app value. */
export function fromFirestore(value: unknown): unknown {
  return convertDocValue(value, (v) => (v instanceof Timestamp ? v.toDate() : WALK_ON));
}
