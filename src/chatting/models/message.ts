// One post of a chat group, as stored in "groups/{groupId}/chats/{sent}".
import { formatDate, language, locale } from '@/i18n';

/** The kind of a message, stored and compared by its name. */
export enum Type {
  text = 'text',
  image = 'image',
  video = 'video',
}

/** A chat message: text, or the URL of a picture or video. `sent` doubles as the document id. */
export interface Message {
  readonly msg: string;
  readonly sent: string;
  readonly type: Type;
  /** Sent from this device while offline: shown, but the store does not have it yet. */
  readonly pending?: boolean;
}

/** The stored document of a message; no other fields. */
export interface MessageDocument {
  msg: string;
  type: string;
  sent: string;
  [key: string]: unknown;
}

export function toJson(message: Message): MessageDocument {
  return { msg: message.msg, type: message.type, sent: message.sent };
}

// A missing value reads as "null", as the documents of older app versions did.
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** Never rejects a document: unknown or missing types read as video, missing texts as "null". */
export function fromJson(data: Readonly<Record<string, unknown>>): Message {
  const type = textOf(data.type);
  return {
    msg: textOf(data.msg),
    type: type === 'text' ? Type.text : type === 'image' ? Type.image : Type.video,
    sent: textOf(data.sent),
  };
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO 8601 timestamp (fractions beyond milliseconds are dropped). Without a zone
 * designator the time is local. Returns null when the text is not such a timestamp.
 */
export function parseSent(sent: string): Date | null {
  const m = ISO.exec(sent.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    fields[1] > 11 ||
    fields[2] < 1 ||
    fields[2] > 31 ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    let time = Date.UTC(...fields);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
    date = new Date(time);
  }
  // Rejects days past the month's end (e.g. 31 February), which Date would roll over.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(...fields)).getUTCDate();
  if (Number.isNaN(date.getTime()) || check !== fields[2]) return null;
  return date;
}

const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };

// en-IN writes "9:05 am"; the chat has always read "9:05 AM" in English.
const englishClocks = new Map<string, Intl.DateTimeFormat>();
function clock(date: Date): string {
  if (language() !== 'en') return formatDate(date, TIME);
  let format = englishClocks.get(locale());
  if (!format) {
    format = new Intl.DateTimeFormat(locale(), TIME);
    englishClocks.set(locale(), format);
  }
  return format
    .formatToParts(date)
    .map((part) =>
      part.type === 'dayPeriod'
        ? part.value.toUpperCase()
        : part.type === 'literal'
          ? part.value.replace(/\s/g, ' ')
          : part.value,
    )
    .join('');
}

/**
 * The label beside a message, in the language shown and the device's time zone: the time for a
 * message of today (local calendar date), otherwise the day and month over it ("05 March\n9:05
 * AM"); the year is never shown. Returns null for a `sent` that is not a
 * timestamp, so no label is shown.
 */
export function getMessageTime(sent: string, now: Date = new Date()): string | null {
  const date = parseSent(sent);
  if (!date) return null;
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth();
  if (today) return clock(date);
  // The day and month only, as the chat has always written it.
  const day = formatDate(date, { day: '2-digit', month: 'long' });
  return `${day}\n${clock(date)}`;
}
