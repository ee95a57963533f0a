import { AuthError } from '@/platform/auth';

import { AUTH_SENTENCES, authFailureText, loginAnswerText, WRONG_CREDENTIALS_TEXT } from './errors';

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

describe('loginAnswerText', () => {
  it.each([
    ['auth/wrong-password', WRONG_CREDENTIALS_TEXT],
    ['auth/user-not-found', WRONG_CREDENTIALS_TEXT],
    ['auth/invalid-credential', WRONG_CREDENTIALS_TEXT],
    ['invalid-login-credentials', WRONG_CREDENTIALS_TEXT],
    ['auth/too-many-requests', AUTH_SENTENCES['too-many-requests']],
    ['auth/network-request-failed', AUTH_SENTENCES['network-request-failed']],
    ['auth/invalid-email', AUTH_SENTENCES['invalid-email']],
    // The rest as it came, and loginUser's own sentences untouched.
    ['auth/user-disabled', 'auth/user-disabled'],
    ['toString', 'toString'],
    ['Please fill up the email and password', 'Please fill up the email and password'],
  ])('%s shows as %j', (answer, shown) => {
    expect(loginAnswerText(answer)).toBe(shown);
  });
});
