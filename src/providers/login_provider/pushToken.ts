// This device's push token: asked for once, kept on the device and in the record, and written
// to the user document only through here, so one account holds a token at a time.
import type { Platform } from '@/platform';

import { errorText } from './errors';
import type { RecordHolder } from './recordHolder';
import { userPath } from './userDocument';

/** Local-store key of this device's token. */
export const PUSH_TOKEN_KEY = 'pushToken';

/**
 * Writes a token into a user's document as it is, or clears it there. Only for clearing and for
 * the staff page: this device's own token goes through the server (recordPushToken).
 */
export async function setUserPushToken(
  p: Platform,
  uid: string,
  token: string | null,
): Promise<void> {
  await p.documentStore.update(userPath(uid), { pushToken: token });
}

/**
 * Puts this device's token into the user's document: through the server, which takes it out
 * of any other account's document; clearing it the device may do itself.
 */
export async function recordPushToken(holder: RecordHolder, token: string | null): Promise<void> {
  const uid = holder.requireUid();
  if (token === null) await setUserPushToken(holder.platform, uid, null);
  else await holder.platform.trustedBackend.call('registerPushToken', { token });
}

/** A new device token replaces the old one here and in the user document. */
export async function keepRefreshedToken(holder: RecordHolder, token: string): Promise<void> {
  holder.update({ pushToken: token });
  await holder.platform.localStore.setString(PUSH_TOKEN_KEY, token);
  const state = holder.state();
  if (state.uid && state.isSignedIn) await recordPushToken(holder, token);
}

/** Asks for permission and the token; an authorized token goes to the record and the device. */
export async function getMessagingToken(holder: RecordHolder): Promise<string | undefined> {
  const p = holder.platform;
  const permission = await p.messaging.requestPermission();
  if (permission !== 'authorized') return undefined;
  const token = await p.messaging.getToken();
  if (!token) return undefined;
  holder.update({ pushToken: token });
  p.localStore
    .setString(PUSH_TOKEN_KEY, token)
    .catch((e: unknown) => p.log.log('Could not store pushToken: ', errorText(e)));
  return token;
}

/** So the next person on this device does not get this user's group messages. */
export async function removeDeviceToken(holder: RecordHolder): Promise<void> {
  const p = holder.platform;
  const { uid, pushToken } = holder.state();
  const token = pushToken ?? (await p.localStore.getString(PUSH_TOKEN_KEY));
  if (!uid || !token) return;
  const snap = await p.documentStore.getDoc(userPath(uid));
  // Another device of the same account may have put its own token there since.
  if (snap.exists && snap.data?.pushToken === token) await setUserPushToken(p, uid, null);
}

/**
 * Makes sure the user document carries this device's push token, so chat notifications reach it.
 * Does nothing once the device has stored a token; a failure is only logged, and the next try
 * comes with the next visit.
 */
export async function ensurePushToken(holder: RecordHolder): Promise<void> {
  const p = holder.platform;
  try {
    if (await p.localStore.getString(PUSH_TOKEN_KEY)) return;
    // Without a loaded user there is no document to write to; asking for the token now would
    // store it on the device and stop every later try at the first step.
    if (!holder.state().uid) return;
    const token = await getMessagingToken(holder);
    if (!token) return;
    await recordPushToken(holder, token);
  } catch (e) {
    p.log.log('Push token update failed: ', errorText(e));
  }
}
