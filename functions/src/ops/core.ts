// The one wrapper every trusted operation goes through: the caller is checked first, then the
// payload, and only then is anything read or written.
import type { ZodIssue, ZodType, ZodTypeDef } from 'zod';

import type {
  AccountDirectory,
  ClaimStore,
  FileAddresses,
  PushPageQueue,
  PushService,
  ServerLog,
  ServerSettings,
  ServerStore,
  SheetsApi,
} from './ports';

export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** The "admin" custom claim of the caller's ID token, which only the server sets. */
  admin?: boolean;
  /** When the caller last signed in with a credential (the token's auth_time, in seconds). */
  authTime?: number;
}

export type OpErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  | 'failed-precondition'
  | 'internal';

export class OpError extends Error {
  constructor(
    readonly code: OpErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'OpError';
  }
}

export interface OpContext {
  caller: Caller;
  store: ServerStore;
  settings: ServerSettings;
  log: ServerLog;
  /** Sends FCM requests; only the operations that push need it. */
  push?: PushService;
  /** Runs the pages of a push job; only the operations that push need it. */
  pushPages?: PushPageQueue;
  /** Sets accounts' custom claims; only the claim operation needs it. */
  claims?: ClaimStore;
  /** The sign-in service's accounts; operations that act on a user by address need it. */
  accounts?: AccountDirectory;
  /** The Sheets API; only the application operations need it. */
  sheets?: SheetsApi;
  /** Download addresses of stored files (the forex screenshot). */
  files?: FileAddresses;
  /** The server's clock (tests pin it). */
  now?: () => Date;
  /** Waits between retries (tests run them on their own clock). */
  sleep?: (ms: number) => Promise<void>;
}

/** A payload's schema: what the app may send (In) and what the handler gets from it (Req). */
export type PayloadSchema<Req, In> = ZodType<Req, ZodTypeDef, In>;

export interface Operation<Req = unknown, Res = unknown, In = unknown> {
  name: string;
  /**
   * Only administrators may run it: callers whose token carries the server's admin claim and
   * whose verified e-mail is still in adminEmails.
   */
  adminOnly: boolean;
  /** How long the server lets one call run (the platform's default when unset). */
  timeoutSeconds?: number;
  /** The payload's fields and limits (schemas.ts); a payload it refuses never reaches `run`. */
  input: PayloadSchema<Req, In>;
  run(ctx: OpContext, request: Req): Promise<Res>;
}

export function defineOperation<Req, Res, In>(
  op: Operation<Req, Res, In>,
): Operation<Req, Res, In> {
  return op;
}

/** The sentence a refused payload gets: an unknown field first, else the first field refused. */
function refusalOf(issues: readonly ZodIssue[]): string {
  const unknown = issues.find((i) => i.code === 'unrecognized_keys');
  if (unknown && unknown.code === 'unrecognized_keys') return `Unknown field "${unknown.keys[0]}".`;
  return issues[0]?.message ?? 'The request is not valid.';
}

/**
 * The request the payload holds, read by its own fields only, or an invalid-argument OpError
 * naming the field. The local backend runs this too, so both refuse in the same words.
 */
export function parsePayload<Req, In>(schema: PayloadSchema<Req, In>, payload: unknown): Req {
  // Without a prototype, a field the payload lacks cannot be found on Object.prototype either.
  const fields = Object.assign(Object.create(null) as object, asObject(payload));
  const result = schema.safeParse(fields);
  if (!result.success) throw new OpError('invalid-argument', refusalOf(result.error.issues));
  return result.data;
}

/**
 * The caller's address in lower case, only when the sign-in service has verified it. Anything
 * keyed by an e-mail address goes through this: anyone can sign up with someone else's address.
 */
export function verifiedEmail(caller: Caller): string | null {
  if (!caller.emailVerified || typeof caller.email !== 'string' || caller.email === '') return null;
  return caller.email.toLowerCase();
}

/** Whether the caller's verified address is one of the administrators' (what the claim follows). */
export function isAdminEmail(caller: Caller, settings: ServerSettings): boolean {
  const email = verifiedEmail(caller);
  return email !== null && settings.adminEmails.includes(email);
}

