// Account lookups over the Admin SDK's Auth client.
import type { Auth, UserRecord } from 'firebase-admin/auth';

import type { AccountDirectory, AccountRecord } from '../ops/ports';

function record(user: UserRecord): AccountRecord {
  return { uid: user.uid, email: user.email ?? null, emailVerified: user.emailVerified };
}

function isNotFound(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

export function createAdminAccounts(auth: Auth): AccountDirectory {
  return {
    async findByEmail(email) {
      try {
        return record(await auth.getUserByEmail(email.toLowerCase()));
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    async get(uid) {
      try {
        return record(await auth.getUser(uid));
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    async remove(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
  };
}
