// Value helpers of the local backend: copies, equality, ordering and a storage encoding that
// keeps Date values through JSON.
import { isArrayUnion, isServerTimestamp } from '../documentStore';
import { convertDocValue, isPlainObject, WALK_ON } from '../documentValues';

export { isPlainObject } from '../documentValues';

/** A deep copy of plain data (objects, arrays, Dates, primitives). */
export function deepCopy<T>(v: T): T {
  return convertDocValue(v, (x) => (x instanceof Date ? new Date(x.getTime()) : WALK_ON)) as T;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => deepEqual(x, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

// Firestore's cross-type order: null < booleans < numbers < timestamps < strings < arrays < maps.
function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Date) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 6;
  return 7;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3:
      return (a as Date).getTime() - (b as Date).getTime();
    case 4:
      return compareIds(a as string, b as string);
    case 6: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    case 7:
      return compareIds(JSON.stringify(a), JSON.stringify(b));
    default:
      return 0;
  }
}

export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Rejects what Firestore rejects, so code that works locally also works against the service. */
export function checkStorable(v: unknown, field: string, inArray = false): void {
  if (v === undefined) {
    throw new StoreError(
      'invalid-argument',
      `Unsupported field value: undefined (found in field ${field})`,
    );
  }
  if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') {
    throw new StoreError(
      'invalid-argument',
      `Unsupported field value: ${typeof v} (found in field ${field})`,
    );
  }
  if (isServerTimestamp(v)) {
    if (inArray)
      throw new StoreError(
        'invalid-argument',
        `serverTimestamp() is not currently supported inside arrays (found in field ${field})`,
      );
    return;
  }
  if (Array.isArray(v)) v.forEach((x) => checkStorable(x, field, true));
  else if (isArrayUnion(v)) v.values.forEach((x) => checkStorable(x, field, true));
  else if (typeof v === 'object' && v !== null && !(v instanceof Date)) {
    if (!isPlainObject(v))
      throw new StoreError(
        'invalid-argument',
        `Unsupported field value: a custom object (found in field ${field})`,
      );
    for (const [k, x] of Object.entries(v)) checkStorable(x, `${field}.${k}`, inArray);
  }
}

/** An error of the local document store, with Firestore's code names. */
export class StoreError extends Error {
  constructor(
    readonly code: 'not-found' | 'invalid-argument' | 'permission-denied' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

/** JSON with Dates kept as {"$date": iso}. */
export function encodeForStorage(v: unknown): string {
  return JSON.stringify(
    convertDocValue(v, (x) => (x instanceof Date ? { $date: x.toISOString() } : WALK_ON)),
  );
}

export function decodeFromStorage<T>(text: string): T {
  return convertDocValue(JSON.parse(text), (x) =>
    isDateTag(x) ? new Date(x.$date) : WALK_ON,
  ) as T;
}

function isDateTag(v: unknown): v is { $date: string } {
  if (!isPlainObject(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === '$date' && typeof v.$date === 'string';
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out: number[] = [];
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (B64.indexOf(clean[i]) << 18) |
      (B64.indexOf(clean[i + 1] ?? 'A') << 12) |
      ((i + 2 < clean.length ? B64.indexOf(clean[i + 2]) : 0) << 6) |
      (i + 3 < clean.length ? B64.indexOf(clean[i + 3]) : 0);
    out.push((n >> 16) & 255);
    if (i + 2 < clean.length) out.push((n >> 8) & 255);
    if (i + 3 < clean.length) out.push(n & 255);
  }
  return Uint8Array.from(out);
}

export function utf8ToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

export function base64ToUtf8(text: string): string {
  return new TextDecoder().decode(base64ToBytes(text));
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** Firestore-style automatic id: 20 letters and digits. */
export function autoId(length = 20): string {
  let out = '';
  while (out.length < length) {
    for (const b of randomBytes(length)) {
      // 248 = 4 * 62: drop the rest so every character is equally likely.
      if (b < 248 && out.length < length) out += ID_CHARS[b % 62];
    }
  }
  return out;
}
