import { AuthError } from './auth';
import { errorText } from './errorText';

class NamedError extends Error {
  override name = 'NamedError';
}

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'an auth error keeps its code',
      new AuthError('auth/weak-password', 'Too weak'),
      '[auth/weak-password] Too weak',
    ],
    ['an error is its message, without the "Error:" prefix', new Error('disk full'), 'disk full'],
    ['an error without a message is its name', new NamedError(''), 'NamedError'],
    ['a thrown string is itself', 'plain words', 'plain words'],
    ['a thrown object reads as its string form', { toString: () => 'an object' }, 'an object'],
    ['nothing thrown reads as undefined', undefined, 'undefined'],
  ])('%s', (_, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});
