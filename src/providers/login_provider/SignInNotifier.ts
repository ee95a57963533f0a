// The signed-in user's holder: one record, published app-wide through signInProvider(). The work
// is split by concern, each beside this file: the sign-in operations (SignInFlows.ts), the user
// record with its document, session keys, push token and picture (UserRecord.ts), the one-device
// session watch (sessionWatch.ts) and the grants (selfServiceGrant.ts, adminGrants.ts). This class
// only holds the record and hands each call to its part.
import { type Platform, platform } from '@/platform';
import type { UploadSource } from '@/platform/fileStorage';
import type { Unsubscribe } from '@/platform/types';
import { lazyProvider, Notifier } from '@/state/notifier';

import * as adminGrants from './adminGrants';
import { errorText } from './errors';
import type { Uploaded } from './profilePicture';
import { keepRefreshedToken } from './pushToken';
import type { StudentCheck } from './RecordedCourseCheck';
import { appendGranted, type GrantedIds, type GrantKind, requestGrant } from './selfServiceGrant';
import { sessionKeys } from './sessionKeys';
import { type SessionNav, SessionWatch } from './sessionWatch';
import { type AttemptHolder, SignInFlows, type WaitingAtSignOut } from './SignInFlows';
import { SignInSession } from './SignInSession';
import { type SignInChanges, SignInState } from './SignInState';
import { UserRecord } from './UserRecord';

export type { StudentCheck } from './RecordedCourseCheck';
export { sessionKeys as keys } from './sessionKeys';
export type { SessionNav } from './sessionWatch';
export type { WaitingAtSignOut } from './SignInFlows';
export { signInTexts as texts } from './signInTexts';

export class SignInNotifier extends Notifier<SignInState> {
  private readonly platform: Platform = platform();
  private readonly session = new SignInSession();
  /** What the parts reach of this holder: its platform, its record and its updates. */
  private readonly holder: AttemptHolder = {
    platform: this.platform,
    state: () => this.state,
    update: (changes: SignInChanges) => this.setState(this.state.copyWith(changes)),
    replace: (next: SignInState) => this.setState(next),
    requireUid: () => {
      const uid = this.state.uid;
      if (!uid) throw new Error('No user is signed in.');
      return uid;
    },
  };
  private readonly record = new UserRecord(this.holder, this.session);
  private readonly flows = new SignInFlows(this.holder, this.session, this.record);
  private readonly watch = new SessionWatch({
    platform: this.platform,
    localSessionId: () => this.platform.localStore.getString(sessionKeys.currentSessionId),
    isSigningIn: () => this.session.signingIn,
    signOut: () => this.userSignOut(),
  });

  constructor() {
    super(new SignInState());
    this.checkSignInUser().catch((e: unknown) =>
      this.platform.log.log('Could not read signed_in: ', errorText(e)),
    );
    this.platform.messaging.onTokenRefresh((token) => {
      keepRefreshedToken(this.holder, token).catch((e: unknown) =>
        this.platform.log.log('Could not keep the new push token: ', errorText(e)),
      );
    });
  }

  // --- user record and session store (UserRecord.ts) ---

  checkSignInUser(): Promise<void> {
    return this.record.checkSignInUser();
  }

  /** Marks the session signed in, then asks the server for the administrator claim. */
  setSignIn(): Promise<void> {
    return this.record.setSignIn();
  }

  getFirebaseMessagingToken(): Promise<string | undefined> {
    return this.record.getFirebaseMessagingToken();
  }

  /** Gives the user document this device's token once; see pushToken.ts. */
  ensurePushToken(): Promise<void> {
    return this.record.ensurePushToken();
  }

  /** Puts this device's token into the user's document, or clears it there. */
  recordPushToken(token: string | null): Promise<void> {
    return this.record.recordPushToken(token);
  }

  saveDataToFirestore(): Promise<void> {
    return this.record.saveDataToFirestore();
  }

