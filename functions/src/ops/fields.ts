// The payload fields' limits and choices, in a module of plain values: the operations' schemas
// check them, and the app's forms stop at them, without loading the schemas' library.

/**
 * The longest push token taken. FCM's are about 160 characters; Firestore indexes a text only up
 * to 1,500 bytes, and the token is queried, so a longer one would fail the write.
 */
export const MAX_PUSH_TOKEN_LENGTH = 1024;

/**
 * FCM takes a message of at most 4096 bytes. These maxima (UTF-8 bytes), with a picture address
 * of the storage bucket (at most MAX_PICTURE_URL_BYTES) and the keys around them, stay under it.
 */
export const MAX_TITLE_BYTES = 200;
export const MAX_DESCRIPTION_BYTES = 2000;
export const MAX_URL_BYTES = 1000;
export const MAX_PICTURE_URL_BYTES = 700;

/** Where a console push opens the app. */
export const ROUTES = ['zorvik-live', 'home', 'url', 'brokerscreen'] as const;
export type Route = (typeof ROUTES)[number];

/** Characters of a typed phone or e-mail that names an application, and of any e-mail address. */
export const MAX_KEY_LENGTH = 320;
export const MAX_EMAIL_LENGTH = 320;
/** Characters of a course or chat id, and of a group's or message's document id. */
export const MAX_ID_LENGTH = 200;
/** Characters of an application's other text fields, unless they say otherwise. */
export const MAX_FIELD_LENGTH = 200;
export const MAX_PHONE_LENGTH = 50;
export const MAX_ACCOUNT_NO_LENGTH = 100;
/** The farthest time zones from UTC, in minutes. */
export const MAX_UTC_OFFSET_MINUTES = 840;

export function utf8Bytes(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

/** The most outbox files one account deletion takes: a device keeps only a few waiting. */
export const MAX_OUTBOX_FILES = 50;

/** What a device's chat outbox uploads before it posts: "chatimages/{group}/{millis}.{ext}". */
export const OUTBOX_FILE = /^chatimages\/([A-Za-z0-9_-]{1,100})\/([0-9]{1,16})\.[a-z0-9]{1,5}$/;
