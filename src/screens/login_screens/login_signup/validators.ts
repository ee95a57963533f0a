// Form checks of the login and sign-up screen. Each failing check adds its field to the sign-up
// message and returns the fragment the login message uses.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { accountName, nameLength, TYPED_NAME_MAX } from '@/providers/login_provider';

/** The start of every check's message, in the language shown now. */
export function validationPrefix(): string {
  return t('login.form.validPrefix');
}

export class FormValidator {
  message = validationPrefix();

  /** Starts the sign-up message afresh. */
  reset(): void {
    this.message = validationPrefix();
  }

  /** Whether a check since the last reset failed. */
  get failed(): boolean {
    return this.message !== validationPrefix();
  }

  emailValidate(text: string): string {
    // Only an "@" is required; the service judges the rest of the address.
    if (text.trim().length > 0 && text.includes('@')) return '';
    this.message += t('login.form.validEmail');
    return t('login.form.loginEmail');
  }

  passValidate(text: string): string {
    if (text.trim().length > 0) return '';
    this.message += t('login.form.validPassword');
    return t('login.form.loginPassword');
  }

  nameValidate(text: string): string {
    if (text.trim().length > 0) return '';
    this.message += t('login.form.validName');
    return t('login.form.loginName');
  }
}

/** The login message for the fragments of the e-mail and password checks. */
export function loginValidationMessage(emailFragment: string, passwordFragment: string): string {
  return `${validationPrefix()}${emailFragment} , ${passwordFragment} `;
}

export function nameTooLongText(): string {
  return t('login.form.nameTooLong', { max: TYPED_NAME_MAX });
}

/** Refuses a typed name longer than the screens can show; blanks around it do not count. */
export function nameTooLong(text: string): boolean {
  return nameLength(text.trim()) > TYPED_NAME_MAX;
}

export function staffNameText(): string {
  return t('login.form.staffName');
}

/** A typed name that reads as the academy's staff, from an address that is not an administrator's. */
export function nameKeptForStaff(name: string, email: string): boolean {
  return accountName(name, email, platform().settings.adminEmails) === undefined;
}
