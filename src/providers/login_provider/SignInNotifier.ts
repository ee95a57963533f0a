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
import { errorText, isAuthCode } from './errors';
import { PLACEHOLDER_PHONE, SignInState, type SignInChanges } from './SignInState';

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
} as const;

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
   * not exist or cannot be read. Profile fields the document lacks are filled in and written back once.
   */
  async getUserDataFromFirestore(uid: string): Promise<void> {
    const snap = await this.p.documentStore.getDoc(userPath(uid));
    if (!snap.exists || !snap.data) throw new Error('Your account record was not found.');
    const data = snap.data;
    const student = await this.isRecordedCourseStudent();

    const { values, missing } = this.completeProfile(uid, data);
    const purchasedCourses = [...values.purchasedCourses];
    const chats = [...values.chats];
    if (student) {
      // Shown to the student in this session only; the document stays as it is.
      if (!purchasedCourses.includes('recordedzorvik')) purchasedCourses.push('recordedzorvik');
      if (!chats.includes('recordedzorvik')) chats.push('recordedzorvik');
    }
    this.update({
      uid: values.uid,
      name: values.name,
      email: values.email,
      imageUrl: values.image_url,
      provider: values.provider,
      phone: values.phone,
      purchasedCourses,
      chats,
    });
    this.p.log.log('----------- got data -----');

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

  /** The document's profile, with what it lacks taken from the record and the signed-in account. */
  private completeProfile(uid: string, data: DocData) {
    const s = this.state;
    const authUser = this.p.auth.currentUser();
    const account = authUser?.uid === uid ? authUser : null;
    const defaults = {
      uid,
      name: s.name,
      email: account?.email ?? s.email,
      image_url: s.imageUrl ?? this.p.settings.defaultAvatarUrl,
      provider: s.provider ?? 'EMAIL',
      phone: s.phone || PLACEHOLDER_PHONE,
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

  /** The student list is not readable on the device; the server answers for the caller. */
  private async isRecordedCourseStudent(): Promise<boolean> {
    try {
      const res = await this.p.trustedBackend.call<{ student?: boolean }>(
        'isRecordedCourseStudent',
        {},
      );
      return res?.student === true;
    } catch (e) {
      this.p.log.log('Could not check the recorded course: ', errorText(e));
      return false;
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
        name,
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
      return errorText(e);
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
      throw e;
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
        name: user.displayName,
        email: user.email,
        // A Google account without a photo gets the generic avatar, never the previous user's picture.
        imageUrl: user.photoURL ?? this.p.settings.defaultAvatarUrl,
        provider: 'GOOGLE',
        uid: user.uid,
        chats: ['none'],
        purchasedCourses: ['none'],
      });
    } catch (e) {
      let errorCode: string;
      if (isAuthCode(e, 'account-exists-with-different-credential'))
        errorCode = texts.wrongProvider;
      else if (isAuthError(e)) errorCode = e.message;
      else errorCode = errorText(e);
      this.fail({ errorCode });
    }
  }

  async forgotPassword(email: string): Promise<string> {
    if (email === '') return texts.someError;
    try {
      await this.p.auth.sendPasswordResetEmail(email);
      return texts.success;
    } catch (e) {
      return errorText(e);
    }
  }

  async userSignOut(): Promise<void> {
    this.signingIn = false;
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

export const signInProvider = lazyProvider(() => new SignInNotifier());
