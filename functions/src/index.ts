// One callable function per trusted operation, named as the app calls it.
import { logger } from 'firebase-functions';
import { type CallableFunction, onCall } from 'firebase-functions/v2/https';
import { onTaskDispatched } from 'firebase-functions/v2/tasks';

import { createAdminAccounts } from './admin/accounts';
import { getAuth, getFirestore, initializeApp } from './admin/app';
import { createAdminClaims } from './admin/claims';
import { createAdminFileAddresses } from './admin/files';
import { lazyPushService, lazySheetsApi } from './admin/lazyClients';
import { createFcmPush } from './admin/push';
import { createPushPageQueue, PUSH_PAGE_FUNCTION } from './admin/pushPageQueue';
import { pushPageRate, pushSettings, serverSettings, sheetsSettings } from './admin/settings';
import { createGoogleSheetsApi } from './admin/sheets';
import { createAdminStore } from './admin/store';
import { guardNesting, handleCall } from './callable';
import { type OpContext, operations, PAGE_MAX_ATTEMPTS, type PushPageTask, runPage } from './ops';
import { PAGE_SIZE, PAGE_TIMEOUT_SECONDS } from './ops/pushJob';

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
    pushPages: createPushPageQueue(),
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
  callables[op.name] = guardNesting(
    onCall(options, (request) => handleCall(op, request, serverEnv)),
  );
}

// The pages of push jobs. A page that throws (some devices had no answer) is tried again with
// backoff; the queue's rate keeps the whole project under FCM's quota of messages a minute.
const rate = pushPageRate(PAGE_SIZE);
const pages = onTaskDispatched<PushPageTask>(
  {
    retryConfig: {
      maxAttempts: PAGE_MAX_ATTEMPTS,
      minBackoffSeconds: rate.minBackoffSeconds,
      maxBackoffSeconds: 60,
    },
    rateLimits: { maxDispatchesPerSecond: rate.pagesPerSecond, maxConcurrentDispatches: 1000 },
    timeoutSeconds: PAGE_TIMEOUT_SECONDS,
  },
  async (request) => {
    const env = serverEnv();
    const { jobId, page } = request.data;
    const caller = { uid: 'push-page-queue', email: null, emailVerified: false };
    await runPage({ ...env, caller }, { jobId, page, attempt: request.retryCount + 1 });
  },
);

// Exported one by one at the top level: a nested object would turn into "group-name" functions.
Object.assign(exports, callables, { [PUSH_PAGE_FUNCTION]: pages });
