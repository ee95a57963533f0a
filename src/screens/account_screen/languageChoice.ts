// The language a person chooses on Account: shown at once, kept on the device for the next
// start, and written on their user document so the server writes their pushes in it too.
import { type Language, language, setLanguage } from '@/i18n';
import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { LANGUAGE_KEY } from '@/platform/localStoreKeys';
import { deviceOutbox, type WritePayload } from '@/providers/outbox';

/** What this device last wrote on whose document ("uid:hi"), so a start writes only a change. */
const RECORDED_KEY = 'language_recorded';

export async function chooseLanguage(lang: Language): Promise<void> {
  const p = platform();
  await setLanguage(lang);
  await p.localStore.setString(LANGUAGE_KEY, lang);
  recordLanguage();
}

/**
 * Writes the language shown now on the signed-in account's user document, through the outbox
 * (so it still goes after a start offline); nothing when no one is signed in or it is written.
 */
export function recordLanguage(): void {
  const p = platform();
  const uid = p.auth.currentUser()?.uid;
  if (!uid) return;
  const lang = language();
  const recorded = `${uid}:${lang}`;
  void (async () => {
    if ((await p.localStore.getString(RECORDED_KEY)) === recorded) return;
    const write: WritePayload = { op: 'update', path: `users/${uid}`, data: { language: lang } };
    await deviceOutbox(p).queue('write', `language:${uid}`, write);
    await p.localStore.setString(RECORDED_KEY, recorded);
    await deviceOutbox(p).flush();
  })().catch((e: unknown) => p.log.log('Could not record the language: ', errorText(e)));
}
