// One callable function per trusted operation, named as the app calls it.
import { logger } from 'firebase-functions';
import { type CallableFunction, onCall } from 'firebase-functions/v2/https';

import { createAdminAccounts } from './admin/accounts';
import { getAuth, getFirestore, initializeApp } from './admin/app';
import { createAdminClaims } from './admin/claims';
import { createAdminFileAddresses } from './admin/files';
import { lazyPushService, lazySheetsApi } from './admin/lazyClients';
import { createFcmPush } from './admin/push';
import { pushSettings, serverSettings, sheetsSettings } from './admin/settings';
import { createGoogleSheetsApi } from './admin/sheets';
import { createAdminStore } from './admin/store';
import { handleCall } from './callable';
import { type OpContext, operations } from './ops';

initializeApp();

let env: Omit<OpContext, 'caller'> | undefined;
// Built on first call: the Firestore client is not needed while the CLI inspects the exports.
// The FCM and Sheets clients are built when an operation first uses them, so a bad key of one
// fails only what needs it.
function serverEnv(): Omit<OpContext, 'caller'> {
  const log = { log: (...parts: unknown[]) => logger.info(...parts) };
  env ??= {
    store: createAdminStore(getFirestore()),
    settings: serverSettings(),
    log,
    push: lazyPushService(() => createFcmPush(pushSettings()), log),
    claims: createAdminClaims(getAuth()),
    accounts: createAdminAccounts(getAuth()),
    sheets: lazySheetsApi(() => createGoogleSheetsApi(sheetsSettings()), log),
    files: createAdminFileAddresses(),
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
