import i18n from '../i18n';
import { setDefaultHeader } from './gateway';
import { setLanguage } from './storage';

/** Switches the texts and the language the services are asked for. */
export async function switchEngineLanguage(code: string): Promise<void> {
  setDefaultHeader('Accept-Language', code);
  // Loads the language's tables first; one that cannot be loaded reads Spanish.
  await i18n.changeLanguage(code).catch(() => undefined);
}

/** The settings screen's change of language: also remembered for the next start. */
export function changeLanguage(code: string): Promise<void> {
  setLanguage(code);
  return switchEngineLanguage(code);
}
