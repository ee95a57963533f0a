// Form checks of the login and sign-up screen. Each failing check adds its field to the sign-up
// message and returns the fragment the login message uses.
import { platform } from '@/platform';
import { accountName, nameLength, TYPED_NAME_MAX } from '@/providers/login_provider';

export const VALIDATION_PREFIX = 'Enter a valid ';

export class FormValidator {
  message = VALIDATION_PREFIX;

  /** Starts the sign-up message afresh. */
  reset(): void {
    this.message = VALIDATION_PREFIX;
  }

  emailValidate(text: string): string {
    // Only an "@" is required; the service judges the rest of the address.
    if (text.trim().length > 0 && text.includes('@')) return '';
    this.message += ' email,';
    return 'email';
  }

  passValidate(text: string): string {
    if (text.trim().length > 0) return '';
    this.message += ' password,';
    return ', password';
  }

  nameValidate(text: string): string {
    if (text.trim().length > 0) return '';
    this.message += ' name,';
    return ', name';
  }
}

/** The login message for the fragments of the e-mail and password checks. */
export function loginValidationMessage(emailFragment: string, passwordFragment: string): string {
  return `${VALIDATION_PREFIX}${emailFragment} , ${passwordFragment} `;
}

export const NAME_TOO_LONG_TEXT = `Name must be at most ${TYPED_NAME_MAX} characters`;

/** Refuses a typed name longer than the screens can show; blanks around it do not count. */
export function nameTooLong(text: string): boolean {
  return nameLength(text.trim()) > TYPED_NAME_MAX;
}

export const STAFF_NAME_TEXT = "This name is kept for the academy's staff. Please choose another.";

/** A typed name that reads as the academy's staff, from an address that is not an administrator's. */
export function nameKeptForStaff(name: string, email: string): boolean {
  return accountName(name, email, platform().settings.adminEmails) === undefined;
}
