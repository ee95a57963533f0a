// Local accounts with Firebase Authentication's error codes and message form. Passwords are kept
// only as salted PBKDF2-SHA256 hashes.
import { type Auth, AuthError, type AuthUser, type GoogleCredential } from '../auth';
import type { LocalGoogleAccount } from '../googleSignIn';
import type { Unsubscribe } from '../unsubscribe';
import type { LocalDatabase } from './database';
import { pbkdf2Sha256Hex } from './pbkdf2';
import type { LocalAccount, LocalMail, MailKind } from './records';
import { autoId, base64ToUtf8, randomBytes, utf8ToBase64 } from './values';

export const PASSWORD_ITERATIONS = 10_000;
/** The local pages that the mails' links open (local mode only, like the staff page). */
export const MAIL_PAGES = { resetPassword: '/local-reset', verifyEmail: '/local-verify' } as const;
const GOOGLE_TOKEN_PREFIX = 'local-google:';

export function encodeGoogleIdToken(account: LocalGoogleAccount): string {
  return GOOGLE_TOKEN_PREFIX + utf8ToBase64(JSON.stringify(account));
}

export function decodeGoogleIdToken(token: string | null): LocalGoogleAccount | null {
  if (!token || !token.startsWith(GOOGLE_TOKEN_PREFIX)) return null;
  try {
    const v = JSON.parse(
      base64ToUtf8(token.slice(GOOGLE_TOKEN_PREFIX.length)),
    ) as Partial<LocalGoogleAccount>;
    if (typeof v.email !== 'string' || !EMAIL.test(v.email)) return null;
    return {
      email: v.email,
      name: typeof v.name === 'string' ? v.name : v.email,
      photoURL: v.photoURL ?? null,
    };
  } catch {
    return null;
  }
}

