// The text catalogue: every text a person sees is looked up here by its key, in the language
// the person chose on Account or, until then, the phone's. i18next reads plain objects with no
// build step, and its plurals and interpolation are all the app needs; the Hindi texts load as
// their own chunk only when Hindi is shown.
import i18next from 'i18next';
import { useSyncExternalStore } from 'react';

import { en } from './en';
import { loadHindi } from './loadHindi';
import type { TextKey } from './texts';

export type { TextKey, Texts } from './texts';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's name as its readers write it, for the language choice. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/** The locale that numbers and dates are written in for each language. */
export const LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

export type AppTextKey = TextKey<typeof en>;
export type TextParams = Record<string, string | number>;

const catalogue = i18next.createInstance();
void catalogue.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  // React escapes what it draws; escaping here would show "&amp;".
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
  // Its advert on the console is noise in the app's log and in test output.
  showSupportNotice: false,
});

let current: Language = 'en';
const listeners = new Set<() => void>();

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language texts are shown in now. */
export function language(): Language {
  return current;
}

/** The locale for `Intl` formats in the language shown now. */
export function locale(): string {
  return LOCALES[current];
}

/** The language a phone or browser set to these locales reads first (Hindi or English). */
export function languageOfLocales(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return 'en';
}

/** Shows texts in `lang` from now on; resolves once its texts are there. */
export async function setLanguage(lang: Language): Promise<void> {
  if (lang === 'hi' && !catalogue.hasResourceBundle('hi', 'translation')) {
    const { hi } = await loadHindi();
    catalogue.addResourceBundle('hi', 'translation', hi);
  }
  await catalogue.changeLanguage(lang);
  if (current === lang) return;
  current = lang;
  for (const listener of listeners) listener();
}

/** The text for `key` in the language shown now. */
export function t(key: AppTextKey, params?: TextParams): string {
  return catalogue.t(key, params ?? {}) as string;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language shown now, drawing again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, language, language);
}

/**
 * `t` for a component: it draws again when the language changes. The function changes with
 * the language, so a memo over it follows too.
 */
export function useT(): typeof t {
  const lang = useLanguage();
  return translators[lang];
}

const translators: Record<Language, typeof t> = {
  en: (key, params) => t(key, params),
  hi: (key, params) => t(key, params),
};

/** A date or time written the way the language shown now writes it. */
export function formatDate(date: Date | number, options: Intl.DateTimeFormatOptions): string {
  const key = `${locale()} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale(), options);
    formats.set(key, format);
  }
  return format.format(date);
}

// A chat draws a date on every message: a format is made once per locale and options.
const formats = new Map<string, Intl.DateTimeFormat>();
