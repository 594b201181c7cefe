import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import caApp from './app/ca.json';
import enApp from './app/en.json';
import esApp from './app/es.json';
import euApp from './app/eu.json';
import glApp from './app/gl.json';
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

/**
 * The five tables hold the federation's agreed texts; the app's own additions (texts of
 * controls the federation's tables have no entry for) live beside them in `app/`, one table
 * per language too, and are merged in at start.
 */
export type Texts = typeof es & typeof esApp;

/** A dotted path to one text, e.g. `competition.club.favorite`. */
export type TranslationKey = LeafPaths<Texts>;

type Table = { [name: string]: string | Table };

function merge(base: Table, extra: Table): Table {
  const out: Table = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    const current = out[name];
    out[name] =
      typeof value === 'object' && typeof current === 'object' ? merge(current, value) : value;
  }
  return out;
}

// The library's default instance, so that anything importing `i18next` itself reads the same tables.
const i18n = i18next;

// Initialised synchronously so that module-level code (navigation titles, alerts raised during
// start-up) can call `i18n.t` right after importing this file.
void i18n.use(initReactI18next).init({
  resources: {
    es: { translation: merge(es, esApp) },
    ca: { translation: merge(ca, caApp) },
    gl: { translation: merge(gl, glApp) },
    eu: { translation: merge(eu, euApp) },
    en: { translation: merge(en, enApp) },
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
