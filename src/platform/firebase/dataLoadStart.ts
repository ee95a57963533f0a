// When a start begins loading Firestore, Functions and Storage (the data chunk): a stored
// session's start reads the store at once, so as soon as the first screen leaves the browser
// idle; a start on the login screen not before a sign-in begins, so that the chunk neither
// competes with the login screen for the network nor runs on the main thread while someone taps.
import type { GoogleSignIn } from '../googleSignIn';
import type { LocalStore } from '../localStore';
import { SIGNED_IN_KEY } from '../localStoreKeys';
import { whenIdle } from '../whenIdle';

export function loadDataForStart(
  deviceStore: Pick<LocalStore, 'getString'>,
  load: () => void,
  idle: (run: () => void) => void = whenIdle,
): void {
  deviceStore.getString(SIGNED_IN_KEY).then(
    (flag) => {
      if (flag === 'true') idle(load);
    },
    // Unreadable: as if a session were stored.
    () => idle(load),
  );
}

/** The Google sign-in, loading the data chunk while the account is chosen: the flow writes next. */
export function loadingOnSignIn(signIn: GoogleSignIn, load: () => void): GoogleSignIn {
  return {
    signIn: () => {
      load();
      return signIn.signIn();
    },
    signOut: () => signIn.signOut(),
  };
}