  /**
   * Loads the record from the user's document. Fails (record unchanged) when the document does
   * not exist or cannot be read. Profile fields the document lacks are filled in and written back
   * once. The recorded-course check runs alongside the document read.
   */
  getUserDataFromFirestore(uid: string, studentCheck: StudentCheck = 'wait'): Promise<void> {
    return this.record.getUserDataFromFirestore(uid, studentCheck);
  }

  checkUserExists(): Promise<boolean> {
    return this.record.checkUserExists();
  }

  saveDataToSharedPreferences(): Promise<void> {
    return this.record.saveDataToSharedPreferences();
  }

  /** Every key of the session goes; what the device still owes for the account stays. */
  clearStoredData(): Promise<void> {
    return this.record.clearStoredData();
  }

  /** Uploads under the user's id; see profilePicture.ts. */
  uploadImage(
    folder: string,
    objectName: string,
    file: UploadSource,
    isProfile: boolean,
    contentType?: string,
  ): Promise<Uploaded | undefined> {
    return this.record.uploadImage(folder, objectName, file, isProfile, contentType);
  }

  // --- sign-in flows (SignInFlows.ts) ---

  /** A fresh session id: on the device first (read at once by the watch), then in the user document. */
  recordSessionId(uid: string): Promise<void> {
    return this.flows.recordSessionId(uid);
  }

  loginUser(email: string, password: string): Promise<string> {
    return this.flows.loginUser(email, password);
  }

  signupUser(email: string, name: string, password: string): Promise<string> {
    return this.flows.signupUser(email, name, password);
  }

  /** The outcome is in the record: hasError and errorCode, or the account's fields. */
  signInWithGoogle(): Promise<void> {
    return this.flows.signInWithGoogle();
  }

  forgotPassword(email: string): Promise<string> {
    return this.flows.forgotPassword(email);
  }

  /** Asked before a sign-out the person chose: whether anything of theirs has not gone yet. */
  waitingAtSignOut(): Promise<WaitingAtSignOut> {
    return this.flows.waitingAtSignOut();
  }

  userSignOut(): Promise<void> {
    return this.flows.userSignOut();
  }

  /**
   * Undoes a sign-in that failed after authentication, so that nothing is half signed in and the
   * user can simply try again.
   */
  abandonSignIn(): Promise<void> {
    return this.flows.abandonSignIn();
  }

  // --- one device per account (sessionWatch.ts) ---

  /**
   * Starts the session watch for a shell and returns at once. All shells share one watch, which
   * reports to a shell that is still shown. The returned function drops this shell from it.
   */
  monitorSession(nav: SessionNav): Unsubscribe {
    return this.watch.add(nav);
  }

  // --- administrator grants (adminGrants.ts) ---

  /** Grants an id to the user with that address; "User not found." and failures go to showMessage. */
  giveCourseAccessToUser(
    id: string,
    email: string,
    showMessage: adminGrants.ShowMessage,
    kind: adminGrants.AdminGrantKind,
  ): Promise<adminGrants.GrantOutcome> {
    return adminGrants.giveCourseAccessToUser(id, email, showMessage, kind);
  }

  giverecordedzorvik(email: string): Promise<adminGrants.GrantOutcome> {
    return adminGrants.giverecordedzorvik(email);
  }

  // --- course access grants (selfServiceGrant.ts) ---

  /**
   * The learner's own grant, checked by the server against the application row. `key`: the
   * application's phone or e-mail as the device kept it (the server checks it).
   */
  async giveCourseAccess(kind: GrantKind, key?: string): Promise<GrantedIds> {
    const granted = await requestGrant(this.platform, kind, key);
    this.addGranted(granted);
    return granted;
  }

  /** Ids the server granted (here or with a submitted application), added to the record in place. */
  addGranted(granted: GrantedIds): void {
    appendGranted(this.state, granted);
  }
}

export const signInProvider = lazyProvider(() => new SignInNotifier());
