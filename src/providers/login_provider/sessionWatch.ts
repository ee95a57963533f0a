// One device per account: the watch follows the signed-in user's document and reports to the
// shell when another device has signed in with the same account. What the shell does then
// (navigation, the message) is the shell's; the watch only signs this device out.
import type { Platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import type { Unsubscribe } from '@/platform/types';

import { errorText } from './errors';
import { remoteSessionId, userPath } from './userDocument';

/** How the session watch reaches a shell that asked for it. */
export interface SessionNav {
  isMounted(): boolean;
  /** Another device has signed in to this account: leave the signed-in screens and say why. */
  signedInElsewhere(): void;
}

export interface SessionWatchDeps {
  platform: Platform;
  /** The id this device's last sign-in stored. */
  localSessionId(): Promise<string | null | undefined>;
  /** From the start of a sign-in on this device until its session id is recorded. */
  isSigningIn(): boolean;
  /** Started without waiting once another device has taken over. */
  signOut(): Promise<void>;
}

export class SessionWatch {
  /** Shells that asked for the watch; it acts through one that is still shown. */
  private shells: SessionNav[] = [];
  private started = false;
  private watchedDoc: Unsubscribe | undefined;

  constructor(private readonly deps: SessionWatchDeps) {}

  /**
   * Adds a shell and returns at once; the watch starts with the first one. All shells share one
   * watch. The returned function drops this shell from it.
   */
  add(nav: SessionNav): Unsubscribe {
    this.shells = [...this.shells.filter((w) => w.isMounted()), nav];
    if (!this.started) {
      this.started = true;
      const { auth, documentStore, log } = this.deps.platform;
      auth.onAuthStateChanged((user) => {
        this.watchedDoc?.();
        this.watchedDoc = undefined;
        if (!user) return;
        this.watchedDoc = documentStore.watchDoc(userPath(user.uid), (snap) => {
          this.check(snap).catch((e: unknown) => log.log('Session check failed: ', errorText(e)));
        });
      });
    }
    return () => {
      this.shells = this.shells.filter((w) => w !== nav);
    };
  }

  private async check(snap: DocSnapshot): Promise<void> {
    const { isSigningIn, localSessionId, signOut, platform } = this.deps;
    // This device's own sign-in writes the remote id after authenticating; versions before that are stale.
    if (isSigningIn()) return;
    const remote = snap.exists ? remoteSessionId(snap.data) : undefined;
    if (remote === undefined) return;
    const local = await localSessionId();
    if (remote === local || isSigningIn()) return;
    const shown = this.shells.filter((w) => w.isMounted());
    if (shown.length === 0) return;
    // Every shell is about to go; a later version must not act a second time.
    this.shells = [];
    shown[shown.length - 1].signedInElsewhere();
    signOut().catch((e: unknown) => platform.log.log('Sign-out failed: ', errorText(e)));
  }
}
