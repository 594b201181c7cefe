import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import ca from './ca.json';
import en from './en.json';
import es from './es.json';
import eu from './eu.json';
import gl from './gl.json';

export const LANGUAGE_CODES = ['es', 'ca', 'gl', 'eu', 'en'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Spanish is the complete table; every other language falls back to it. */
export const FALLBACK_LANGUAGE: LanguageCode = 'es';

type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A dotted path to one text, e.g. `competition.club.favorite`. */
export type TranslationKey = LeafPaths<typeof es>;

// The library's default instance, so that anything importing `i18next` itself reads the same tables.
const i18n = i18next;

// Initialised synchronously so that module-level code (navigation titles, alerts raised during
// start-up) can call `i18n.t` right after importing this file.
void i18n.use(initReactI18next).init({
  resources: {
    es: { translation: es },
    ca: { translation: ca },
    gl: { translation: gl },
    eu: { translation: eu },
    en: { translation: en },
  },
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  initAsync: false,
  // Several texts are deliberately empty in some languages (and a few in Spanish too): an empty
  // text falls back to Spanish, and when Spanish is empty as well the key itself is shown.
  returnEmptyString: false,
  returnNull: false,
  // Texts are drawn by native text views, never parsed as markup.
  interpolation: { escapeValue: false },
  // The tables ship inside the bundle, so nothing is ever waiting to load.
  react: { useSuspense: false },
});

export default i18n;
