// Turns a trusted operation into the shape a callable function needs: caller from the
// verified ID token, OpError as HttpsError with the same code, nothing else leaks out.
import { type CallableRequest, HttpsError } from 'firebase-functions/v2/https';

import { type Caller, invokeOperation, type OpContext, type Operation, OpError } from './ops';

type Env = Omit<OpContext, 'caller'>;

/**
 * How deep a request body may nest before it is refused unread. The operations take far less
 * (the payload helpers stop at 20); the SDK decodes the body recursively, so a few thousand
 * levels would overflow its stack and answer "internal".
 */
export const MAX_BODY_DEPTH = 64;

/** Whether the value nests deeper than `max` lists or maps; looked at without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

type RawHandler = (req: { body?: unknown }, res: unknown) => unknown;
const tooDeep = new WeakSet<object>();

/**
 * The callable with a look at the body before the SDK decodes it: a body nested too deeply is
 * replaced by an empty payload and marked, and the call answers invalid-argument with the SDK's
 * own CORS and error form.
 */
export function guardNesting<F extends object>(callable: F): F {
  const call = callable as unknown as RawHandler;
  const guarded: RawHandler = (req, res) => {
    if (nestsDeeperThan(req.body, MAX_BODY_DEPTH)) {
      tooDeep.add(req);
      req.body = { data: null };
    }
    return call(req, res);
  };
  // The deployment tooling reads the callable's own properties (its endpoint, its trigger).
  const { length: _length, name: _name, ...own } = Object.getOwnPropertyDescriptors(callable);
  Object.defineProperties(guarded, own);
  return guarded as unknown as F;
}

export function callerOf(auth: CallableRequest['auth']): Caller | null {
  if (!auth) return null;
  const email = typeof auth.token.email === 'string' ? auth.token.email : null;
  return {
    uid: auth.uid,
    email,
    emailVerified: auth.token.email_verified === true,
    admin: auth.token.admin === true,
    authTime: typeof auth.token.auth_time === 'number' ? auth.token.auth_time : undefined,
  };
}

export async function handleCall(
  op: Operation<unknown, unknown>,
  request: Pick<CallableRequest, 'auth' | 'data'> & { rawRequest?: object },
  env: () => Env,
): Promise<unknown> {
  if (request.rawRequest && tooDeep.has(request.rawRequest))
    throw new HttpsError('invalid-argument', 'The request is nested too deeply.');
  try {
    const result = await invokeOperation(op, callerOf(request.auth), request.data, env());
    // As JSON carries it (a Date as its ISO text), the way the local backend answers too.
    return result === undefined ? null : (JSON.parse(JSON.stringify(result)) as unknown);
  } catch (e) {
    if (e instanceof OpError) throw new HttpsError(e.code, e.message);
    if (e instanceof HttpsError) throw e;
    env().log.log(`${op.name} failed:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
    throw new HttpsError('internal', 'Something went wrong on the server.');
  }
}