/**
 * The claim is what the rules see; the list is checked too, so an address taken off it loses
 * its rights at once, before its old token runs out.
 */
export function isAdmin(caller: Caller, settings: ServerSettings): boolean {
  return caller.admin === true && isAdminEmail(caller, settings);
}

/**
 * The server's administrators document: the rules grant an administrator's rights only to a
 * verified address listed here, so an address taken off adminEmails loses them at once, claim or not.
 */
export const ADMINS_DOC = 'serverconfig/admins';

/** Writes adminEmails to the administrators document; every sign-in's claim refresh does. */
export async function publishAdminList(env: Pick<OpContext, 'store' | 'settings'>): Promise<void> {
  const emails = [...new Set(env.settings.adminEmails.map((e) => e.toLowerCase()))].sort();
  await env.store.setMerge(ADMINS_DOC, { emails });
}

/**
 * A token that still carries the claim for an address no longer on the list (changed, or taken
 * off): the claim goes and the account's sessions end, so the old token is not renewed.
 */
export async function dropStaleClaim(
  caller: Caller,
  env: Pick<OpContext, 'claims' | 'log'>,
): Promise<void> {
  if (!env.claims || !(await env.claims.setAdmin(caller.uid, false))) return;
  await env.claims.revokeSessions(caller.uid);
  env.log.log(`Administrator claim dropped and sessions ended: ${caller.uid}`);
}

export async function invokeOperation<Req, Res, In>(
  op: Operation<Req, Res, In>,
  caller: Caller | null,
  payload: unknown,
  env: Omit<OpContext, 'caller'>,
): Promise<Res> {
  if (!caller || typeof caller.uid !== 'string' || caller.uid === '')
    throw new OpError('unauthenticated', 'Sign in first.');
  if (caller.admin === true && !isAdminEmail(caller, env.settings)) {
    try {
      await dropStaleClaim(caller, env);
    } catch (e) {
      // The operation below still checks the list; the next call tries again.
      env.log.log(
        'Could not drop a stale administrator claim:',
        e instanceof Error ? e.message : e,
      );
    }
  }
  if (op.adminOnly && !isAdmin(caller, env.settings)) {
    throw new OpError('permission-denied', 'Only an administrator may do this.');
  }
  const request = parsePayload(op.input, payload);
  return op.run({ ...env, caller }, request);
}

// Payload helpers. A payload is untrusted JSON: only own properties count, only plain objects are
// accepted (an object with another prototype can carry inherited fields past every check), and
// what comes out is a fresh copy, so nothing of the caller's objects reaches the store.

const FIELD_OP = '__fieldOp';
const MAX_DEPTH = 20;

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const own = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

function copyValue(v: unknown, where: string, depth: number): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new OpError('invalid-argument', `${where} must be a number.`);
    return v;
  }
  if (depth > MAX_DEPTH) throw new OpError('invalid-argument', 'The request is nested too deeply.');
  if (Array.isArray(v)) {
    if (Object.getPrototypeOf(v) !== Array.prototype)
      throw new OpError('invalid-argument', `${where} must be a plain list.`);
    return Array.from(v, (x, i) => copyValue(x, `${where}[${i}]`, depth + 1));
  }
  if (typeof v === 'object') return copyRecord(v, where, depth);
  throw new OpError('invalid-argument', `${where} is not a JSON value.`);
}

function copyRecord(v: object, where: string, depth: number): Record<string, unknown> {
  if (!isPlainRecord(v)) throw new OpError('invalid-argument', `${where} must be a plain object.`);
  // A map that looks like one of the store's field operations could turn into one.
  if (own(v, FIELD_OP) || own(v, '__proto__'))
    throw new OpError('invalid-argument', `${where} holds a reserved field name.`);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(v)) {
    out[key] = copyValue((v as Record<string, unknown>)[key], `"${key}"`, depth + 1);
  }
  return out;
}

/** The payload as a fresh plain object of its own fields; a missing payload is an empty request. */
export function asObject(payload: unknown): Record<string, unknown> {
  if (payload === null || payload === undefined) return {};
  if (typeof payload !== 'object' || Array.isArray(payload)) {
    throw new OpError('invalid-argument', 'The request must be an object.');
  }
  return copyRecord(payload, 'The request', 0);
}
