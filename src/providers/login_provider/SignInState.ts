/** The signed-in user as the app holds it in memory. */
export interface SignInFields {
  isSignedIn: boolean;
  hasError: boolean;
  errorCode?: string;
  provider?: string;
  uid?: string;
  name: string;
  email?: string;
  imageUrl?: string;
  phone: string;
  purchasedCourses: string[];
  pushToken?: string;
  chats: string[];
}

export type SignInChanges = { [K in keyof SignInFields]?: SignInFields[K] | null };

export const PLACEHOLDER_PHONE = '9999999999';

/** Immutable: every change makes a new record. The two lists are shared, not copied (grants append to them). */
export class SignInState implements SignInFields {
  readonly isSignedIn: boolean;
  readonly hasError: boolean;
  readonly errorCode?: string;
  readonly provider?: string;
  readonly uid?: string;
  readonly name: string;
  readonly email?: string;
  readonly imageUrl?: string;
  readonly phone: string;
  readonly purchasedCourses: string[];
  readonly pushToken?: string;
  readonly chats: string[];

  constructor(fields: Partial<SignInFields> = {}) {
    this.isSignedIn = fields.isSignedIn ?? false;
    this.hasError = fields.hasError ?? false;
    this.errorCode = fields.errorCode;
    this.provider = fields.provider;
    this.uid = fields.uid;
    this.name = fields.name ?? 'User';
    this.email = fields.email;
    this.imageUrl = fields.imageUrl;
    this.phone = fields.phone ?? PLACEHOLDER_PHONE;
    // The misspelt placeholder is what the first records have always held.
    this.purchasedCourses = fields.purchasedCourses ?? ['nohhne'];
    this.pushToken = fields.pushToken;
    this.chats = fields.chats ?? ['none'];
  }

  /** A field left out, undefined or null keeps its current value; so nothing can be set back to absent here. */
  copyWith(changes: SignInChanges): SignInState {
    const pick = <K extends keyof SignInFields>(key: K): SignInFields[K] =>
      (changes[key] ?? this[key]) as SignInFields[K];
    return new SignInState({
      isSignedIn: pick('isSignedIn'),
      hasError: pick('hasError'),
      errorCode: pick('errorCode'),
      provider: pick('provider'),
      uid: pick('uid'),
      name: pick('name'),
      email: pick('email'),
      imageUrl: pick('imageUrl'),
      phone: pick('phone'),
      purchasedCourses: pick('purchasedCourses'),
      pushToken: pick('pushToken'),
      chats: pick('chats'),
    });
  }

  toString(): string {
    return `SignInState(${JSON.stringify({ ...this })})`;
  }
}
