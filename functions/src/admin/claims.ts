// Custom claims over the Admin SDK. The rules read "admin" from the ID token.
import type { Auth } from 'firebase-admin/auth';

import type { ClaimStore } from '../ops/ports';

export function createAdminClaims(auth: Auth): ClaimStore {
  return {
    async setAdmin(uid, admin) {
      const claims = { ...(await auth.getUser(uid)).customClaims };
      // Nothing to change: no write, so the account's tokens stay as they are.
      if (admin ? claims.admin === true : !('admin' in claims)) return false;
      if (admin) claims.admin = true;
      else delete claims.admin;
      await auth.setCustomUserClaims(uid, claims);
      return true;
    },
    async revokeSessions(uid) {
      await auth.revokeRefreshTokens(uid);
    },
  };
}
