// The app's keys share the browser's localStorage with the local backend's data, so they carry
// a prefix (and clear() removes only them).
export const LOCAL_STORE_PREFIX = 'velmora.app:';

/** The stored session's flag: the platform reads it too, to start loading what a start needs. */
export const SIGNED_IN_KEY = 'signed_in';

/** The language chosen on Account ('en' or 'hi'): the device's, so a sign-out keeps it. */
export const LANGUAGE_KEY = 'language';

/** The chat outbox's entries of earlier versions (src/chatting/chatOutbox.ts). */
export const CHAT_OUTBOX_KEY_PREFIX = 'chat_outbox_';

/** The device outbox's entries (src/providers/outbox). */
export const OUTBOX_KEY_PREFIX = 'outbox_';

/**
 * Keys a sign-out leaves in place: the device's language, and what this device still owes the store for an account belongs
 * to that account, and goes at its next sign-in here.
 */
export function outlivesSignOut(key: string): boolean {
  return (
    key === LANGUAGE_KEY ||
    key.startsWith(CHAT_OUTBOX_KEY_PREFIX) ||
    key.startsWith(OUTBOX_KEY_PREFIX)
  );
}