export function authError(code: string, message?: string): AuthError {
  return new AuthError(`auth/${code}`, message ?? `Firebase: Error (auth/${code}).`);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function codeOf(link: string): string | null {
  const m = /[?&]oobCode=([^&#]*)/.exec(link);
  return m ? m[1] : null;
}

export async function hashPassword(
  password: string,
  salt: string,
  iterations: number,
): Promise<string> {
  return pbkdf2Sha256Hex(password, salt, iterations);
}

/** A password account record with a fresh random salt. */
export async function passwordAccount(
  fields: Omit<LocalAccount, 'provider' | 'passwordHash' | 'salt' | 'iterations'>,
  password: string,
): Promise<LocalAccount> {
  const salt = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  return {
    ...fields,
    provider: 'password',
    salt,
    iterations: PASSWORD_ITERATIONS,
    passwordHash: await hashPassword(password, salt, PASSWORD_ITERATIONS),
  };
}

function toUser(a: LocalAccount): AuthUser {
  return {
    uid: a.uid,
    email: a.email,
    displayName: a.displayName,
    photoURL: a.photoURL,
    emailVerified: a.emailVerified,
  };
}

function sameEmail(a: string | null, b: string): boolean {
  return a !== null && a.toLowerCase() === b.toLowerCase();
}

export class LocalAuth implements Auth {
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  /**
   * When each account last proved itself here (ms), as an ID token's auth_time: kept in memory,
   * so a session restored after a reload has to prove itself again for what needs a recent one.
   */
  private readonly provedAt = new Map<string, number>();

  constructor(
    private readonly db: LocalDatabase,
    private readonly now: () => Date,
  ) {
    // A reset of the demo data signs everybody out.
    db.subscribe((paths) => {
      if (paths === 'all') this.emit();
    });
    // So does a change in another tab that removed this tab's account.
    db.subscribeSession(() => this.emit());
  }

  currentUser(): AuthUser | null {
    const a = this.db.currentUid ? this.db.accounts.get(this.db.currentUid) : undefined;
    return a ? toUser(a) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const wrapped = (u: AuthUser | null) => {
      if (active) listener(u);
    };
    this.listeners.add(wrapped);
    void this.db.ready.then(() => wrapped(this.currentUser()));
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }

  private emit(): void {
    const user = this.currentUser();
    for (const l of [...this.listeners]) l(user);
  }

  private findByEmail(email: string): LocalAccount | undefined {
    for (const a of this.db.accounts.values()) if (sameEmail(a.email, email)) return a;
    return undefined;
  }

  private async signInAs(a: LocalAccount): Promise<AuthUser> {
    this.provedAt.set(a.uid, this.now().getTime());
    this.db.currentUid = a.uid;
    await this.db.commit();
    this.emit();
    return toUser(a);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    await this.db.ready;
    if (!EMAIL.test(email)) throw authError('invalid-email');
    if (password === '') throw authError('missing-password');
    const a = this.findByEmail(email);
    if (!a) throw authError('user-not-found');
    if (!a.passwordHash || !a.salt) throw authError('wrong-password');
    const hash = await hashPassword(password, a.salt, a.iterations ?? PASSWORD_ITERATIONS);
    if (hash !== a.passwordHash) throw authError('wrong-password');
    return this.signInAs(a);
  }

  async createUserWithEmail(email: string, password: string): Promise<AuthUser> {
    await this.db.ready;
    if (!EMAIL.test(email)) throw authError('invalid-email');
    if (password === '') throw authError('missing-password');
    if (password.length < 6) {
      throw authError(
        'weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      );
    }
    if (this.findByEmail(email)) throw authError('email-already-in-use');
    const a = await passwordAccount(
      { uid: autoId(28), email, displayName: null, photoURL: null, emailVerified: false },
      password,
    );
    // Another sign-up of the same address may have finished while this one was hashing.
    if (this.findByEmail(email)) throw authError('email-already-in-use');
    this.db.accounts.set(a.uid, a);
    return this.signInAs(a);
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<AuthUser> {
    await this.db.ready;
    const google = decodeGoogleIdToken(credential.idToken);
    if (!google) throw authError('invalid-credential');
    const existing = this.findByEmail(google.email);
    if (existing && existing.provider !== 'google')
      throw authError('account-exists-with-different-credential');
    if (existing) return this.signInAs(existing);
    const a: LocalAccount = {
      uid: autoId(28),
      email: google.email,
      provider: 'google',
      displayName: google.name,
      photoURL: google.photoURL ?? null,
      emailVerified: true,
    };
    this.db.accounts.set(a.uid, a);
    return this.signInAs(a);
  }

  private signedInAccount(): LocalAccount {
    const a = this.db.currentUid ? this.db.accounts.get(this.db.currentUid) : undefined;
    if (!a) throw authError('null-user');
    return a;
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    await this.db.ready;
    const a = this.signedInAccount();
    if (password === '') throw authError('missing-password');
    if (!a.passwordHash || !a.salt) throw authError('wrong-password');
    const hash = await hashPassword(password, a.salt, a.iterations ?? PASSWORD_ITERATIONS);
    if (hash !== a.passwordHash) throw authError('wrong-password');
    this.provedAt.set(a.uid, this.now().getTime());
  }

  async reauthenticateWithGoogle(credential: GoogleCredential): Promise<void> {
    await this.db.ready;
    const a = this.signedInAccount();
    const google = decodeGoogleIdToken(credential.idToken);
    if (!google) throw authError('invalid-credential');
    if (a.provider !== 'google' || !sameEmail(a.email, google.email))
      throw authError('user-mismatch');
    this.provedAt.set(a.uid, this.now().getTime());
  }

  /** The auth_time a token of the signed-in account would carry (seconds), if it proved itself here. */
  authTime(): number | undefined {
    const at = this.db.currentUid ? this.provedAt.get(this.db.currentUid) : undefined;
    return at === undefined ? undefined : Math.floor(at / 1000);
  }

  /** What the Admin SDK's deleteUser does: the account is gone, and so is its session here. */
  async removeAccount(uid: string): Promise<void> {
    await this.db.ready;
    if (!this.db.accounts.delete(uid)) return;
    this.provedAt.delete(uid);
    if (this.db.currentUid === uid) this.db.currentUid = null;
    await this.db.commit();
    this.emit();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.db.ready;
    if (email === '') throw authError('missing-email');
    if (!EMAIL.test(email)) throw authError('invalid-email');
    const a = this.findByEmail(email);
    if (!a) throw authError('user-not-found');
    await this.sendMail('resetPassword', email, a.uid);
  }

  async sendEmailVerification(): Promise<void> {
    await this.db.ready;
    const a = this.db.currentUid ? this.db.accounts.get(this.db.currentUid) : undefined;
    if (!a || !a.email) throw authError('null-user');
    await this.sendMail('verifyEmail', a.email, a.uid);
  }

  async reloadCurrentUser(): Promise<AuthUser | null> {
    await this.db.ready;
    // The link may have been opened in another tab a moment ago.
    await this.db.refresh();
    return this.currentUser();
  }

  private async sendMail(kind: MailKind, email: string, uid: string): Promise<void> {
    const mail: LocalMail = {
      kind,
      email,
      uid,
      link: `${MAIL_PAGES[kind]}?oobCode=${autoId(32)}`,
      at: this.now(),
    };
    this.db.mails.push(mail);
    await this.db.commit();
  }

  /** The unused mail of this kind whose link carries the code, and its account. */
  private async mailWithCode(
    kind: MailKind,
    code: string,
  ): Promise<{ mail: LocalMail; account: LocalAccount }> {
    await this.db.ready;
    await this.db.refresh();
    const mail = this.db.mails.find(
      (m) => (m.kind ?? 'resetPassword') === kind && codeOf(m.link) === code,
    );
    if (!mail || mail.used || code === '') throw authError('invalid-action-code');
    const account =
      (mail.uid ? this.db.accounts.get(mail.uid) : undefined) ?? this.findByEmail(mail.email);
    if (!account) throw authError('user-not-found');
    return { mail, account };
  }

  /** What opening a verification mail's link does: the account's address counts as verified. */
  async applyVerificationCode(code: string): Promise<string> {
    const { mail, account } = await this.mailWithCode('verifyEmail', code);
    this.db.accounts.set(account.uid, { ...account, emailVerified: true });
    this.markUsed(mail);
    await this.db.commit();
    return mail.email;
  }

  /** The address a reset link is for, while the link still works. */
  async checkResetCode(code: string): Promise<string> {
    return (await this.mailWithCode('resetPassword', code)).mail.email;
  }

  async confirmPasswordReset(code: string, password: string): Promise<void> {
    const { mail, account } = await this.mailWithCode('resetPassword', code);
    if (password.length < 6) {
      throw authError(
        'weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      );
    }
    const { passwordHash, salt, iterations } = await passwordAccount(account, password);
    // The account as it is now: it may have changed while the password was hashed.
    const now = this.db.accounts.get(account.uid) ?? account;
    this.db.accounts.set(account.uid, { ...now, passwordHash, salt, iterations });
    this.markUsed(mail);
    await this.db.commit();
  }

  private markUsed(mail: LocalMail): void {
    this.db.mails = this.db.mails.map((m) => (m.link === mail.link ? { ...m, used: true } : m));
  }

  /** Local tokens are not kept: every call reads the account's claims as they are now. */
  async refreshIdToken(): Promise<void> {
    await this.db.ready;
  }

  /** The custom claims the signed-in account's ID token carries. */
  currentClaims(): Record<string, unknown> {
    const a = this.db.currentUid ? this.db.accounts.get(this.db.currentUid) : undefined;
    return { ...a?.claims };
  }

  /** The account with this address, as the Admin SDK's getUserByEmail finds it. */
  async accountByEmail(
    email: string,
  ): Promise<{ uid: string; email: string | null; emailVerified: boolean } | null> {
    await this.db.ready;
    const wanted = email.toLowerCase();
    for (const a of this.db.accounts.values()) {
      if (a.email !== null && a.email.toLowerCase() === wanted) {
        return { uid: a.uid, email: a.email, emailVerified: a.emailVerified };
      }
    }
    return null;
  }

  async accountById(
    uid: string,
  ): Promise<{ uid: string; email: string | null; emailVerified: boolean } | null> {
    await this.db.ready;
    const a = this.db.accounts.get(uid);
    return a ? { uid: a.uid, email: a.email, emailVerified: a.emailVerified } : null;
  }

  /**
   * What the Admin SDK's setCustomUserClaims does for "admin": set it, or remove it. Answers
   * whether the claims changed.
   */
  async setAdminClaim(uid: string, admin: boolean): Promise<boolean> {
    await this.db.ready;
    const a = this.db.accounts.get(uid);
    if (!a) throw new Error(`No account ${uid}.`);
    if (admin ? a.claims?.admin === true : !(a.claims && 'admin' in a.claims)) return false;
    const claims = { ...a.claims };
    if (admin) claims.admin = true;
    else delete claims.admin;
    this.db.accounts.set(uid, { ...a, claims });
    await this.db.commit();
    return true;
  }

  async signOut(): Promise<void> {
    await this.db.ready;
    this.db.currentUid = null;
    await this.db.commit();
    this.emit();
  }

  /** Every mail sent, newest last. */
  sentMails(): (LocalMail & { kind: MailKind })[] {
    return this.db.mails.map((m) => ({
      ...m,
      kind: m.kind ?? 'resetPassword',
      at: new Date(m.at.getTime()),
    }));
  }

  sentResetMails(): LocalMail[] {
    return this.sentMails().filter((m) => m.kind === 'resetPassword');
  }
}
