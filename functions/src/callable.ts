// Turns a trusted operation into the shape a callable function needs: caller from the
// verified ID token, OpError as HttpsError with the same code, nothing else leaks out.
import { type CallableRequest, HttpsError } from 'firebase-functions/v2/https';

import { type Caller, invokeOperation, type OpContext, type Operation, OpError } from './ops';

type Env = Omit<OpContext, 'caller'>;

export function callerOf(auth: CallableRequest['auth']): Caller | null {
  if (!auth) return null;
  const email = typeof auth.token.email === 'string' ? auth.token.email : null;
  return {
    uid: auth.uid,
    email,
    emailVerified: auth.token.email_verified === true,
    admin: auth.token.admin === true,
  };
}

export async function handleCall(
  op: Operation<unknown, unknown>,
  request: Pick<CallableRequest, 'auth' | 'data'>,
  env: () => Env,
): Promise<unknown> {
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
