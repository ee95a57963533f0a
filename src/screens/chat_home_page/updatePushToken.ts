import { platform } from '@/platform';
import { errorText, keys, signInProvider } from '@/providers/login_provider';

/**
 * Makes sure the user document carries this device's push token, so chat notifications reach it.
 * Does nothing once the device has stored a token; a failure is only logged, and the next visit
 * of the page tries again.
 */
export async function updatePushToken(): Promise<void> {
  const p = platform();
  try {
    if (await p.localStore.getString(keys.pushToken)) return;
    const notifier = signInProvider();
    // Without a loaded user there is no document to write to; asking for the token now would
    // store it on the device and stop every later try at the first step.
    const uid = notifier.state.uid;
    if (!uid) return;
    const token = await notifier.getFirebaseMessagingToken();
    if (!token) return;
    await notifier.recordPushToken(token);
  } catch (e) {
    p.log.log('Push token update failed: ', errorText(e));
  }
}
