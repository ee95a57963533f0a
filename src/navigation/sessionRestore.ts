// Restoring the stored session: the one routine behind the splash and the root's gate, so a
// start on any address fills the user record the same way.
import { t } from '@/i18n';
import { type Platform, platform } from '@/platform';
import { keys, signInProvider } from '@/providers/login_provider';

/** Offline reads of the store can take long to give up; the user gets a way out before that. */
export const LOAD_TIMEOUT_MS = 15000;

/** Resolves at the auth service's first report: reads as the user need its restored session. */
function authRestored(p: Platform): Promise<void> {
  return new Promise((resolve) => {
    // The first report may come before onAuthStateChanged has returned its stop function.
    let done = false;
    let stop: (() => void) | undefined = undefined;
    const unsubscribe = p.auth.onAuthStateChanged(() => {
      done = true;
      stop?.();
      resolve();
    });
    stop = unsubscribe;
    if (done) unsubscribe();
  });
}

async function loadStoredSession(p: Platform): Promise<boolean> {
  const signedIn = (await p.localStore.getBool(keys.signedIn)) === true;
  const uid = await p.localStore.getString(keys.uid);
  // Without a stored session the record is filled at the next sign-in; nothing to read now.
  if (signedIn && uid) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(t('errors.accountTooSlow'))), LOAD_TIMEOUT_MS);
    });
    try {
      await Promise.race([
        // The recorded-course answer of the last start stands until the server's arrives.
        authRestored(p).then(() => signInProvider().getUserDataFromFirestore(uid, 'lastKnown')),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
    // The screens go by the record: it must say signed in before any of them draws.
    await signInProvider().checkSignInUser();
  }
  return signedIn;
}

// Kept per platform so that a test's fresh platform starts over.
let restoredOn: Platform | undefined;
let running: { on: Platform; result: Promise<boolean> } | undefined;

/** Whether this process has restored its session (or settled that there is none). */
export function sessionRestored(): boolean {
  return restoredOn !== undefined && restoredOn === platform();
}

/**
 * Reads the stored "signed_in" and "uid" and, for a stored session, loads the user record before
 * resolving with whether the user is signed in. Rejects when the record cannot be loaded; callers
 * running at the same time share one attempt.
 */
export function restoreSession(): Promise<boolean> {
  const p = platform();
  if (running?.on === p) return running.result;
  const result = loadStoredSession(p)
    .then((signedIn) => {
      restoredOn = p;
      return signedIn;
    })
    .finally(() => {
      if (running?.result === result) running = undefined;
    });
  running = { on: p, result };
  return result;
}

/** Gives up a session whose record cannot be loaded: signed out, nothing left to restore. */
export async function abandonStoredSession(): Promise<void> {
  const p = platform();
  await signInProvider().abandonSignIn();
  restoredOn = p;
}

/**
 * A start that began with no stored session has nothing to restore: the screens behind the gate
 * need not try. Reading the store instead could meet a sign-out's keys not yet cleared.
 */
export function settleWithoutSession(): void {
  if (!running) restoredOn = platform();
}
