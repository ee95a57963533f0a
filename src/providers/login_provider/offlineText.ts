// A file of its own: the login screen, which is drawn before the rest of the sign-in code has
// arrived, says the same when that code cannot be fetched.
import { t } from '@/i18n';

export function offlineText(): string {
  return t('errors.checkConnection');
}
