import i18n, { loadLanguage } from '../i18n';
import { setDefaultHeader } from './gateway';
import { setLanguage } from './storage';

/** Switches the texts and the language the services are asked for. */
export async function switchEngineLanguage(code: string): Promise<void> {
  setDefaultHeader('Accept-Language', code);
  // A table that cannot be loaded leaves the texts in Spanish rather than stopping the app.
  await loadLanguage(code).catch(() => undefined);
  await i18n.changeLanguage(code).catch(() => undefined);
}

/** The settings screen's change of language: also remembered for the next start. */
export function changeLanguage(code: string): Promise<void> {
  setLanguage(code);
  return switchEngineLanguage(code);
}
