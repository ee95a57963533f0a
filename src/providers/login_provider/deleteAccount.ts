// Deleting the signed-in account: the person proves it is them (password, or Google again), the
// server deletes the account and what is kept of it, and this device forgets it too.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { failureSentence } from '@/platform/failureSentence';
import { CHAT_OUTBOX_KEY_PREFIX } from '@/platform/localStoreKeys';
import { checkOffline } from '@/providers/internet_provider';

import { authFailureText, errorText } from './errors';
import { offlineText } from './offlineText';
import { signInProvider, texts } from './SignInNotifier';

/** How the person proves it is them: the account's password, or its Google account again. */
export type AccountProof = { password: string } | { google: true };

export const DELETE_TEXTS = {
  get otherGoogleAccount() {
    return t('account.deleting.otherGoogleAccount');
  },
  get notSignedIn() {
    return t('account.deleting.notSignedIn');
  },
  get pickerClosed() {
    return t('account.deleting.pickerClosed');
  },
} as const;

const PROFILE_PICTURE = (uid: string) => `DisplayPicture/${uid}/profile`;

interface OutboxEntry {
  key: string;
  /** The storage path of a queued file, which may have been uploaded already. */
  path?: string;
}

function parseEntry(text: string | null): { owner?: unknown; path?: unknown } | null {
  try {
    const v: unknown = JSON.parse(text ?? 'null');
    return v !== null && typeof v === 'object' ? v : null;
  } catch {
    // Unreadable: nobody's, so it goes with this account.
    return null;
  }
}

/** The device's chat outbox entries of this account (entries without an owner are its too). */
async function outboxEntriesOf(uid: string): Promise<OutboxEntry[]> {
  const store = platform().localStore;
  const found: OutboxEntry[] = [];
  for (const key of await store.keys()) {
    if (!key.startsWith(CHAT_OUTBOX_KEY_PREFIX)) continue;
    const entry = parseEntry(await store.getString(key));
    if (entry && entry.owner !== undefined && entry.owner !== uid) continue;
    found.push({ key, path: typeof entry?.path === 'string' ? entry.path : undefined });
  }
  return found;
}

async function prove(proof: AccountProof, uid: string): Promise<string | null> {
  const p = platform();
  try {
    if ('password' in proof) {
      await p.auth.reauthenticateWithPassword(proof.password);
      return null;
    }
    const choice = await p.googleSignIn.signIn();
    if (choice.type === 'cancelled') return DELETE_TEXTS.pickerClosed;
    // On the web the chooser signs in by itself: another account chosen there is now signed in.
    if (p.auth.currentUser()?.uid !== uid) {
      await signInProvider().userSignOut();
      return DELETE_TEXTS.otherGoogleAccount;
    }
    await p.auth.reauthenticateWithGoogle({
      idToken: choice.idToken,
      accessToken: choice.accessToken,
    });
    return null;
  } catch (e) {
    p.log.log('Re-authentication failed: ', errorText(e));
    return authFailureText(e);
  }
}

/**
 * Deletes the signed-in account. Answers "success" once it is gone and this device is signed
 * out, or the sentence that says why not (the account is then as it was).
 */
export async function deleteAccount(proof: AccountProof): Promise<string> {
  const p = platform();
  const uid = p.auth.currentUser()?.uid;
  if (!uid) return DELETE_TEXTS.notSignedIn;
  if (await checkOffline()) return offlineText();
  const failed = await prove(proof, uid);
  if (failed !== null) return failed;
  const outbox = await outboxEntriesOf(uid);
  // Where file storage is this app's own (the emulators have no Storage), the server cannot
  // reach the picture; the owner may delete it, and the server deletes it where it can.
  await p.fileStorage.deleteByPath(PROFILE_PICTURE(uid)).catch(() => {});
  try {
    await p.trustedBackend.call('deleteAccount', {
      outboxFiles: outbox.flatMap((e) => (e.path ? [e.path] : [])),
    });
  } catch (e) {
    p.log.log('deleteAccount failed: ', errorText(e));
    return failureSentence(e);
  }
  for (const entry of outbox) {
    await p.localStore
      .remove(entry.key)
      .catch((e: unknown) => p.log.log('Could not clear an outbox entry: ', errorText(e)));
  }
  await signInProvider()
    .userSignOut()
    .catch((e: unknown) => p.log.log('Sign-out after deletion failed: ', errorText(e)));
  return texts.success;
}
