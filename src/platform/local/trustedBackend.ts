import { type Caller, invokeOperation, operations, OpError } from '@functions/ops';

import type { Auth } from '../auth';
import type { Log } from '../basics';
import type { DocumentStore } from '../documentStore';
import { type TrustedBackend, TrustedError } from '../trustedBackend';

/** Runs the trusted operations in-process, with what a network call would do to the data. */
export function createLocalTrustedBackend(
  auth: Auth,
  store: DocumentStore,
  adminEmails: string[],
  log: Log,
): TrustedBackend {
  return {
    async call<Res>(name: string, payload: unknown): Promise<Res> {
      const op = Object.prototype.hasOwnProperty.call(operations, name)
        ? operations[name]
        : undefined;
      if (!op) throw new TrustedError('not-found', `No operation named "${name}".`);
      const user = auth.currentUser();
      const caller: Caller | null = user
        ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified }
        : null;
      const wire = payload === undefined ? null : (JSON.parse(JSON.stringify(payload)) as unknown);
      try {
        const result = await invokeOperation(op, caller, wire, {
          store,
          settings: { adminEmails },
          log,
        });
        return (result === undefined ? null : JSON.parse(JSON.stringify(result))) as Res;
      } catch (e) {
        if (e instanceof OpError) throw new TrustedError(e.code, e.message);
        // The service hides other failures from the caller; the log keeps them.
        log.log(`trusted operation ${name} failed:`, e);
        throw new TrustedError('internal', 'INTERNAL');
      }
    },
  };
}
