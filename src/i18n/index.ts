// The text catalogue: every text a person sees is looked up here by its key, in the language
// the person chose on Account or, until then, the phone's. The catalogues are plain objects; a
// key's "_one"/"_other" forms are its plurals (by the language's plural rules on `count`) and
// "{{name}}" takes a parameter. That is all the app needs, so it is done here rather than by a
// library in every start's first download. The Hindi texts load as their own chunk only when
// Hindi is shown.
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

type Catalogue = { readonly [key: string]: string | Catalogue };

const catalogues: Partial<Record<Language, Catalogue>> = { en };
const pluralRules = new Map<Language, Intl.PluralRules>();

function lookUp(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The plural category of `count`: by the language's rules, or theirs by hand where Intl has none. */
function pluralOf(lang: Language, count: number): string {
  if (typeof Intl.PluralRules === 'function') {
    let rules = pluralRules.get(lang);
    if (!rules) pluralRules.set(lang, (rules = new Intl.PluralRules(LOCALES[lang])));
    return rules.select(count);
  }
  // English says "one" of 1 alone; Hindi of 0 and 1 as well.
  return count === 1 || (lang === 'hi' && count === 0) ? 'one' : 'other';
}

/** The key's text in `lang`, its plural form for `count` first. */
function textIn(lang: Language, key: string, count: unknown): string | undefined {
  const catalogue = catalogues[lang];
  if (typeof count === 'number') {
    const plural =
      lookUp(catalogue, `${key}_${pluralOf(lang, count)}`) ?? lookUp(catalogue, `${key}_other`);
    if (plural !== undefined) return plural;
  }
  return lookUp(catalogue, key);
}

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
  if (lang === 'hi' && !catalogues.hi) catalogues.hi = (await loadHindi()).hi;
  if (current === lang) return;
  current = lang;
  for (const listener of listeners) listener();
}

/**
 * The text for `key` in the language shown now (English where that language lacks it, the key
 * itself where both do), its parameters put in.
 */
export function t(key: AppTextKey, params?: TextParams): string {
  const text = textIn(current, key, params?.count) ?? textIn('en', key, params?.count) ?? key;
  if (!params) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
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
