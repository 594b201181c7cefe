/**
 * @jest-environment jsdom
 */
import i18n, { shownLanguage } from '../../i18n';
import { getDefaultHeader } from '../gateway';
import { switchEngineLanguage } from '../language';

// The Basque file can be made not to arrive, as on a start without a connection.
let mockBasqueUnreachable = false;
jest.mock('../../i18n/languages/eu', () => {
  if (mockBasqueUnreachable) throw new Error('The file did not arrive');
  return jest.requireActual('../../i18n/languages/eu');
});

afterAll(() => i18n.changeLanguage('es'));

describe('switching the language at start-up', () => {
  it('reads Spanish, and says so, while the language file is missing; the next switch loads it', async () => {
    mockBasqueUnreachable = true;
    await switchEngineLanguage('eu');
    // The services are still asked in the chosen language.
    expect(getDefaultHeader('Accept-Language')).toBe('eu');
    expect(i18n.t('other.settings.language')).toBe('Idioma');
    expect(shownLanguage()).toBe('es');
    expect(document.documentElement.lang).toBe('es');

    mockBasqueUnreachable = false;
    await switchEngineLanguage('eu');
    expect(i18n.t('other.settings.language')).toBe('Hizkuntza');
    expect(shownLanguage()).toBe('eu');
    expect(document.documentElement.lang).toBe('eu');
  });
});
