import i18n from '../i18n';
import { setDefaultHeader } from './gateway';
import { setLanguage } from './storage';

/** Switches the texts and the language the services are asked for. */
export function switchEngineLanguage(code: string): void {
  i18n.changeLanguage(code).catch(() => undefined);
  setDefaultHeader('Accept-Language', code);
}

/** The settings screen's change of language: also remembered for the next start. */
export function changeLanguage(code: string): void {
  switchEngineLanguage(code);
  setLanguage(code);
}
