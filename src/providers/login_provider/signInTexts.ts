import { t } from '@/i18n';

/** What the sign-in operations answer, and the strip the session watch raises. */
export const signInTexts = {
  /** The answer of an operation that worked: compared, never shown. */
  success: 'success',
  get loginEmpty() {
    return t('login.answers.loginEmpty');
  },
  get someError() {
    return t('login.answers.someError');
  },
  get wrongProvider() {
    return t('login.answers.wrongProvider');
  },
  get pickerClosed() {
    return t('login.answers.pickerClosed');
  },
  get otherDevice() {
    return t('login.answers.otherDevice');
  },
} as const;
