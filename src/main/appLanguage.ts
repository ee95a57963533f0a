// The language a start shows: the one chosen on Account, kept on the device, or until then the
// phone's. A browser keeps the choice in localStorage, which reads at once, so its first screen
// draws in it; a phone's store answers later, so its kept choice follows right after the start
// (the phone's own language is there at once).
import { getLocales } from 'expo-localization';
import { Platform as ReactNativePlatform } from 'react-native';

import { isLanguage, type Language, language, languageOfLocales, setLanguage } from '@/i18n';
import type { Platform } from '@/platform';
import { LANGUAGE_KEY, LOCAL_STORE_PREFIX } from '@/platform/localStoreKeys';

/** The phone's or browser's language, by its preferred locales. */
export function phoneLanguage(): Language {
  try {
    return languageOfLocales(getLocales().map((l) => l.languageTag));
  } catch {
    return 'en';
  }
}

/** The kept choice where it reads at once: a browser's localStorage (its values are JSON). */
function keptAtOnce(): Language | undefined {
  if (ReactNativePlatform.OS !== 'web') return undefined;
  try {
    const raw = globalThis.localStorage?.getItem(`${LOCAL_STORE_PREFIX}${LANGUAGE_KEY}`);
    const value: unknown = raw ? JSON.parse(raw) : undefined;
    return isLanguage(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

let started: Promise<void> | undefined;
let set = false;

/** Sets the language the first screen draws in; once per page or process. */
export function startLanguage(): Promise<void> {
  if (started) return started;
  const first = keptAtOnce() ?? phoneLanguage();
  if (first === language()) {
    // Already shown (English, the catalogue's own start): the first screen need not wait a tick.
    set = true;
    started = Promise.resolve();
  } else {
    started = setLanguage(first).finally(() => {
      set = true;
    });
  }
  return started;
}

/** Whether the first language is set (its texts are there), so the first screen may draw. */
export function languageStarted(): boolean {
  return set;
}

/** The choice kept in the device store, once the platform is built; after the first language. */
export async function applyKeptLanguage(p: Platform): Promise<void> {
  await startLanguage();
  const kept = await p.localStore.getString(LANGUAGE_KEY);
  if (isLanguage(kept)) await setLanguage(kept);
}

/** Tests start the app again. */
export function _forgetLanguageStart(): void {
  started = undefined;
  set = false;
}
