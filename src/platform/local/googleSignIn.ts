// The Google account choice through the interaction hub's chooser, over the local accounts.
import type { GoogleSignIn } from '../googleSignIn';
import type { InteractionHub } from '../interactionHub';
import { encodeGoogleIdToken } from './auth';
import type { LocalDatabase } from './database';
import { autoId } from './values';

export function createLocalGoogleSignIn(db: LocalDatabase, hub: InteractionHub): GoogleSignIn {
  return {
    async signIn() {
      await db.ready;
      const accounts = [...db.accounts.values()]
        .filter((a) => a.provider === 'google' && a.email)
        .map((a) => ({ email: a.email!, name: a.displayName ?? a.email!, photoURL: a.photoURL }));
      const chosen = await hub.ask({ kind: 'google', accounts });
      if (!chosen) return { type: 'cancelled' };
      return {
        type: 'success',
        idToken: encodeGoogleIdToken(chosen),
        accessToken: `local-access-${autoId()}`,
      };
    },
    async signOut() {},
  };
}
