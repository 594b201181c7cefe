import 'i18next';

import type es from './es.json';

// Spanish is the complete table, so its shape is the set of valid keys: `t('no.such.key')` fails
// the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof es };
    returnNull: false;
    returnEmptyString: false;
  }
}
