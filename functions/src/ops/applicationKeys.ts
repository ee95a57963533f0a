// One canonical form per application key, shared by the server and the form: the same phone
// typed as "09876500202", "+91 98765 00202" or in full-width digits binds, finds and matches one
// row. A phone is its country code and national digits; an e-mail is trimmed and lower case.
// Both are NFKC-normalised first, and invisible characters (format characters such as zero-width
// spaces, a BOM or direction marks, and other default-ignorable ones) dropped, so an address that
// only looks like a bound one reads as that one.

export type KeyType = 'demat' | 'forex';

/** The academy's market: its country code, default India's. */
export const DEFAULT_COUNTRY_CODE = '91';

// National numbers' length by country code; an unlisted code takes the common ten.
const NATIONAL_DIGITS: Record<string, number> = { '1': 10, '44': 10, '61': 9, '65': 8, '91': 10 };

export const nationalDigits = (countryCode: string): number => NATIONAL_DIGITS[countryCode] ?? 10;

export const PHONE_INVALID = 'Please enter a valid phone number';

const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

export const EMAIL_INVALID = 'Please enter a valid email';
export const EMAIL_MIXED_SCRIPTS =
  'This email mixes letters of different alphabets. Please type it with the letters of one.';

/** A country code setting as digits (a leading "+" allowed), or null when it is none. */
export function parseCountryCode(text: string | undefined): string | null {
  const t = (text ?? '').trim().replace(/^\+/, '');
  return /^[1-9]\d{0,2}$/.test(t) ? t : null;
}

/**
 * The phone as country code and national digits ("919876500202"), or null when what is left
 * after the canonical form has too few or too many digits for a phone of the market.
 */
export function canonicalPhone(text: string, countryCode = DEFAULT_COUNTRY_CODE): string | null {
  let s = text.normalize('NFKC').replace(INVISIBLE, '').trim();
  // A number cell read back, or a phone pasted from one, can end in ".0".
  s = s.replace(/\.0+$/, '');
  if (/\p{L}/u.test(s)) return null;
  const digits = s.replace(/\D/g, '').replace(/^0+/, '');
  const national = nationalDigits(countryCode);
  if (digits.length === national) return countryCode + digits;
  if (digits.length === countryCode.length + national && digits.startsWith(countryCode)) {
    return digits;
  }
  return null;
}

export function canonicalEmail(text: string): string {
  return (
    text
      .normalize('NFKC')
      .replace(INVISIBLE, '')
      .trim()
      .toLowerCase()
      // "İ" lower-cases to "i" and a combining dot: the dot makes no other address.
      .replace(/([ij])\u0307/g, '$1')
      .normalize('NFKC')
  );
}

// Letters a local part may be written in; each group is one alphabet (Japanese mixes three).
const SCRIPTS: readonly RegExp[] = [
  /\p{Script=Latin}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Devanagari}/u,
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
  /\p{Script=Hangul}/u,
  /\p{Script=Thai}/u,
  /\p{Script=Georgian}/u,
  /\p{Script=Cherokee}/u,
];

/**
 * Whether the canonical address's part before the "@" mixes alphabets ("аrjun" with a Cyrillic
 * "а"): such an address is made to pass for another, and is refused.
 */
export function mixesScripts(email: string): boolean {
  const at = email.lastIndexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  const seen = new Set<number>();
  for (const ch of local) {
    if (!/\p{L}/u.test(ch)) continue;
    const i = SCRIPTS.findIndex((script) => script.test(ch));
    seen.add(i);
    if (seen.size > 1) return true;
  }
  return false;
}

/**
 * The key of an application: the phone for demat, the e-mail for forex; null: not a phone, or
 * an e-mail that is empty or mixes alphabets.
 */
export function canonicalKey(
  accountType: KeyType,
  text: string,
  countryCode = DEFAULT_COUNTRY_CODE,
): string | null {
  if (accountType === 'forex') {
    const email = canonicalEmail(text);
    return email === '' || mixesScripts(email) ? null : email;
  }
  return canonicalPhone(text, countryCode);
}

/** The storage folder of the forex deposit screenshots: the form uploads there, the server reads there. */
export const SCREENSHOT_FOLDER = 'ForexScreenshots';
