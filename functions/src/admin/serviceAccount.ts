// A service-account key as a signed-JWT client of Google's auth library, for the admin clients
// that take a key configured as a secret.
import { JWT } from 'google-auth-library';

import type { ServiceAccountKey } from './settings';

const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

/**
 * The key's JWT client; with `tokenUrl` set, its token requests go there instead of Google's.
 * Its token requests end after `timeoutMs`.
 */
export function serviceAccountJwt(
  key: ServiceAccountKey,
  scopes: string[],
  tokenUrl: string | null,
  timeoutMs: number,
): JWT {
  const jwt = new JWT({ email: key.clientEmail, key: key.privateKey, scopes });
  jwt.transporter.interceptors.request.add({
    resolved: async (config) => {
      config.timeout ??= timeoutMs;
      // The library posts to Google's endpoint only; a test setting sends it to a fake instead.
      if (tokenUrl && String(config.url) === GOOGLE_TOKEN_URL) config.url = new URL(tokenUrl);
      return config;
    },
  });
  return jwt;
}
