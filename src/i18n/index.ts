import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import esApp from './app/es.json';
import es from './es.json';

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
 * The five tables hold the federation's agreed texts and stay exactly as the federation ships
 * them, empty entries included. The app's own texts live beside them in `app/`, one table per
 * language: wordings for controls the federation has no entry for, and wordings for the
 * federation's entries that are empty both in a language and in Spanish.
 */
export type Texts = typeof es & typeof esApp;

/** A dotted path to one text, e.g. `competition.club.favorite`. */
export type TranslationKey = LeafPaths<Texts>;

// The library's default instance, so that anything importing `i18next` itself reads the same tables.
const i18n = i18next;

type Tables = { translation: object; app: object };
const LOADERS: Record<string, () => Promise<{ default: Tables }>> = {
  ca: () => import('./languages/ca'),
  gl: () => import('./languages/gl'),
  eu: () => import('./languages/eu'),
  en: () => import('./languages/en'),
};

// The engine asks for a language's tables when it is first switched to (each language is its
// own file in the web build). Spanish ships with the app; a code without tables reads Spanish.
const languageFiles = {
  type: 'backend' as const,
  init() {},
  read(
    language: string,
    namespace: string,
    callback: (error: unknown, tables: object | null) => void,
  ) {
    const load = LOADERS[language];
    if (!load) {
      callback(null, {});
      return;
    }
    load().then(
      ({ default: tables }) =>
        callback(null, namespace === 'app' ? tables.app : tables.translation),
      (e) => callback(e, null),
    );
  },
};

// Initialised synchronously so that module-level code (navigation titles, alerts raised during
// start-up) can call `i18n.t` right after importing this file.
void i18n
  .use(languageFiles)
  .use(initReactI18next)
  .init({
    // The federation's table is searched first, in the display language and then in Spanish; only
    // then the app's own table, in the same two languages (the library walks every language of one
    // namespace before it moves to the fallback namespace).
    // Spanish, the fallback of every language, ships with the app; the others load when chosen.
    resources: {
      es: { translation: es, app: esApp },
    },
    partialBundledLanguages: true,
    ns: ['translation', 'app'],
    defaultNS: 'translation',
    fallbackNS: 'app',
    lng: FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    initAsync: false,
    // Several federation texts are deliberately empty in some languages (and a few in Spanish too):
    // an empty text counts as missing and the lookup moves on.
    returnEmptyString: false,
    returnNull: false,
    // A key is an address, not a text: a person never reads or hears one. A key with no text
    // anywhere (an unknown play code, say) shows nothing rather than the path.
    parseMissingKeyHandler: () => '',
    // Texts are drawn by native text views, never parsed as markup.
    interpolation: { escapeValue: false },
    // Nothing is drawn before the start-up has loaded the display language's tables.
    react: { useSuspense: false },
  });

/** True when the language's tables are in; Spanish, and a code without tables, always are. */
export function hasTables(code: string): boolean {
  return (
    !LOADERS[code] ||
    (i18n.hasResourceBundle(code, 'translation') && i18n.hasResourceBundle(code, 'app'))
  );
}

/**
 * Loads a language's tables without switching to it; true once they are in. A file that did
 * not arrive is asked for again on the next call (the engine alone never asks twice).
 */
export async function loadLanguage(code: string): Promise<boolean> {
  if (!hasTables(code)) await i18n.reloadResources([code], ['translation', 'app']);
  return hasTables(code);
}

/**
 * The language the texts are actually read in: an unknown code reads Spanish throughout, and
 * so does a language whose tables did not arrive.
 */
export function shownLanguage(code: string | undefined = i18n.language): LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code ?? '') && hasTables(code as string)
    ? (code as LanguageCode)
    : FALLBACK_LANGUAGE;
}

/**
 * The language as a locale for putting names in order and in capitals. The configuration may
 * offer a code that is no locale at all (such as "es_ES"), and the phone's text functions fail
 * on one: such a code leaves the order and the capitals to the phone.
 */
export function localeOf(code: string | undefined = i18n.language): string | undefined {
  if (!code) return undefined;
  try {
    return typeof Intl.getCanonicalLocales === 'function'
      ? Intl.getCanonicalLocales(code)[0]
      : code;
  } catch {
    return undefined;
  }
}

// On the web the page's language tells screen readers which voice to read with.
function markDocumentLanguage(code: string) {
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = shownLanguage(code);
  }
}
markDocumentLanguage(i18n.language);
i18n.on('languageChanged', markDocumentLanguage);

export default i18n;
