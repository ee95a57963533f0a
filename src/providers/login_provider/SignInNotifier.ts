// The signed-in user: the in-memory record, the session keys of the device's store, sign-in and
// the session. The user document's mapping is in userDocument.ts, the one-device session watch in
// sessionWatch.ts; the push token (pushToken.ts), uploads and the profile picture
// (profilePicture.ts) and the grants (selfServiceGrant.ts, adminGrants.ts) sit beside it, reached
// through this holder's methods.
import { type Platform, platform } from '@/platform';
import { type AuthUser, isAuthError } from '@/platform/auth';
import type { DocData } from '@/platform/documentStore';
import type { UploadSource } from '@/platform/fileStorage';
import { outlivesSignOut, SIGNED_IN_KEY } from '@/platform/localStoreKeys';
import type { Unsubscribe } from '@/platform/types';
import { lazyProvider, Notifier } from '@/state/notifier';

import * as adminGrants from './adminGrants';
import {
  authFailureText,
  authSentence,
  errorText,
  isAuthCode,
  UserRecordMissingError,
} from './errors';
import { accountName } from './names';
import { IMAGE_URL_KEY, type Uploaded, uploadImage } from './profilePicture';
import {
  ensurePushToken,
  getMessagingToken,
  keepRefreshedToken,
  PUSH_TOKEN_KEY,
  recordPushToken,
  removeDeviceToken,
} from './pushToken';
import type { RecordHolder } from './recordHolder';
import { appendGranted, type GrantedIds, type GrantKind, requestGrant } from './selfServiceGrant';
import { type SessionNav, SessionWatch } from './sessionWatch';
import { type SignInChanges, SignInState } from './SignInState';
import {
  completeProfile,
  RECORDED_COURSE,
  sessionIdFields,
  userDocumentFields,
  userPath,
  withRecordedCourse,
} from './userDocument';
import { waitingSends } from './waitingSends';

export type { SessionNav } from './sessionWatch';

export const texts = {
  success: 'success',
  loginEmpty: 'Login Failed, Please Try again',
  someError: 'Some error Occurred',
  wrongProvider: 'You already have an account with us. Use correct provider',
  pickerClosed: 'Close and Restart app',
  otherDevice: 'Signin from other device detected...(login again)',
} as const;

/** Local-store keys of the session. */
export const keys = {
  signedIn: SIGNED_IN_KEY,
  name: 'name',
  email: 'email',
  uid: 'uid',
  imageUrl: IMAGE_URL_KEY,
  provider: 'provider',
  phone: 'phone',
  isAdmin: 'isAdmin',
  pushToken: PUSH_TOKEN_KEY,
  currentSessionId: 'currentSessionId',
  /** The last answer of the recorded-course check, shown at the next start until a fresh one arrives. */
  recordedCourseStudent: 'recordedCourseStudent',
} as const;

/**
 * How loading the record takes the recorded-course check: "wait" for the server's answer, or
 * "lastKnown": fill the record with the answer this device kept and apply the server's answer
 * when it arrives (a stored session at start).
 */
export type StudentCheck = 'wait' | 'lastKnown';

/** What would not have reached the store if the account signed out now. */
export interface WaitingAtSignOut {
  /** Messages kept on the device; they go at this account's next sign-in here. */
  messages: number;
  /** The document store still holds writes back; a sign-out drops them. */
  storeWaiting: boolean;
}

/** A write on its way gets this long to land before a sign-out counts it as waiting. */
const SIGN_OUT_WRITES_WAIT_MS = 1500;

export class SignInNotifier extends Notifier<SignInState> {
  private readonly platform: Platform;
  private readonly watch: SessionWatch;
  /** Set from the start of a sign-in until its session id is recorded (or the attempt ends). */
  private signingIn = false;
  /** Changes at every sign-in attempt and sign-out; a late answer for an earlier session is dropped. */
  private session = 0;

  constructor() {
    super(new SignInState());
    this.platform = platform();
    this.watch = new SessionWatch({
      platform: this.platform,
      localSessionId: () => this.platform.localStore.getString(keys.currentSessionId),
      isSigningIn: () => this.signingIn,
      signOut: () => this.userSignOut(),
    });
    this.checkSignInUser().catch((e: unknown) =>
      this.platform.log.log('Could not read signed_in: ', errorText(e)),
    );
    this.platform.messaging.onTokenRefresh((token) => {
      keepRefreshedToken(this.holder, token).catch((e: unknown) =>
        this.platform.log.log('Could not keep the new push token: ', errorText(e)),
      );
    });
  }

