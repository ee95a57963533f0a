// One callable function per trusted operation, named as the app calls it.
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { type CallableFunction, onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { onTaskDispatched } from 'firebase-functions/v2/tasks';

import { createAdminAccounts } from './admin/accounts';
import { getAuth, getFirestore, initializeApp } from './admin/app';
import { createAdminClaims } from './admin/claims';
import { createAdminFileAddresses } from './admin/files';
import { lazyPushService, lazySheetsApi } from './admin/lazyClients';
import { createFcmPush } from './admin/push';
import { createPushPageQueue, PUSH_PAGE_FUNCTION } from './admin/pushPageQueue';
import {
  applicationSweepSchedule,
  pushPageRate,
  pushSettings,
  serverSettings,
  sheetsSettings,
} from './admin/settings';
import { createGoogleSheetsApi } from './admin/sheets';
import { createAdminStore } from './admin/store';
import { guardNesting, handleCall } from './callable';
import {
  announceChatMessage,
  CHAT_MESSAGE_DOCUMENT,
  type OpContext,
  operations,
  type PushPageTask,
  runPage,
  sweepApplications as sweepApplicationRows,
} from './ops';
import { PAGE_RETRY, PAGE_SIZE, PAGE_TIMEOUT_SECONDS, sweepStalledJobs } from './ops/pushJob';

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
  // The app calls this region (its functionsRegion setting); the push page queue is there too.
  const options = {
    region: 'us-central1',
    memory: '256MiB' as const,
    timeoutSeconds: op.timeoutSeconds ?? 60,
    maxInstances: 20,
  };
  callables[op.name] = guardNesting(
    onCall(options, (request) => handleCall(op, request, serverEnv)),
  );
}

// The pages of push jobs. A page that throws (some devices had no answer, the store was down)
// is tried again with backoff, over many minutes; the queue's rate keeps the whole project
// under FCM's quota of messages a minute.
const rate = pushPageRate(PAGE_SIZE);
const pages = onTaskDispatched<PushPageTask>(
  {
    retryConfig: {
      maxAttempts: PAGE_RETRY.maxAttempts,
      minBackoffSeconds: rate.minBackoffSeconds,
      maxBackoffSeconds: PAGE_RETRY.maxBackoffSeconds,
      maxDoublings: PAGE_RETRY.maxDoublings,
    },
    rateLimits: { maxDispatchesPerSecond: rate.pagesPerSecond, maxConcurrentDispatches: 1000 },
    region: 'us-central1',
    // A page holds its recipients and their FCM answers.
    memory: '512MiB',
    timeoutSeconds: PAGE_TIMEOUT_SECONDS,
  },
  async (request) => {
    const env = serverEnv();
    const { jobId, page } = request.data;
    // A page put off for FCM's wait is a new task that goes on counting its tries.
    const first = typeof request.data.attempt === 'number' ? request.data.attempt : 1;
    const caller = { uid: 'push-page-queue', email: null, emailVerified: false };
    await runPage({ ...env, caller }, { jobId, page, attempt: first + request.retryCount });
  },
);

// Ends the jobs whose pages the queue has given up, so that none says "running" for ever.
const sweep = onSchedule(
  {
    schedule: 'every 5 minutes',
    timeZone: 'Etc/UTC',
    region: 'us-central1',
    memory: '256MiB',
    timeoutSeconds: 300,
    retryCount: 0,
  },
  async () => {
    const env = serverEnv();
    const caller = { uid: 'push-job-sweep', email: null, emailVerified: false };
    await sweepStalledJobs({ ...env, caller });
  },
);

// A group message's push starts when the message is stored, not when the device that wrote it
// asks: the device may go offline or away right after its write. Delivery is at least once, and
// retried while it throws; the message's own job id makes every delivery after the first a no-op.
const chatMessages = onDocumentCreated(
  // The most an event function may run: a large group's members are read while pages go out.
  { document: CHAT_MESSAGE_DOCUMENT, retry: true, timeoutSeconds: 540 },
  async (event) => {
    const { groupId, messageId } = event.params;
    await announceChatMessage(serverEnv(), { groupId, messageId });
  },
);

// The sheet tells nobody when the staff fill a status: its pending rows are read on a schedule.
const applicationSweep = onSchedule(
  { schedule: applicationSweepSchedule(), timeoutSeconds: 300 },
  async () => {
    const caller = { uid: 'application-sweep', email: null, emailVerified: false };
    const report = await sweepApplicationRows({ ...serverEnv(), caller });
    logger.info('application sweep:', report);
  },
);

// Exported one by one at the top level: a nested object would turn into "group-name" functions.
Object.assign(exports, callables, {
  [PUSH_PAGE_FUNCTION]: pages,
  sweepPushJobs: sweep,
  announceChatMessage: chatMessages,
  sweepApplications: applicationSweep,
});
