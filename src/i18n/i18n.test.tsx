/*
 * Checks the text catalogue from outside: choosing a language from locale tags, matching keys in
 * both languages, redrawing on a switch, plurals, parameters and dates. The language is module
 * state shared by the cases, so it goes back to English after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { en } from './en';
import { hi } from './hi';
import { formatDate, language, languageOfLocales, setLanguage, t, useT } from './index';

/**
 * Dotted paths of the texts: `{ common: { cancel: 'Cancel' } }` gives `['common.cancel']`. A group
 * without keys adds no path.
 */
function leaves(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : leaves(value as object, `${prefix}${key}.`),
  );
}

afterEach(() => setLanguage('en'));

describe('the text catalogue', () => {
  // The first tag with a supported base wins: `ta-IN` is passed over, then `hi_IN` splits at the
  // underscore to `hi`. No match, or no tags, falls to English.
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['en-GB'], 'en'],
    [['hi'], 'hi'],
    [['ta-IN', 'hi_IN'], 'hi'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ] as const)('a phone set to %j reads %s', (tags, expected) => {
    expect(languageOfLocales(tags)).toBe(expected);
  });

  it('has a Hindi text for every English key, and no Hindi key English lacks', () => {
    expect(leaves(hi).sort()).toEqual(leaves(en).sort());
  });

  it('draws again in Hindi when the language changes, and back', async () => {
    function Probe() {
      const tr = useT();
      return <Text>{tr('common.tryAgain')}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('Try again')).toBeTruthy();
    // Awaited because Hindi texts not yet loaded arrive through a promise before the listeners
    // run.
    await act(() => setLanguage('hi'));
    expect(language()).toBe('hi');
    expect(screen.getByText('फिर से कोशिश करें')).toBeTruthy();
    await act(() => setLanguage('en'));
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  // Hindi's singular category covers 0 as well as 1, while English counts 0 as plural.
  it.each([
    ['en', 1, '1 message is still waiting to be sent.'],
    ['en', 0, '0 messages are still waiting to be sent.'],
    ['en', 3, '3 messages are still waiting to be sent.'],
    ['hi', 0, '0 मैसेज अभी भेजा जाना बाकी है।'],
    ['hi', 1, '1 मैसेज अभी भेजा जाना बाकी है।'],
    ['hi', 2, '2 मैसेज अभी भेजे जाने बाकी हैं।'],
  ] as const)('in %s, a count of %d takes its plural form', async (lang, count, text) => {
    await setLanguage(lang);
    expect(t('account.signOutWaiting.messages' as never, { count })).toBe(text);
  });

  it('puts parameters in, keeps a placeholder it was not given, and answers a missing key with it', () => {
    expect(t('chat.groupPicture', { name: 'Zorvik' })).toBe('Zorvik picture');
    expect(t('chat.groupPicture')).toBe('{{name}} picture');
    // The cast gets an unknown key past `TextKey`; i18next answers with the key itself.
    expect(t('chat.noSuchText' as never)).toBe('chat.noSuchText');
  });

  it('writes dates in the language shown', async () => {
    // Noon UTC, formatted in UTC, keeps the day the same on any machine.
    const day = new Date(Date.UTC(2027, 0, 5, 12));
    const options = { day: 'numeric', month: 'long', timeZone: 'UTC' } as const;
    expect(formatDate(day, options)).toBe('5 January');
    await setLanguage('hi');
    // The same options again: cached formats are keyed by locale too, so the English one is not
    // reused.
    expect(formatDate(day, options)).toBe('5 जनवरी');
    expect(t('common.cancel')).toBe('रद्द करें');
  });
});
