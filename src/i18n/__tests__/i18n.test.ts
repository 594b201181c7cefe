import caApp from '../app/ca.json';
import enApp from '../app/en.json';
import esApp from '../app/es.json';
import euApp from '../app/eu.json';
import glApp from '../app/gl.json';
import ca from '../ca.json';
import en from '../en.json';
import es from '../es.json';
import eu from '../eu.json';
import gl from '../gl.json';
import i18n, { LANGUAGE_CODES, loadLanguage, type TranslationKey } from '..';

type Table = { [name: string]: string | Table };

const tables: Record<string, Table> = { es, ca, gl, eu, en };
const appTables: Record<string, Table> = { es: esApp, ca: caApp, gl: glApp, eu: euApp, en: enApp };

function flatten(table: Table, prefix = ''): Map<string, string> {
  const leaves = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === 'string') leaves.set(prefix + name, value);
    else flatten(value, `${prefix}${name}.`).forEach((text, key) => leaves.set(key, text));
  }
  return leaves;
}

const flat = Object.fromEntries(
  Object.entries(tables).map(([code, table]) => [code, flatten(table)]),
) as Record<string, Map<string, string>>;
const spanishKeys = [...flat.es.keys()];

const emptyIn = (code: string) =>
  [...flat[code]]
    .filter(([, text]) => text === '')
    .map(([key]) => key)
    .sort();

// Only the play-off texts are missing from the Galician and Basque tables; they show Spanish.
const MISSING_IN_GL_EU = [
  'competition.playOff.chronicle',
  'competition.playOff.final',
  'competition.playOff.playoff',
];

// Texts that have no Spanish wording: the member binding and licence application screens were
// written for Catalan first.
const SPANISH_EMPTY = [
  'global.confirmation',
  'global.next',
  'global.previous',
  'global.search',
  ...[
    'bindByCode',
    'bindByData',
    'code',
    'codeDescription',
    'data',
    'dataDescription',
    'licence',
    'password',
  ].map((name) => `licence.memberBinding.${name}`),
  'licence.profile.accessLicenceProcess',
  'licence.profile.invalidLicence',
  ...spanishKeys.filter((key) => key.startsWith('licence.profile.process.')),
].sort();

describe('language tables', () => {
  it('ships one table per language code', () => {
    expect(Object.keys(tables).sort()).toEqual([...LANGUAGE_CODES].sort());
  });

  it('has the whole key set in Spanish, Catalan and English', () => {
    expect(flat.es.size).toBe(473);
    expect([...flat.ca.keys()].sort()).toEqual([...spanishKeys].sort());
    expect([...flat.en.keys()].sort()).toEqual([...spanishKeys].sort());
  });

  it.each(['gl', 'eu'])('lacks exactly the play-off keys in %s', (code) => {
    const missing = spanishKeys.filter((key) => !flat[code].has(key));
    expect(missing.sort()).toEqual(MISSING_IN_GL_EU);
  });

  it.each(LANGUAGE_CODES)('holds no key in %s that Spanish lacks', (code) => {
    expect([...flat[code].keys()].filter((key) => !flat.es.has(key))).toEqual([]);
  });

  it('leaves empty exactly the agreed entries in each language', () => {
    expect(SPANISH_EMPTY).toHaveLength(52);
    expect(emptyIn('es')).toEqual(SPANISH_EMPTY);
    for (const code of ['gl', 'eu']) {
      expect(emptyIn(code)).toEqual([...SPANISH_EMPTY, 'other.contact.legal'].sort());
    }
    for (const code of ['ca', 'en']) {
      expect(emptyIn(code)).toEqual(['licence.profile.process.startDescription']);
    }
  });

  it('keeps the one placeholder in every language and no stray ones', () => {
    for (const [code, texts] of Object.entries(flat)) {
      const withBraces = [...texts].filter(([, text]) => text.includes('{{')).map(([k]) => k);
      expect({ code, withBraces }).toEqual({ code, withBraces: ['other.login.signupDescription'] });
      expect(texts.get('other.login.signupDescription')).toMatch(/\{\{SYMBOLS\}\}$/);
    }
  });
});

