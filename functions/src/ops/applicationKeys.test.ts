import {
  canonicalEmail,
  canonicalKey,
  canonicalPhone,
  mixesScripts,
  parseCountryCode,
} from './applicationKeys';

describe('canonicalPhone', () => {
  // Every spelling of one phone, as learners type it and as sheet cells read back.
  it.each([
    '9876500202',
    '09876500202',
    '+91 98765 00202',
    '+91-98765-00202',
    '0091 9876500202',
    '919876500202',
    '9876500202.0',
    '９８７６５００２０２',
    '9876500202\u200B',
    ' (98765) 00202 ',
  ])('reads %j as 919876500202', (typed) => {
    expect(canonicalPhone(typed)).toBe('919876500202');
  });

  it.each(['98765', '98765002021', '929876500202', '98765abc00202', '', '9876500202.5'])(
    'refuses %j as no phone of the market',
    (typed) => {
      expect(canonicalPhone(typed)).toBeNull();
    },
  );

  it("uses the market's country code", () => {
    expect(canonicalPhone('07911 123456', '44')).toBe('447911123456');
    expect(canonicalPhone('+44 7911 123456', '44')).toBe('447911123456');
    expect(canonicalPhone('+91 98765 00202', '44')).toBeNull();
  });
});

describe('canonicalEmail and canonicalKey', () => {
  it('trims, lower-cases and normalises an e-mail', () => {
    expect(canonicalEmail(' Ｒavi@Velmora.TEST\u200B ')).toBe('ravi@velmora.test');
    expect(canonicalKey('forex', ' A@B.test ')).toBe('a@b.test');
    expect(canonicalKey('forex', ' \u200B ')).toBeNull();
    expect(canonicalKey('demat', '+91 98765 00202')).toBe('919876500202');
  });

  // Each looks like "ritu@velmora.test" and must bind, find and match that one key.
  it.each([
    ['a left-to-right mark', 'ritu\u200E@velmora.test'],
    ['a Mongolian vowel separator', 'ri\u180Etu@velmora.test'],
    ['a combining grapheme joiner', 'r\u034Fitu@velmora.test'],
    ['a word joiner at the end', 'ritu@velmora.test\u2060'],
    ['a capital I with a dot', 'RİTU@velmora.test'],
  ])('reads an address with %s as the plain one', (_l, typed) => {
    expect(canonicalKey('forex', typed)).toBe('ritu@velmora.test');
  });

  it.each([
    ['a Cyrillic "а" among Latin letters', 'аrjun@velmora.test', true],
    ['a Greek "υ" among Latin letters', 'arjυn@velmora.test', true],
    ['Latin letters only', 'arjun.k2@velmora.test', false],
    ['Cyrillic letters only', 'иван@velmora.test', false],
  ])('refuses a local part of %s as a key', (_l, typed, mixed) => {
    expect(mixesScripts(canonicalEmail(typed))).toBe(mixed);
    expect(canonicalKey('forex', typed) === null).toBe(mixed);
  });

  it.each([
    ['91', '91'],
    ['+1', '1'],
    ['0', null],
    ['9123', null],
    ['', null],
  ])('reads the country code setting %j as %j', (text, code) => {
    expect(parseCountryCode(text)).toBe(code);
  });
});
