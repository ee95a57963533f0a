// One callable function per trusted operation, named as the app calls it.
import { logger } from 'firebase-functions';
import { type CallableFunction, onCall } from 'firebase-functions/v2/https';

import { createAdminAccounts } from './admin/accounts';
import { getAuth, getFirestore, initializeApp } from './admin/app';
import { createAdminClaims } from './admin/claims';
import { createFcmPush } from './admin/push';
import { pushSettings, serverSettings } from './admin/settings';
import { createAdminStore } from './admin/store';
import { handleCall } from './callable';
import { type OpContext, operations } from './ops';

initializeApp();

let env: Omit<OpContext, 'caller'> | undefined;
// Built on first call: the Firestore client is not needed while the CLI inspects the exports.
function serverEnv(): Omit<OpContext, 'caller'> {
  env ??= {
    store: createAdminStore(getFirestore()),
    settings: serverSettings(),
    log: { log: (...parts: unknown[]) => logger.info(...parts) },
    push: createFcmPush(pushSettings()),
    claims: createAdminClaims(getAuth()),
    accounts: createAdminAccounts(getAuth()),
  };
  return env;
}

const callables: Record<string, CallableFunction<unknown, Promise<unknown>>> = {};
for (const op of Object.values(operations)) {
  const options = op.timeoutSeconds === undefined ? {} : { timeoutSeconds: op.timeoutSeconds };
  callables[op.name] = onCall(options, (request) => handleCall(op, request, serverEnv));
}

// Exported one by one at the top level: a nested object would turn into "group-name" functions.
Object.assign(exports, callables);
