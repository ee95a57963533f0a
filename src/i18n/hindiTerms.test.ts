// The Hindi catalogue reads as one text: each thing the app talks about has one word, written in
// Devanagari (Latin letters only for names and the abbreviations traders write so), and every
// placeholder of the English text is still there to be filled.
import { en } from './en';
import { hi } from './hi';

type Tree = { readonly [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : flatten(value, `${prefix + key}.`),
  );
}

const hindi = flatten(hi as unknown as Tree).filter(
  // The staff and console pages stay in English.
  ([key]) => !key.startsWith('staff.') && !key.startsWith('console.'),
);
const english = new Map(flatten(en));

/** The word each term is written with, and the other spellings it must not be found in. */
const TERMS: [term: string, word: string, others: RegExp][] = [
  [
    'sign in, sign up, sign out',
    'साइन इन / साइन अप / साइन आउट',
    /लॉग ?इन|लॉगिन|लॉग ?आउट|साइनअप|साइन-इन/,
  ],
  ['e-mail', 'ईमेल', /ई-मेल/],
  ['free', 'मुफ़्त', /फ्री/],
  ['forex', 'फ़ॉरेक्स', /फॉरेक्स/],
  ['broker', 'ब्रोकर', /broker/i],
  ['lesson', 'पाठ', /लेसन/],
  ['message', 'मैसेज', /संदेश/],
  ['picture', 'फ़ोटो', /तस्वीर/],
  ['application', 'आवेदन', /application|एप्लीकेशन/i],
  ['save', 'सेव', /सहेज/],
  ['member, membership', 'मेंबर / मेंबरशिप', /सदस्य/],
];

/** Latin words a Hindi text may hold: names, the abbreviations in use, and set values. */
const LATIN_ALLOWED = new Set([
  'Google',
  'Velmora',
  'Exness',
  'WhatsApp',
  'iPhone',
  'KYC',
  'UPI',
  'VIP',
  'FnO',
  'OI',
  'UI',
  'MB',
  'backend',
  'firebase',
  'info',
  'example',
  'com',
]);

const placeholders = (text: string) => [...text.matchAll(/\{\{\w+\}\}/g)].map((m) => m[0]).sort();

describe('the Hindi catalogue', () => {
  it.each(TERMS)('writes %s as %s', (_term, _word, others) => {
    expect(hindi.filter(([, text]) => others.test(text))).toEqual([]);
  });

  it('writes in Devanagari, with Latin letters only for names and abbreviations', () => {
    const latin = hindi
      // The switch back to English is written in English, for the reader who wants it.
      .filter(([key]) => key !== 'enrolment.tutorial.toEnglish')
      .flatMap(([key, text]) =>
        (text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z]+/g) ?? [])
          .filter((word) => !LATIN_ALLOWED.has(word))
          .map((word) => `${key}: ${word}`),
      );
    expect(latin).toEqual([]);
  });

  it('keeps every placeholder of the English text', () => {
    const lost = hindi.filter(
      ([key, text]) =>
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(english.get(key)!)),
    );
    expect(lost).toEqual([]);
  });
});