describe("the app's own texts", () => {
  const app: Record<string, Map<string, string>> = Object.fromEntries(
    Object.entries(appTables).map(([code, table]) => [code, flatten(table)]),
  );
  const appOnly = [...app.es.keys()].filter((key) => !flat.es.has(key)).sort();

  it('word every control of their own in every language', () => {
    for (const code of LANGUAGE_CODES) {
      expect([...app[code].keys()].filter((key) => !flat.es.has(key)).sort()).toEqual(appOnly);
      expect([...app[code].values()].filter((text) => text === '')).toEqual([]);
    }
  });

  it('word exactly the federation entries that would otherwise have no text', () => {
    for (const code of LANGUAGE_CODES) {
      const covered = [...app[code].keys()].filter((key) => flat.es.has(key)).sort();
      const wordless = [...flat[code].keys()]
        .filter((key) => flat[code].get(key) === '' && flat.es.get(key) === '')
        .sort();
      expect({ code, covered }).toEqual({ code, covered: wordless });
    }
  });

  it.each(LANGUAGE_CODES)('leave no key without words in %s', (code) => {
    const t = i18n.getFixedT(code);
    const keys = [...new Set([...spanishKeys, ...appOnly])] as TranslationKey[];
    const wordless = keys.filter((key) => {
      const text = t(key);
      return text === '' || text === key;
    });
    expect(wordless).toEqual([]);
  });
});

describe('lookup', () => {
  beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)));
  afterEach(() => i18n.changeLanguage('es'));

  it.each<[string, TranslationKey, unknown]>([
    ['gl', 'competition.playOff.final', 'Final'],
    ['eu', 'competition.playOff.chronicle', 'Crónica de serie'],
    ['gl', 'other.contact.legal', 'Aviso legal'],
    // The federation's text in the display language comes first, even where the app has its own.
    ['ca', 'global.next', 'Següent'],
    ['en', 'global.next', 'Next'],
    // Empty there and in Spanish: the app's own text in the display language…
    ['es', 'global.next', 'Siguiente'],
    ['gl', 'global.next', 'Seguinte'],
    ['eu', 'global.next', 'Hurrengoa'],
    ['es', 'licence.profile.process.address', 'Dirección'],
    ['eu', 'licence.profile.invalidLicence', 'Lizentzia ez da baliozkoa jokatzeko'],
    ['ca', 'licence.profile.process.startDescription', expect.stringContaining('"Següent"')],
    ['en', 'licence.profile.process.startDescription', expect.stringContaining('"Next"')],
    // …and, for a language the app has no table for, the app's own Spanish.
    ['fr', 'global.next', 'Siguiente'],
    ['fr', 'licence.memberBinding.password', 'Contraseña'],
    // Controls only the app names read in the display language, else in Spanish.
    ['ca', 'competition.liveMatch.reconnecting', 'Reconnectant…'],
    ['fr', 'competition.liveMatch.reconnecting', 'Reconectando…'],
    ['ca', 'errors.default', "S'ha produït un error"],
    ['es', 'errors.default', 'Se ha producido un error'],
    // A language the configuration offers but the app has no table for reads Spanish.
    ['fr', 'errors.default', 'Se ha producido un error'],
    ['ca', 'competition.matchStatsPlays.moves.92', "Cistella d'1"],
    ['es', 'competition.teamStats.pts/p', 'PTS/P'],
  ])('in %s, %s shows %j', (code, key, expected) => {
    expect(i18n.getFixedT(code)(key)).toEqual(expected);
  });

  it.each<[string, TranslationKey, number, string]>([
    ['es', 'a11y.fouls', 1, '1 falta'],
    ['es', 'a11y.fouls', 2, '2 faltas'],
    ['es', 'a11y.points', 0, '0 puntos'],
    ['ca', 'a11y.minutes', 1, '1 minut'],
    ['ca', 'a11y.points', 12, '12 punts'],
    ['en', 'a11y.fouls', 1, '1 foul'],
    ['en', 'a11y.points', Number.NaN, 'NaN points'],
  ])('in %s, %s counts %p as %j', (code, key, count, expected) => {
    expect(i18n.getFixedT(code)(key, { value: count, count })).toBe(expected);
  });

  it('redraws in the language it is switched to', async () => {
    expect(i18n.t('menu.competition')).toBe('Competición');
    await i18n.changeLanguage('ca');
    expect(i18n.t('menu.competition')).toBe('Competició');
    expect(i18n.t('licence.memberBinding.password')).toBe('Contrasenya');
  });

  it.each(LANGUAGE_CODES)('fills the password symbols unescaped in %s', (code) => {
    const symbols = '#?!@$%^&*.-';
    const text = i18n.getFixedT(code)('other.login.signupDescription', { SYMBOLS: symbols });
    expect(text.endsWith(`: ${symbols}`)).toBe(true);
  });

  it('keeps line breaks and quotes as written', () => {
    const text = i18n.getFixedT('es')('other.login.loginDescription2');
    expect(text).toContain('"No tengo cuenta"');
    expect(i18n.getFixedT('ca')('licence.profile.process.rejectedDescription')).toContain('.\nSi ');
  });

  it('rejects unknown keys at compile time and never shows one', () => {
    // @ts-expect-error the key is not in the tables
    expect(i18n.t('no.such.key')).toBe('');
  });
});
