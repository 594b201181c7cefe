import i18n, { loadLanguage } from '../i18n';
import { setDefaultHeader } from './gateway';
import { setLanguage } from './storage';

/** Switches the texts and the language the services are asked for. */
export async function switchEngineLanguage(code: string): Promise<void> {
  setDefaultHeader('Accept-Language', code);
  // Loads the language's tables first; one that cannot be loaded reads Spanish.
  await loadLanguage(code);
  await i18n.changeLanguage(code).catch(() => undefined);
}

/**
 * The settings screen's change of language, also remembered for the next start. False, with
 * nothing changed, when the language's texts could not be loaded: the screens would go on in
 * Spanish under the new language's name.
 */
export async function changeLanguage(code: string): Promise<boolean> {
  if (!(await loadLanguage(code))) return false;
  setLanguage(code);
  await switchEngineLanguage(code);
  return true;
}
