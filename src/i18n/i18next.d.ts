import 'i18next';

import type { Texts } from './index';

// Spanish (with the app's additions) is the complete table, so its shape is the set of valid keys: `t('no.such.key')` fails
// the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Texts };
    returnNull: false;
    returnEmptyString: false;
  }
}
