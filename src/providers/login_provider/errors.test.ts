import { AuthError } from '@/platform/auth';

import { AUTH_SENTENCES, authFailureText } from './errors';

describe('authFailureText', () => {
  it.each([
    ['auth/email-already-in-use', /already has an account/],
    ['auth/weak-password', /too weak/],
    ['auth/invalid-email', /not valid/],
    ['auth/user-not-found', /no account with this e-mail/],
    ['auth/too-many-requests', /Too many attempts/],
    ['auth/network-request-failed', /No connection/],
    ['auth/popup-blocked', /Allow pop-ups/],
    // Codes sometimes arrive without their prefix.
    ['email-already-in-use', /already has an account/],
  ])('%s reads as a sentence', (code, sentence) => {
    const text = authFailureText(new AuthError(code, `Firebase: Error (${code}).`));
    expect(text).toMatch(sentence);
    expect(text).not.toContain('auth/');
    expect(text).not.toContain('Firebase');
  });

  it('gives every listed code a sentence that ends like one', () => {
    for (const sentence of Object.values(AUTH_SENTENCES)) expect(sentence).toMatch(/^[A-Z].*\.$/);
  });

  it.each([
    [
      'another auth code',
      new AuthError('auth/operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).'),
      '[auth/operation-not-allowed] Firebase: Error (auth/operation-not-allowed).',
    ],
    ['a failure that is not an auth error', new Error('disk full'), 'disk full'],
    // Only auth errors carry codes the table knows.
    ['a plain error named like a code', new Error('auth/weak-password'), 'auth/weak-password'],
  ])('%s keeps its text form', (_label, error, text) => {
    expect(authFailureText(error)).toBe(text);
  });
});
