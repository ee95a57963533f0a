// The one wrapper every trusted operation goes through: the caller is checked first, then the
// payload, and only then is anything read or written.
import type { ServerLog, ServerSettings, ServerStore } from './ports';

export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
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
}

export interface Operation<Req, Res> {
  name: string;
  /** Only callers whose verified e-mail is in adminEmails may run it. */
  adminOnly: boolean;
  /** Turns the raw payload into a request, or throws an invalid-argument OpError. */
  parse(payload: unknown): Req;
  run(ctx: OpContext, request: Req): Promise<Res>;
}

export function defineOperation<Req, Res>(op: Operation<Req, Res>): Operation<Req, Res> {
  return op;
}

export function isAdmin(caller: Caller, settings: ServerSettings): boolean {
  const email = caller.email?.toLowerCase();
  return !!email && caller.emailVerified && settings.adminEmails.includes(email);
}

export async function invokeOperation<Req, Res>(
  op: Operation<Req, Res>,
  caller: Caller | null,
  payload: unknown,
  env: Omit<OpContext, 'caller'>,
): Promise<Res> {
  if (!caller) throw new OpError('unauthenticated', 'Sign in first.');
  if (op.adminOnly && !isAdmin(caller, env.settings)) {
    throw new OpError('permission-denied', 'Only an administrator may do this.');
  }
  const request = op.parse(payload);
  return op.run({ ...env, caller }, request);
}

/** Payload helpers: a plain object, and its fields of the expected kinds. */
export function asObject(payload: unknown): Record<string, unknown> {
  if (payload === null || payload === undefined) return {};
  if (typeof payload !== 'object' || Array.isArray(payload)) {
    throw new OpError('invalid-argument', 'The request must be an object.');
  }
  return payload as Record<string, unknown>;
}

export function requireText(obj: Record<string, unknown>, key: string, maxLength = 500): string {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim() === '') {
    throw new OpError('invalid-argument', `"${key}" must be a non-empty text.`);
  }
  if (v.length > maxLength) throw new OpError('invalid-argument', `"${key}" is too long.`);
  return v;
}
