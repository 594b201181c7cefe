import type { TFunction } from 'i18next';

import type { TranslationKey } from '../../i18n';

// A form's checks name their messages by key, and the key is what the form keeps: the text
// is looked up when the field is drawn, so that a message already under a field follows a
// change of language like every other text on the screen.

/** Given to a check in place of the translation function: it keeps the key itself. */
export const keepKey = <K extends string>(key: K): K => key;

/** The message kept for a field, in the language on show; nothing for a field without one. */
export function fieldMessage(t: TFunction, kept: string | undefined): string | undefined {
  return kept ? t(kept as TranslationKey) : undefined;
}