  /** What the push-token and upload modules reach of this holder. */
  private readonly holder: RecordHolder = {
    platform: platform(),
    state: () => this.state,
    update: (changes) => this.update(changes),
    requireUid: () => this.requireUid(),
  };

  /** Puts this device's token into the user's document, or clears it there. */
  async recordPushToken(token: string | null): Promise<void> {
    return recordPushToken(this.holder, token);
  }

  /** Whether the signed-in account is this user's and its address is verified. */
  private emailVerified(uid: string): boolean {
    const account = this.platform.auth.currentUser();
    return account?.uid === uid && account.emailVerified;
  }

  /** The server sets the administrator claim; a fresh ID token carries it to the rules. */
  private async refreshAdminClaim(): Promise<void> {
    await this.platform.trustedBackend.call('refreshAdminClaim', {});
    await this.platform.auth.refreshIdToken();
  }

  private update(changes: SignInChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  // --- user record and session store ---

  async checkSignInUser(): Promise<void> {
    const signedIn = (await this.platform.localStore.getBool(keys.signedIn)) ?? false;
    this.update({ isSignedIn: signedIn });
  }

  async setSignIn(): Promise<void> {
    await this.platform.localStore.setBool(keys.signedIn, true);
    this.update({ isSignedIn: true });
    this.refreshAdminClaim().catch((e: unknown) =>
      this.platform.log.log('Could not refresh the administrator claim: ', errorText(e)),
    );
  }

  async getFirebaseMessagingToken(): Promise<string | undefined> {
    return getMessagingToken(this.holder);
  }

  /** Gives the user document this device's token once; see pushToken.ts. */
  async ensurePushToken(): Promise<void> {
    return ensurePushToken(this.holder);
  }

  async saveDataToFirestore(): Promise<void> {
    const uid = this.requireUid();
    let token: string | undefined;
    try {
      token = await this.getFirebaseMessagingToken();
    } catch (e) {
      // A device without push support must still be able to create its account.
      this.platform.log.log('Could not get a push token: ', errorText(e));
    }
    await this.platform.documentStore.setMerge(
      userPath(uid),
      userDocumentFields(uid, this.state, token, this.emailVerified(uid)),
    );
    if (token === undefined) return;
    try {
      await this.recordPushToken(token);
    } catch (e) {
      // The account is made; the next load of the record tries again.
      this.platform.log.log('Could not record the push token: ', errorText(e));
    }
  }

  /**
   * Loads the record from the user's document. Fails (record unchanged) when the document does
   * not exist or cannot be read. Profile fields the document lacks are filled in and written back
   * once. The recorded-course check runs alongside the document read.
   */
  async getUserDataFromFirestore(uid: string, studentCheck: StudentCheck = 'wait'): Promise<void> {
    if (studentCheck === 'lastKnown') {
      // A start draws the record this device kept; the server's replaces it when it answers.
      const kept = await this.platform.documentStore.getDocKept(userPath(uid)).catch(() => null);
      if (kept?.exists && kept.data) {
        const known = await this.platform.localStore
          .getBool(keys.recordedCourseStudent)
          .catch(() => null);
        this.applyRecord(uid, kept.data, known ?? false);
        const session = this.session;
        void this.loadUserData(uid, studentCheck, session).catch((e: unknown) =>
          this.platform.log.log('Could not refresh the user record: ', errorText(e)),
        );
        return;
      }
    }
    await this.loadUserData(uid, studentCheck, this.session);
  }

  private applyRecord(
    uid: string,
    data: DocData,
    student: boolean,
  ): ReturnType<typeof completeProfile> {
    const { values, missing } = completeProfile(uid, data, {
      state: this.state,
      account: this.platform.auth.currentUser(),
      defaultAvatarUrl: this.platform.settings.defaultAvatarUrl,
      adminEmails: this.platform.settings.adminEmails,
    });
    this.update({
      uid: values.uid,
      name: values.name,
      email: values.email,
      imageUrl: values.image_url,
      provider: values.provider,
      phone: values.phone,
      // Shown to the student in this session only; the document stays as it is.
      purchasedCourses: withRecordedCourse([...values.purchasedCourses], student, false),
      chats: withRecordedCourse([...values.chats], student, false),
    });
    return { values, missing };
  }

  private async loadUserData(
    uid: string,
    studentCheck: StudentCheck,
    session: number,
  ): Promise<void> {
    const read = this.platform.documentStore.getDoc(userPath(uid));
    const fresh = this.isRecordedCourseStudent();
    const lastKnown =
      studentCheck === 'lastKnown'
        ? this.platform.localStore.getBool(keys.recordedCourseStudent).catch(() => null)
        : Promise.resolve(null);
    const snap = await read;
    if (!snap.exists || !snap.data) throw new UserRecordMissingError();
    // Signed out (or another account) meanwhile: this answer is stale.
    if (session !== this.session) return;
    const data = snap.data;
    const known = await lastKnown;
    const student = known ?? (await fresh) ?? false;
    const { values, missing } = this.applyRecord(uid, data, student);
    const inDocument = {
      purchasedCourses: values.purchasedCourses.includes(RECORDED_COURSE),
      chats: values.chats.includes(RECORDED_COURSE),
    };
    this.platform.log.log('----------- got data -----');

    if (known === null) await this.keepStudentAnswer(session, await fresh);
    else void fresh.then((answer) => this.applyStudentAnswer(session, uid, answer, inDocument));

    // The address on its own: a token from before its verification may still be refused for it.
    const { email, ...others } = missing;
    for (const fields of [others, email === undefined ? {} : { email }]) {
      if (Object.keys(fields).length === 0) continue;
      try {
        await this.platform.documentStore.setMerge(userPath(uid), fields);
      } catch (e) {
        this.platform.log.log('Could not complete the user document: ', errorText(e));
      }
    }

    try {
      const token = (await this.getFirebaseMessagingToken()) ?? null;
      const stored = data.pushToken ?? null;
      if (token !== stored) await this.recordPushToken(token);
    } catch (e) {
      this.platform.log.log('Push token refresh failed: ', errorText(e));
    }
  }

  /** Keeps the server's answer for the next start, unless the session has ended since. */
  private async keepStudentAnswer(session: number, answer: boolean | undefined): Promise<void> {
    if (answer === undefined || session !== this.session) return;
    try {
      await this.platform.localStore.setBool(keys.recordedCourseStudent, answer);
    } catch (e) {
      this.platform.log.log('Could not store the recorded-course answer: ', errorText(e));
    }
  }

  /** A fresh answer after the record was shown with the last known one. */
  private async applyStudentAnswer(
    session: number,
    uid: string,
    answer: boolean | undefined,
    inDocument: { purchasedCourses: boolean; chats: boolean },
  ): Promise<void> {
    if (answer === undefined || session !== this.session || this.state.uid !== uid) return;
    const s = this.state;
    const purchasedCourses = withRecordedCourse(
      s.purchasedCourses,
      answer,
      !inDocument.purchasedCourses,
    );
    const chats = withRecordedCourse(s.chats, answer, !inDocument.chats);
    if (purchasedCourses !== s.purchasedCourses || chats !== s.chats)
      this.update({ purchasedCourses, chats });
    await this.keepStudentAnswer(session, answer);
  }

  /** The student list is not readable on the device; the server answers for the caller. Undefined when it cannot. */
  private async isRecordedCourseStudent(): Promise<boolean | undefined> {
    try {
      const res = await this.platform.trustedBackend.call('isRecordedCourseStudent', {});
      return res.student;
    } catch (e) {
      this.platform.log.log('Could not check the recorded course: ', errorText(e));
      return undefined;
    }
  }

  async checkUserExists(): Promise<boolean> {
    const snap = await this.platform.documentStore.getDoc(userPath(this.requireUid()));
    this.platform.log.log('User exists: ', snap.exists, ' data: ', snap.data);
    return snap.exists;
  }

  async saveDataToSharedPreferences(): Promise<void> {
    const { email, uid, imageUrl, provider, name, phone } = this.state;
    if (!email || !uid || !imageUrl || !provider) {
      throw new Error('The account is missing its e-mail, id, picture or provider.');
    }
    const store = this.platform.localStore;
    await store.setString(keys.name, name);
    await store.setString(keys.email, email);
    await store.setString(keys.uid, uid);
    await store.setString(keys.imageUrl, imageUrl);
    await store.setString(keys.provider, provider);
    await store.setString(keys.phone, phone);
    // Only decides what the UI shows; the server checks administrators itself.
    await store.setBool(
      keys.isAdmin,
      this.platform.settings.adminEmails.includes(email.toLowerCase()),
    );
  }

  /** Every key of the session goes; what the device still owes for the account stays. */
  async clearStoredData(): Promise<void> {
    const store = this.platform.localStore;
    const all = await store.keys();
    if (!all.some(outlivesSignOut)) return store.clear();
    for (const key of all) if (!outlivesSignOut(key)) await store.remove(key);
  }

  /** Uploads under the user's id; see profilePicture.ts. */
  async uploadImage(
    folder: string,
    objectName: string,
    file: UploadSource,
    isProfile: boolean,
    contentType?: string,
  ): Promise<Uploaded | undefined> {
    return uploadImage(this.holder, folder, objectName, file, isProfile, contentType);
  }

  // --- sign-in flows ---

  /** Every attempt starts clean, so a cancelled chooser does not block the next try. */
  private beginAttempt(): void {
    this.signingIn = true;
    this.session++;
    this.setState(new SignInState({ ...this.state, hasError: false, errorCode: undefined }));
  }

  private fail(changes: SignInChanges): void {
    this.signingIn = false;
    this.update({ ...changes, hasError: true });
  }

  /** A fresh session id: on the device first (read at once by the watch), then in the user document. */
  async recordSessionId(uid: string): Promise<void> {
    const id = this.platform.ids.uuid();
    this.platform.localStore
      .setString(keys.currentSessionId, id)
      .catch((e: unknown) =>
        this.platform.log.log('Could not store currentSessionId: ', errorText(e)),
      );
    try {
      const path = userPath(uid);
      const existing = await this.platform.documentStore.getDoc(path);
      await this.platform.documentStore.setMerge(path, sessionIdFields(id, existing.exists));
    } finally {
      this.signingIn = false;
    }
  }

  /**
   * One e-mail attempt: authenticate, record the session id, fill the record. `failureText`
   * gives the answer for a failure, or throws to let it through to the caller.
   */
  private async emailAttempt(
    allEmpty: boolean,
    emptyText: string,
    authenticate: () => Promise<AuthUser>,
    record: (user: AuthUser) => SignInChanges,
    failureText: (e: unknown) => string,
  ): Promise<string> {
    this.beginAttempt();
    if (allEmpty) {
      this.signingIn = false;
      return emptyText;
    }
    try {
      const user = await authenticate();
      await this.recordSessionId(user.uid);
      this.update(record(user));
      return texts.success;
    } catch (e) {
      this.signingIn = false;
      const answer = failureText(e);
      this.fail({});
      return answer;
    }
  }

  async loginUser(email: string, password: string): Promise<string> {
    return this.emailAttempt(
      email === '' && password === '',
      texts.loginEmpty,
      () => this.platform.auth.signInWithEmail(email, password),
      (user) => ({
        email,
        imageUrl: this.platform.settings.defaultLoginImageUrl,
        provider: 'EMAIL',
        uid: user.uid,
      }),
      (e) => {
        // Only the authentication service's refusals are answers; anything else is the caller's.
        if (!isAuthError(e)) throw e;
        return isAuthCode(e, 'account-exists-with-different-credential')
          ? texts.wrongProvider
          : e.code;
      },
    );
  }

  async signupUser(email: string, name: string, password: string): Promise<string> {
    const answer = await this.emailAttempt(
      email === '' && name === '' && password === '',
      texts.someError,
      () => this.platform.auth.createUserWithEmail(email, password),
      (user) => ({
        name:
          accountName(name, email, this.platform.settings.adminEmails) ?? new SignInState().name,
        email,
        imageUrl: this.platform.settings.defaultAvatarUrl,
        provider: 'EMAIL',
        uid: user.uid,
        purchasedCourses: ['none'],
        chats: ['none'],
      }),
      authFailureText,
    );
    if (answer === texts.success) this.platform.log.log('state is ', this.state.toString());
    return answer;
  }

  /** The outcome is in the record: hasError and errorCode, or the account's fields. */
  async signInWithGoogle(): Promise<void> {
    this.beginAttempt();
    let choice;
    try {
      choice = await this.platform.googleSignIn.signIn();
    } catch (e) {
      this.signingIn = false;
      // The web's popup signs in to the authentication service itself: its failures read as the
      // credential sign-in's do. Anything else means the chooser could not open at all.
      if (!isAuthError(e)) throw e;
      this.fail({ errorCode: googleFailureText(e) });
      return;
    }
    if (choice.type === 'cancelled') {
      this.fail({ errorCode: texts.pickerClosed });
      return;
    }
    try {
      const user = await this.platform.auth.signInWithGoogleCredential({
        idToken: choice.idToken,
        accessToken: choice.accessToken,
      });
      this.update({
        name: accountName(user.displayName, user.email, this.platform.settings.adminEmails),
        email: user.email,
        // A Google account without a photo gets the generic avatar, never the previous user's picture.
        imageUrl: user.photoURL ?? this.platform.settings.defaultAvatarUrl,
        provider: 'GOOGLE',
        uid: user.uid,
        chats: ['none'],
        purchasedCourses: ['none'],
      });
    } catch (e) {
      this.fail({ errorCode: googleFailureText(e) });
    }
  }

  async forgotPassword(email: string): Promise<string> {
    if (email === '') return texts.someError;
    try {
      await this.platform.auth.sendPasswordResetEmail(email);
      return texts.success;
    } catch (e) {
      return authFailureText(e);
    }
  }

  /** Asked before a sign-out the person chose: whether anything of theirs has not gone yet. */
  async waitingAtSignOut(): Promise<WaitingAtSignOut> {
    const [messages, storeSettled] = await Promise.all([
      waitingSends(this.platform),
      this.platform.documentStore.waitForPendingWrites(SIGN_OUT_WRITES_WAIT_MS),
    ]);
    return { messages, storeWaiting: !storeSettled };
  }

  async userSignOut(): Promise<void> {
    this.signingIn = false;
    this.session++;
    try {
      await removeDeviceToken(this.holder);
    } catch (e) {
      this.platform.log.log('Could not remove the push token: ', errorText(e));
    }
    await this.platform.auth.signOut();
    if (this.state.provider === 'GOOGLE') await this.platform.googleSignIn.signOut();
    this.update({ isSignedIn: false });
    this.clearStoredData().catch((e: unknown) =>
      this.platform.log.log('Could not clear the store: ', errorText(e)),
    );
    // The next person on this device must not read this one's documents offline.
    this.platform.documentStore
      .forgetKept()
      .catch((e: unknown) =>
        this.platform.log.log('Could not clear the kept documents: ', errorText(e)),
      );
  }

  /**
   * Undoes a sign-in that failed after authentication, so that nothing is half signed in and the
   * user can simply try again.
   */
  async abandonSignIn(): Promise<void> {
    this.signingIn = false;
    this.session++;
    const provider = this.state.provider;
    try {
      await this.platform.auth.signOut();
      if (provider === 'GOOGLE') await this.platform.googleSignIn.signOut();
    } catch (e) {
      this.platform.log.log('Sign-out after a failed sign-in failed: ', errorText(e));
    }
    this.update({ isSignedIn: false });
    try {
      await this.clearStoredData();
    } catch (e) {
      this.platform.log.log('Could not clear the store: ', errorText(e));
    }
  }

  // --- administrator grants ---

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

  // --- course access grants ---

  /** The learner's own grant, checked by the server against the application row. */
  /** `key`: the application's phone or e-mail as the device kept it (the server checks it). */
  async giveCourseAccess(kind: GrantKind, key?: string): Promise<GrantedIds> {
    const granted = await requestGrant(this.platform, kind, key);
    this.addGranted(granted);
    return granted;
  }

  /** Ids the server granted (here or with a submitted application), added to the record in place. */
  addGranted(granted: GrantedIds): void {
    appendGranted(this.state, granted);
  }

  // --- one device per account ---

  /**
   * Starts the session watch for a shell and returns at once. All shells share one watch, which
   * reports to a shell that is still shown. The returned function drops this shell from it.
   */
  monitorSession(nav: SessionNav): Unsubscribe {
    return this.watch.add(nav);
  }

  private requireUid(): string {
    const uid = this.state.uid;
    if (!uid) throw new Error('No user is signed in.');
    return uid;
  }
}

/** A failed Google sign-in as the record keeps it. */
function googleFailureText(e: unknown): string {
  if (isAuthCode(e, 'account-exists-with-different-credential')) return texts.wrongProvider;
  if (isAuthError(e)) return authSentence(e) ?? e.message;
  return errorText(e);
}

export const signInProvider = lazyProvider(() => new SignInNotifier());
