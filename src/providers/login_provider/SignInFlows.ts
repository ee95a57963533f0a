// The sign-in operations on the record: e-mail sign-in and sign-up, Google sign-in, the
// password-reset mail, sign-out, and each sign-in's session id. The complete flows the screens
// run, which chain these with the user record, are in flows.ts.
import { type AuthUser, isAuthError } from '@/platform/auth';

import { authFailureText, authSentence, errorText, isAuthCode } from './errors';
import { accountName } from './names';
import { removeDeviceToken } from './pushToken';
import type { RecordHolder } from './recordHolder';
import { sessionKeys as keys } from './sessionKeys';
import type { SignInSession } from './SignInSession';
import { type SignInChanges, SignInState } from './SignInState';
import { signInTexts as texts } from './signInTexts';
import { sessionIdFields, userPath } from './userDocument';
import type { UserRecord } from './UserRecord';
import { waitingSends } from './waitingSends';

/** What would not have reached the store if the account signed out now. */
export interface WaitingAtSignOut {
  /** Messages kept on the device; they go at this account's next sign-in here. */
  messages: number;
  /** The document store still holds writes back; a sign-out drops them. */
  storeWaiting: boolean;
}

/** A write on its way gets this long to land before a sign-out counts it as waiting. */
const SIGN_OUT_WRITES_WAIT_MS = 1500;

/** The holder as an attempt reaches it: it also replaces the record whole, to clear its error. */
export interface AttemptHolder extends RecordHolder {
  replace(state: SignInState): void;
}

export class SignInFlows {
  constructor(
    private readonly holder: AttemptHolder,
    private readonly session: SignInSession,
    private readonly record: UserRecord,
  ) {}

  private get platform() {
    return this.holder.platform;
  }

  /** Every attempt starts clean, so a cancelled chooser does not block the next try. */
  private beginAttempt(): void {
    this.session.begin();
    this.holder.replace(
      new SignInState({ ...this.holder.state(), hasError: false, errorCode: undefined }),
    );
  }

  private fail(changes: SignInChanges): void {
    this.session.settle();
    this.holder.update({ ...changes, hasError: true });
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
      this.session.settle();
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
      this.session.settle();
      return emptyText;
    }
    try {
      const user = await authenticate();
      await this.recordSessionId(user.uid);
      this.holder.update(record(user));
      return texts.success;
    } catch (e) {
      this.session.settle();
      const answer = failureText(e);
      this.fail({});
      return answer;
    }
  }

  loginUser(email: string, password: string): Promise<string> {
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
    if (answer === texts.success)
      this.platform.log.log('state is ', this.holder.state().toString());
    return answer;
  }

  async signInWithGoogle(): Promise<void> {
    this.beginAttempt();
    let choice;
    try {
      choice = await this.platform.googleSignIn.signIn();
    } catch (e) {
      this.session.settle();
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
      this.holder.update({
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

  async waitingAtSignOut(): Promise<WaitingAtSignOut> {
    const [messages, storeSettled] = await Promise.all([
      waitingSends(this.platform),
      this.platform.documentStore.waitForPendingWrites(SIGN_OUT_WRITES_WAIT_MS),
    ]);
    return { messages, storeWaiting: !storeSettled };
  }

  async userSignOut(): Promise<void> {
    this.session.end();
    try {
      await removeDeviceToken(this.holder);
    } catch (e) {
      this.platform.log.log('Could not remove the push token: ', errorText(e));
    }
    await this.platform.auth.signOut();
    if (this.holder.state().provider === 'GOOGLE') await this.platform.googleSignIn.signOut();
    this.holder.update({ isSignedIn: false });
    this.record
      .clearStoredData()
      .catch((e: unknown) => this.platform.log.log('Could not clear the store: ', errorText(e)));
    // The next person on this device must not read this one's documents offline.
    this.platform.documentStore
      .forgetKept()
      .catch((e: unknown) =>
        this.platform.log.log('Could not clear the kept documents: ', errorText(e)),
      );
  }

  async abandonSignIn(): Promise<void> {
    this.session.end();
    const provider = this.holder.state().provider;
    try {
      await this.platform.auth.signOut();
      if (provider === 'GOOGLE') await this.platform.googleSignIn.signOut();
    } catch (e) {
      this.platform.log.log('Sign-out after a failed sign-in failed: ', errorText(e));
    }
    this.holder.update({ isSignedIn: false });
    try {
      await this.record.clearStoredData();
    } catch (e) {
      this.platform.log.log('Could not clear the store: ', errorText(e));
    }
  }
}

/** A failed Google sign-in as the record keeps it. */
function googleFailureText(e: unknown): string {
  if (isAuthCode(e, 'account-exists-with-different-credential')) return texts.wrongProvider;
  if (isAuthError(e)) return authSentence(e) ?? e.message;
  return errorText(e);
}
