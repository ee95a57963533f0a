import * as ReactNative from 'react-native';

import { _forgetFirstScreen, hasStoredSession, opensOnLogin } from './firstScreen';

const os = ReactNative.Platform.OS;
const g = globalThis as Record<string, unknown>;
const saved = { location: g.location, history: g.history, localStorage: g.localStorage };

/** A browser page at `address`, with or without the stored session's flag. */
function page(address: string, signedIn?: string) {
  const url = new URL(address, 'https://app.example');
  const location = { pathname: url.pathname, search: url.search, hash: url.hash };
  const replaced: string[] = [];
  g.location = location;
  g.history = {
    state: { from: 'before' },
    replaceState: (_: unknown, __: string, to: string) => replaced.push(to),
  };
  g.localStorage = {
    getItem: (key: string) => (key === 'velmora.app:signed_in' ? (signedIn ?? null) : null),
  };
  return replaced;
}

afterEach(() => {
  ReactNative.Platform.OS = os;
  Object.assign(g, saved);
  _forgetFirstScreen();
});

describe('the first screen of a web start', () => {
  it.each([
    ['the root, no session', '/', undefined, true, ['/google-login']],
    [
      'the root keeps its query and anchor',
      '/?from=mail#top',
      undefined,
      true,
      ['/google-login?from=mail#top'],
    ],
    ['the login address itself', '/google-login', undefined, true, []],
    ['a stored session goes through the splash', '/', 'true', false, []],
    ['a deep link waits for the backend', '/course/c1', undefined, false, []],
    ['a flag that is not "true" is no session', '/', 'false', true, ['/google-login']],
  ])('%s', (_, address, signedIn, expected, rewritten) => {
    ReactNative.Platform.OS = 'web';
    const replaced = page(address, signedIn);
    expect(opensOnLogin()).toBe(expected);
    expect(replaced).toEqual(rewritten);
    // Decided once: the rewritten address does not change the answer.
    expect(opensOnLogin()).toBe(expected);
    expect(replaced).toEqual(rewritten);
  });

  it('a phone never skips the splash and reads no browser storage', () => {
    ReactNative.Platform.OS = 'android';
    const replaced = page('/', 'true');
    expect(hasStoredSession()).toBe(false);
    expect(opensOnLogin()).toBe(false);
    expect(replaced).toEqual([]);
  });

  it('storage that throws (a locked-down browser) counts as no session', () => {
    ReactNative.Platform.OS = 'web';
    page('/');
    g.localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(hasStoredSession()).toBe(false);
  });
});
