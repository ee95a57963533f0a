// One callable function per trusted operation, named as the app calls it.
import { logger } from 'firebase-functions';
import { type CallableFunction, onCall } from 'firebase-functions/v2/https';

import { createAdminAccounts } from './admin/accounts';
import { getAuth, getFirestore, initializeApp } from './admin/app';
import { createAdminClaims } from './admin/claims';
import { createAdminFileAddresses } from './admin/files';
import { createFcmPush } from './admin/push';
import { pushSettings, serverSettings, sheetsSettings } from './admin/settings';
import { createGoogleSheetsApi } from './admin/sheets';
import { createAdminStore } from './admin/store';
import { guardNesting, handleCall } from './callable';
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
    sheets: createGoogleSheetsApi(sheetsSettings()),
    files: createAdminFileAddresses(),
  };
  return env;
}

const callables: Record<string, CallableFunction<unknown, Promise<unknown>>> = {};
for (const op of Object.values(operations)) {
  const options = op.timeoutSeconds === undefined ? {} : { timeoutSeconds: op.timeoutSeconds };
  callables[op.name] = guardNesting(
    onCall(options, (request) => handleCall(op, request, serverEnv)),
  );
}

// Exported one by one at the top level: a nested object would turn into "group-name" functions.
Object.assign(exports, callables);
