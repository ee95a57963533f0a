// The signed-in user: the in-memory record, the user document in "users", the session keys of
// the device's store, the sign-in operations and the one-device session watch.
import { platform, type Platform } from '@/platform';
import { isAuthError } from '@/platform/auth';
import type { DocData, DocSnapshot } from '@/platform/documentStore';
import type { UploadSource } from '@/platform/fileStorage';
import { mimeTypeOf } from '@/platform/mediaPicker';
import type { Unsubscribe } from '@/platform/types';
import { lazyProvider, Notifier } from '@/providers/notifier';
import { colors } from '@/widgets/utilities/colors';
import { showSnackBar } from '@/widgets/utilities/snackbar/snackbar';
import {
  authFailureText,
  authSentence,
  errorText,
  isAuthCode,
  UserRecordMissingError,
} from './errors';
import { cleanName } from './names';
import { SignInState, type SignInChanges } from './SignInState';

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
  signedIn: 'signed_in',
  name: 'name',
  email: 'email',
  uid: 'uid',
  imageUrl: 'image_url',
  provider: 'provider',
  phone: 'phone',
  isAdmin: 'isAdmin',
  pushToken: 'pushToken',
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

const RECORDED_COURSE = 'recordedzorvik';

/** How the session watch reaches the shell that started it. */
export interface SessionNav {
  isMounted(): boolean;
  resetToGoogleLogin(): void;
}

const userPath = (uid: string) => `users/${uid}`;

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

export class SignInNotifier extends Notifier<SignInState> {
  private readonly p: Platform;
  /** Shells that asked for the session watch; it acts through one that is still shown. */
  private watchers: SessionNav[] = [];
  private watching = false;
  private watchedDoc: Unsubscribe | undefined;
  /** Set from the start of a sign-in until its session id is recorded (or the attempt ends). */
  private signingIn = false;
  /** Changes at every sign-in attempt and sign-out; a late answer for an earlier session is dropped. */
  private session = 0;

  constructor() {
    super(new SignInState());
    this.p = platform();
    this.checkSignInUser().catch((e: unknown) =>
      this.p.log.log('Could not read signed_in: ', errorText(e)),
    );
  }

