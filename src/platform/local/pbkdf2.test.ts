import { webcrypto } from 'node:crypto';

import { pbkdf2Sha256Hex as inBrowser } from './pbkdf2.web';
import { pbkdf2Sha256Hex as inJavaScript } from './pbkdf2Noble';

// The web build hashes with WebCrypto, phones and older saves with the JavaScript one: an account
// saved by either must sign in with the other.
beforeAll(() => {
  if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });
});

describe('pbkdf2Sha256Hex', () => {
  it('gives the published PBKDF2-HMAC-SHA256 result', async () => {
    const known = '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b';
    expect(await inJavaScript('password', 'salt', 1)).toBe(known);
    expect(await inBrowser('password', 'salt', 1)).toBe(known);
  });

  it.each([
    ['learner123', '00ff11ee22dd33cc44bb55aa66997788', 10_000],
    ['pässwörd ✓', 'salt with spaces', 3],
    ['', 'empty password', 2],
  ])('the browser and the JavaScript hash of %j agree', async (password, salt, iterations) => {
    expect(await inBrowser(password, salt, iterations)).toBe(
      await inJavaScript(password, salt, iterations),
    );
  });
});
