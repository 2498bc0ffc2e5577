import 'i18next';

import type { en } from './en';

// t() takes only keys of the catalogue, and says which values a text needs.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