  private update(changes: SignInChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  // --- user record and session store ---

  async checkSignInUser(): Promise<void> {
    const signedIn = (await this.p.localStore.getBool(keys.signedIn)) ?? false;
    this.update({ isSignedIn: signedIn });
  }

  async setSignIn(): Promise<void> {
    await this.p.localStore.setBool(keys.signedIn, true);
    this.update({ isSignedIn: true });
  }

  async getFirebaseMessagingToken(): Promise<string | undefined> {
    const permission = await this.p.messaging.requestPermission();
    if (permission !== 'authorized') return undefined;
    const token = await this.p.messaging.getToken();
    if (!token) return undefined;
    this.update({ pushToken: token });
    this.p.localStore
      .setString(keys.pushToken, token)
      .catch((e: unknown) => this.p.log.log('Could not store pushToken: ', errorText(e)));
    return token;
  }

  async saveDataToFirestore(): Promise<void> {
    const uid = this.requireUid();
    let token: string | undefined;
    try {
      token = await this.getFirebaseMessagingToken();
    } catch (e) {
      // A device without push support must still be able to create its account.
      this.p.log.log('Could not get a push token: ', errorText(e));
    }
    const s = this.state;
    await this.p.documentStore.setMerge(userPath(uid), {
      name: s.name,
      email: s.email ?? null,
      uid,
      image_url: s.imageUrl ?? null,
      provider: s.provider ?? null,
      phone: s.phone,
      purchasedCourses: s.purchasedCourses,
      chats: s.chats,
      pushToken: token ?? null,
    });
  }

  /**
   * Loads the record from the user's document. Fails (record unchanged) when the document does
   * not exist or cannot be read. Profile fields the document lacks are filled in and written back
   * once. The recorded-course check runs alongside the document read.
   */
  async getUserDataFromFirestore(uid: string, studentCheck: StudentCheck = 'wait'): Promise<void> {
    const session = this.session;
    const read = this.p.documentStore.getDoc(userPath(uid));
    const fresh = this.isRecordedCourseStudent();
    const lastKnown =
      studentCheck === 'lastKnown'
        ? this.p.localStore.getBool(keys.recordedCourseStudent).catch(() => null)
        : Promise.resolve(null);
    const snap = await read;
    if (!snap.exists || !snap.data) throw new UserRecordMissingError();
    const data = snap.data;
    const known = await lastKnown;
    const student = known ?? (await fresh) ?? false;

    const { values, missing } = this.completeProfile(uid, data);
    const inDocument = {
      purchasedCourses: values.purchasedCourses.includes(RECORDED_COURSE),
      chats: values.chats.includes(RECORDED_COURSE),
    };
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
    this.p.log.log('----------- got data -----');

    if (known === null) await this.keepStudentAnswer(session, await fresh);
    else void fresh.then((answer) => this.applyStudentAnswer(session, uid, answer, inDocument));

    if (Object.keys(missing).length > 0) {
      try {
        await this.p.documentStore.setMerge(userPath(uid), missing);
      } catch (e) {
        this.p.log.log('Could not complete the user document: ', errorText(e));
      }
    }

    try {
      const token = (await this.getFirebaseMessagingToken()) ?? null;
      const stored = data.pushToken ?? null;
      if (token !== stored)
        await this.p.documentStore.update(userPath(this.requireUid()), { pushToken: token });
    } catch (e) {
      this.p.log.log('Push token refresh failed: ', errorText(e));
    }
  }

  /** Keeps the server's answer for the next start, unless the session has ended since. */
  private async keepStudentAnswer(session: number, answer: boolean | undefined): Promise<void> {
    if (answer === undefined || session !== this.session) return;
    try {
      await this.p.localStore.setBool(keys.recordedCourseStudent, answer);
    } catch (e) {
      this.p.log.log('Could not store the recorded-course answer: ', errorText(e));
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

  /**
   * The document's profile, with what it lacks taken from the record's defaults and the signed-in
   * account; never from the record itself, which may still hold the previous user's values.
   */
  private completeProfile(uid: string, data: DocData) {
    const s = this.state;
    const authUser = this.p.auth.currentUser();
    const account = authUser?.uid === uid ? authUser : null;
    const initial = new SignInState();
    const defaults = {
      uid,
      name: cleanName(account?.displayName) ?? initial.name,
      email: account?.email ?? undefined,
      image_url: account?.photoURL ?? this.p.settings.defaultAvatarUrl,
      // The sign-in that is loading this document has just set its own provider.
      provider: (s.uid === uid ? s.provider : undefined) ?? 'EMAIL',
      phone: initial.phone,
      purchasedCourses: ['none'],
      chats: ['none'],
    };
    const missing: DocData = {};
    const text = (
      key: 'uid' | 'name' | 'email' | 'image_url' | 'provider' | 'phone',
    ): string | undefined => {
      const v = data[key];
      if (isText(v)) return v;
      if (defaults[key] !== undefined) missing[key] = defaults[key];
      return defaults[key];
    };
    const list = (key: 'purchasedCourses' | 'chats'): string[] => {
      const v = data[key];
      if (isTextList(v)) return v;
      missing[key] = defaults[key];
      return defaults[key];
    };
    const values = {
      uid: text('uid') ?? uid,
      name: text('name'),
      email: text('email'),
      image_url: text('image_url'),
      provider: text('provider'),
      phone: text('phone'),
      purchasedCourses: list('purchasedCourses'),
      chats: list('chats'),
    };
    return { values, missing };
  }

  /** The student list is not readable on the device; the server answers for the caller. Undefined when it cannot. */
  private async isRecordedCourseStudent(): Promise<boolean | undefined> {
    try {
      const res = await this.p.trustedBackend.call<{ student?: boolean }>(
        'isRecordedCourseStudent',
        {},
      );
      return res?.student === true;
    } catch (e) {
      this.p.log.log('Could not check the recorded course: ', errorText(e));
      return undefined;
    }
  }

  async checkUserExists(): Promise<boolean> {
    const snap = await this.p.documentStore.getDoc(userPath(this.requireUid()));
    this.p.log.log('User exists: ', snap.exists, ' data: ', snap.data);
    return snap.exists;
  }

  async saveDataToSharedPreferences(): Promise<void> {
    const { email, uid, imageUrl, provider, name, phone } = this.state;
    if (!email || !uid || !imageUrl || !provider) {
      throw new Error('The account is missing its e-mail, id, picture or provider.');
    }
    const store = this.p.localStore;
    await store.setString(keys.name, name);
    await store.setString(keys.email, email);
    await store.setString(keys.uid, uid);
    await store.setString(keys.imageUrl, imageUrl);
    await store.setString(keys.provider, provider);
    await store.setString(keys.phone, phone);
    // Only decides what the UI shows; the server checks administrators itself.
    await store.setBool(keys.isAdmin, this.p.settings.adminEmails.includes(email.toLowerCase()));
  }

  async clearStoredData(): Promise<void> {
    await this.p.localStore.clear();
  }

  /** Uploads to `${folder}/${uid}/${objectName}` and returns the download address, or undefined on failure. */
  async uploadImage(
    folder: string,
    objectName: string,
    file: UploadSource,
    isProfile: boolean,
  ): Promise<string | undefined> {
    try {
      const uid = this.requireUid();
      const path = `${folder}/${uid}/${objectName}`;
      await this.p.fileStorage.upload(path, file, mimeTypeOf(objectName));
      const url = await this.p.fileStorage.getDownloadUrl(path);
      if (isProfile) {
        this.update({ imageUrl: url });
        await this.p.documentStore.update(userPath(uid), { image_url: url });
        this.p.localStore
          .setString(keys.imageUrl, url)
          .catch((e: unknown) => this.p.log.log('Could not store image_url: ', errorText(e)));
      }
      return url;
    } catch (e) {
      this.p.log.log('Upload failed: ', errorText(e));
      return undefined;
    }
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
    const id = this.p.ids.uuid();
    this.p.localStore
      .setString(keys.currentSessionId, id)
      .catch((e: unknown) => this.p.log.log('Could not store currentSessionId: ', errorText(e)));
    try {
      // A new account's document starts here, so it starts with the placeholder lists (the
      // rules require them); an existing document keeps the lists it has.
      const path = userPath(uid);
      const existing = await this.p.documentStore.getDoc(path);
      await this.p.documentStore.setMerge(
        path,
        existing.exists
          ? { currentSessionId: id }
          : { currentSessionId: id, purchasedCourses: ['none'], chats: ['none'] },
      );
    } finally {
      this.signingIn = false;
    }
  }

  async loginUser(email: string, password: string): Promise<string> {
    this.beginAttempt();
    if (email === '' && password === '') {
      this.signingIn = false;
      return texts.loginEmpty;
    }
    try {
      const user = await this.p.auth.signInWithEmail(email, password);
      await this.recordSessionId(user.uid);
      this.update({
        email,
        imageUrl: this.p.settings.defaultLoginImageUrl,
        provider: 'EMAIL',
        uid: user.uid,
      });
      return texts.success;
    } catch (e) {
      this.signingIn = false;
      if (!isAuthError(e)) throw e;
      this.fail({});
      return isAuthCode(e, 'account-exists-with-different-credential')
        ? texts.wrongProvider
        : e.code;
    }
  }

  async signupUser(email: string, name: string, password: string): Promise<string> {
    this.beginAttempt();
    if (email === '' && name === '' && password === '') {
      this.signingIn = false;
      return texts.someError;
    }
    try {
      const user = await this.p.auth.createUserWithEmail(email, password);
      await this.recordSessionId(user.uid);
      this.update({
        name: cleanName(name) ?? new SignInState().name,
        email,
        imageUrl: this.p.settings.defaultAvatarUrl,
        provider: 'EMAIL',
        uid: user.uid,
        purchasedCourses: ['none'],
        chats: ['none'],
      });
      this.p.log.log('state is ', this.state.toString());
      return texts.success;
    } catch (e) {
      this.fail({});
      return authFailureText(e);
    }
  }

  /** The outcome is in the record: hasError and errorCode, or the account's fields. */
  async signInWithGoogle(): Promise<void> {
    this.beginAttempt();
    let choice;
    try {
      choice = await this.p.googleSignIn.signIn();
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
      const user = await this.p.auth.signInWithGoogleCredential({
        idToken: choice.idToken,
        accessToken: choice.accessToken,
      });
      this.update({
        name: cleanName(user.displayName),
        email: user.email,
        // A Google account without a photo gets the generic avatar, never the previous user's picture.
        imageUrl: user.photoURL ?? this.p.settings.defaultAvatarUrl,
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
      await this.p.auth.sendPasswordResetEmail(email);
      return texts.success;
    } catch (e) {
      return authFailureText(e);
    }
  }

  async userSignOut(): Promise<void> {
    this.signingIn = false;
    this.session++;
    await this.p.auth.signOut();
    if (this.state.provider === 'GOOGLE') await this.p.googleSignIn.signOut();
    this.update({ isSignedIn: false });
    this.clearStoredData().catch((e: unknown) =>
      this.p.log.log('Could not clear the store: ', errorText(e)),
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
      await this.p.auth.signOut();
      if (provider === 'GOOGLE') await this.p.googleSignIn.signOut();
    } catch (e) {
      this.p.log.log('Sign-out after a failed sign-in failed: ', errorText(e));
    }
    this.update({ isSignedIn: false });
    try {
      await this.clearStoredData();
    } catch (e) {
      this.p.log.log('Could not clear the store: ', errorText(e));
    }
  }

  // --- one device per account ---

  /**
   * Starts the session watch for a shell and returns at once. All shells share one watch, which
   * acts through a shell that is still shown. The returned function drops this shell from it.
   */
  monitorSession(nav: SessionNav): Unsubscribe {
    this.watchers = [...this.watchers.filter((w) => w.isMounted()), nav];
    if (!this.watching) {
      this.watching = true;
      this.p.auth.onAuthStateChanged((user) => {
        this.watchedDoc?.();
        this.watchedDoc = undefined;
        if (!user) return;
        this.watchedDoc = this.p.documentStore.watchDoc(userPath(user.uid), (snap) => {
          this.checkSession(snap).catch((e: unknown) =>
            this.p.log.log('Session check failed: ', errorText(e)),
          );
        });
      });
    }
    return () => {
      this.watchers = this.watchers.filter((w) => w !== nav);
    };
  }

  private async checkSession(snap: DocSnapshot): Promise<void> {
    // This device's own sign-in writes the remote id after authenticating; versions before that are stale.
    if (this.signingIn) return;
    const remote = snap.exists ? snap.data?.currentSessionId : undefined;
    if (!isText(remote)) return;
    const local = await this.p.localStore.getString(keys.currentSessionId);
    if (remote === local || this.signingIn) return;
    const shown = this.watchers.filter((w) => w.isMounted());
    if (shown.length === 0) return;
    // Every shell is about to go; a later version must not act a second time.
    this.watchers = [];
    shown[shown.length - 1].resetToGoogleLogin();
    this.userSignOut().catch((e: unknown) => this.p.log.log('Sign-out failed: ', errorText(e)));
    showSnackBar(texts.otherDevice, colors.red);
  }

  private requireUid(): string {
    const uid = this.state.uid;
    if (!uid) throw new Error('No user is signed in.');
    return uid;
  }
}

/** The list with the recorded course added for a student; removed for a non-student only when `removable`. */
function withRecordedCourse(list: string[], student: boolean, removable: boolean): string[] {
  const has = list.includes(RECORDED_COURSE);
  if (student && !has) return [...list, RECORDED_COURSE];
  if (!student && has && removable) return list.filter((id) => id !== RECORDED_COURSE);
  return list;
}

/** A failed Google sign-in as the record keeps it. */
function googleFailureText(e: unknown): string {
  if (isAuthCode(e, 'account-exists-with-different-credential')) return texts.wrongProvider;
  if (isAuthError(e)) return authSentence(e) ?? e.message;
  return errorText(e);
}

export const signInProvider = lazyProvider(() => new SignInNotifier());
