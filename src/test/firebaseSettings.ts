import { PUBLIC_SETTINGS } from '@/settings/source.js';

/** The addresses a firebase build must be given: only the local backend has demo ones. */
const ADDRESS_SETTINGS = PUBLIC_SETTINGS.filter((key) => key.endsWith('Url'));

/** Raw settings of a complete firebase build, with what a test wants in place of the defaults. */
export function firebaseRawSettings(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    backend: 'firebase',
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: '1',
    projectId: 'p',
    storageBucket: 'b',
    academyWhatsAppNumber: '1',
    ...Object.fromEntries(ADDRESS_SETTINGS.map((k) => [k, 'https://example.com/x'])),
    ...fields,
  };
}
