import type {
  AccountDirectory,
  Caller,
  ClaimStore,
  FileAddresses,
  Input,
  OpContext,
  OperationName,
  Output,
  PictureFolder,
  PushPageQueue,
  PushPageTask,
  PushService,
  ServerStore,
  SheetsApi,
} from '@functions/ops';
import { chatMessageAt } from '@functions/ops/chatMessagePath';

import type { Log } from '../basics';
import { type TrustedBackend, TrustedError } from '../trustedBackend';
import type { LocalAuth } from './auth';
import { loadOperations } from './loadOperations';
import type { Operations } from './loadOperations.types';
import { createPushJobUpkeep } from './pushJobUpkeep';

export interface LocalServer {
  auth: LocalAuth;
  store: ServerStore;
  adminEmails: string[];
  push: PushService;
  /** Where the console's notification pictures are uploaded. */
  notificationPictures?: PictureFolder;
  /** The in-memory application spreadsheets, and their ids. */
  sheets: SheetsApi;
  spreadsheetIds: { forexSpreadsheetId?: string; dematSpreadsheetId?: string };
  /** The academy market's country code, as the server has it. */
  phoneCountryCode?: string;
  files: FileAddresses;
  now: () => Date;
  log: Log;
}

/** The trusted backend of this device, with the server's trigger on a document's creation. */
export interface LocalTrustedBackend extends TrustedBackend {
  /**
   * A document the store has just created: a group message is announced to its members, as the
   * server's Firestore trigger does it. It runs after the write, never in its way; triggers run
   * one at a time, in the order of the writes.
   */
  documentCreated(path: string): void;
  /** Runs the sweep of pending applications once, as the server's schedule does; a failure costs only a log line. */
  sweepApplications(): Promise<void>;
}

/** Runs the trusted operations in-process, with what a network call would do to the data. */
export function createLocalTrustedBackend({
  auth,
  store,
  adminEmails,
  push,
  notificationPictures,
  sheets,
  spreadsheetIds,
  phoneCountryCode,
  files,
  now,
  log,
}: LocalServer): LocalTrustedBackend {
  const claims: ClaimStore = {
    setAdmin: (uid, admin) => auth.setAdminClaim(uid, admin),
    // Local sessions hold no token: every call reads the account's claims as they are now.
    revokeSessions: async () => {},
  };
  const accounts: AccountDirectory = {
    findByEmail: (email) => auth.accountByEmail(email),
    get: (uid) => auth.accountById(uid),
    remove: (uid) => auth.removeAccount(uid),
  };
  let loading: Promise<Operations> | undefined;
  const upkeep = createPushJobUpkeep(
    {
      store,
      settings: { adminEmails },
      log,
      now,
    },
    now,
  );
  const env: Omit<OpContext, 'caller' | 'pushPages'> = {
    store,
    settings: { adminEmails, notificationPictures, ...spreadsheetIds, phoneCountryCode },
    log,
    push,
    claims,
    accounts,
    sheets,
    files,
    now,
  };
  /**
   * The page queue of one run: a push job's pages run here as they are queued, each tried again
   * as the queue would; a page put off (FCM asked to wait) runs later, after the run has ended.
   */
  const pageQueue = (ops: Operations, caller: Caller): PushPageQueue => {
    const runTries = async (task: PushPageTask) => {
      for (let attempt = task.attempt; attempt <= ops.PAGE_MAX_ATTEMPTS; attempt++) {
        try {
          await ops.runPage({ ...env, pushPages, caller }, { ...task, attempt });
          return;
        } catch (e) {
          log.log(`push page ${task.page} of ${task.jobId}, try ${attempt}:`, e);
        }
      }
    };
    const pushPages: PushPageQueue = {
      async enqueue(task, options = {}) {
        const delay = options.delaySeconds ?? 0;
        if (delay <= 0) return runTries(task);
        setTimeout(() => void runTries(task), delay * 1000);
      },
    };
    return pushPages;
  };
  let triggers: Promise<void> = Promise.resolve();
  // One sweep at a time: the interval and the staff page's edit may start one together.
  let sweeping: Promise<void> | null = null;
  let again = false;
  const sweepOnce = async () => {
    loading ??= loadOperations();
    const ops = await loading;
    const caller = { uid: 'application-sweep', email: null, emailVerified: false };
    try {
      await ops.sweepApplications({ ...env, pushPages: pageQueue(ops, caller), caller });
    } catch (e) {
      log.log('local application sweep failed:', e);
    }
  };
  return {
    sweepApplications() {
      if (sweeping) {
        // An edit made while a sweep reads is seen by the one that follows it.
        again = true;
        return sweeping;
      }
      sweeping = (async () => {
        do {
          again = false;
          await sweepOnce();
        } while (again);
        sweeping = null;
      })();
      return sweeping;
    },
    async call<N extends OperationName>(name: N, payload: Input<N>): Promise<Output<N>> {
      loading ??= loadOperations();
      const { invokeOperation, operationNamed, OpError } = await loading;
      // The name may come from anywhere at run time: look it up as the server would.
      const op = operationNamed(name);
      if (!op) throw new TrustedError('not-found', `No operation named "${name}".`);
      const user = auth.currentUser();
      const caller: Caller | null = user
        ? {
            uid: user.uid,
            email: user.email,
            emailVerified: user.emailVerified,
            admin: auth.currentClaims().admin === true,
            authTime: auth.authTime(),
          }
        : null;
      const wire = payload === undefined ? null : (JSON.parse(JSON.stringify(payload)) as unknown);
      const ops = await loading;
      if (name === 'sendSegmentPush' || name === 'sendPushNotification') await upkeep(ops);
      try {
        // Without a caller the call is refused before anything is queued.
        const pushPages = pageQueue(ops, caller ?? ops.CHAT_TRIGGER_CALLER);
        const result = await invokeOperation(op, caller, wire, { ...env, pushPages });
        return (result === undefined ? null : JSON.parse(JSON.stringify(result))) as Output<N>;
      } catch (e) {
        if (e instanceof OpError) throw new TrustedError(e.code, e.message);
        // The service hides other failures from the caller; the log keeps them.
        log.log(`trusted operation ${name} failed:`, e);
        throw new TrustedError('internal', 'INTERNAL');
      }
    },
    documentCreated(path) {
      // Matched before the operations' code is asked for: most documents start nothing.
      const message = chatMessageAt(path);
      if (!message) return;
      loading ??= loadOperations();
      const ready = loading;
      triggers = triggers
        .then(async () => {
          const ops = await ready;
          await upkeep(ops);
          const pushPages = pageQueue(ops, ops.CHAT_TRIGGER_CALLER);
          await ops.announceChatMessage({ ...env, pushPages }, message);
        })
        // The server would deliver the trigger again; here the log keeps why it stopped.
        .catch((e) => log.log(`trigger on ${path} failed:`, e));
    },
  };
}
