// One canonical form per application key, shared by the server and the form: the same phone
// typed as "09876500202", "+91 98765 00202" or in full-width digits binds, finds and matches one
// row. A phone is its country code and national digits; an e-mail is trimmed and lower case.
// Both are NFKC-normalised first, and invisible characters (zero-width spaces, a BOM) dropped.

export type KeyType = 'demat' | 'forex';

/** The academy's market: its country code, default India's. */
export const DEFAULT_COUNTRY_CODE = '91';

// National numbers' length by country code; an unlisted code takes the common ten.
const NATIONAL_DIGITS: Record<string, number> = { '1': 10, '44': 10, '61': 9, '65': 8, '91': 10 };

export const nationalDigits = (countryCode: string): number => NATIONAL_DIGITS[countryCode] ?? 10;

export const PHONE_INVALID = 'Please enter a valid phone number';

const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF\u00AD]/g;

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
  return text.normalize('NFKC').replace(INVISIBLE, '').trim().toLowerCase();
}

/** The key of an application: the phone for demat, the e-mail for forex; null: not a phone. */
export function canonicalKey(
  accountType: KeyType,
  text: string,
  countryCode = DEFAULT_COUNTRY_CODE,
): string | null {
  if (accountType === 'forex') {
    const email = canonicalEmail(text);
    return email === '' ? null : email;
  }
  return canonicalPhone(text, countryCode);
}

/** The storage folder of the forex deposit screenshots: the form uploads there, the server reads there. */
export const SCREENSHOT_FOLDER = 'ForexScreenshots';
