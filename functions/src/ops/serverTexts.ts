// The texts the server writes for a learner to read (a push's words), in the learner's language:
// the "language" field of their user document, which the Account screen sets. The ops floor
// cannot import the app's catalogue, so its few texts live here, the English ones as the app
// has always shown them.
import type { DocData } from './ports';

export const SERVER_LANGUAGES = ['en', 'hi'] as const;
export type ServerLanguage = (typeof SERVER_LANGUAGES)[number];

const en = {
  imageReceived: 'New 📸Image received',
  videoReceived: 'New 🎥Video received',
  approvedTitle: 'Application Status',
  approvedBody: 'Your application is approved: tap to start learning',
} as const;

export type ServerTextKey = keyof typeof en;

const TEXTS: Record<ServerLanguage, Record<ServerTextKey, string>> = {
  en,
  hi: {
    imageReceived: 'नई 📸फ़ोटो आई है',
    videoReceived: 'नया 🎥वीडियो आया है',
    approvedTitle: 'आवेदन की स्थिति',
    approvedBody: 'आपका आवेदन मंज़ूर हो गया है: सीखना शुरू करने के लिए टैप करें',
  },
};

export const isServerLanguage = (value: unknown): value is ServerLanguage =>
  typeof value === 'string' && (SERVER_LANGUAGES as readonly string[]).includes(value);

/** The language a user document asks for; a missing or unknown one reads English. */
export function languageOf(user: DocData | undefined): ServerLanguage {
  const value = user?.language;
  return isServerLanguage(value) ? value : 'en';
}

/** The server's text for `key` in `lang`. */
export function serverText(key: ServerTextKey, lang: ServerLanguage = 'en'): string {
  return TEXTS[lang][key];
}
