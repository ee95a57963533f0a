// The console form's checks, run only when "Submit" is pressed.
import { t } from '@/i18n';
import {
  MAX_DESCRIPTION_BYTES,
  MAX_ID_LENGTH,
  MAX_TITLE_BYTES,
  MAX_URL_BYTES,
} from '@functions/ops/fields';

export type FormField = 'userGroup' | 'title' | 'description' | 'route' | 'url';

export interface FormValues {
  userGroup: string;
  title: string;
  description: string;
  route: string;
  url: string;
  showUrlField: boolean;
}

const message = (field: FormField) => t(`console.validation.${field}`);

/** Lengths in UTF-8 bytes that the server takes (FCM's message stays within its limit); the fields stop there. */
export const TITLE_MAX = MAX_TITLE_BYTES;
export const DESCRIPTION_MAX = MAX_DESCRIPTION_BYTES;
export const URL_MAX = MAX_URL_BYTES;
/** The addresses field is split into one grant call per address, each within the server's limit. */
export const EMAILS_MAX = 5000;
export const COURSE_ID_MAX = MAX_ID_LENGTH;

/** The message of every failing field; empty when the form may be sent. */
export function validateForm(v: FormValues): Partial<Record<FormField, string>> {
  const failing: Partial<Record<FormField, string>> = {};
  if (v.userGroup === '') failing.userGroup = message('userGroup');
  if (v.title === '') failing.title = message('title');
  if (v.description === '') failing.description = message('description');
  if (v.route === '') failing.route = message('route');
  if (v.showUrlField && v.url === '') failing.url = message('url');
  return failing;
}
