// Single-function paths: the package's index would bring every function and locale into the bundle.
import type { Locale } from 'date-fns';
import { pl as polishDateLocale } from 'date-fns/locale/pl';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { settings } from '@/core/settings';

import { polishTexts, unexpectedErrorText } from './pl';

/** The one language of the interface. */
export const language = 'pl';

const dateLocales: Readonly<Record<string, Locale>> = { pl: polishDateLocale };

/** The date-fns locale of the language, chosen by its first two letters. */
export const dateLocale: Locale = dateLocales[language.slice(0, 2)];

const texts = polishTexts([settings.CUSTOMER_SERVICE_PHONE_1, settings.CUSTOMER_SERVICE_PHONE_2]);

export const i18n = createInstance();

// With the resources in place and `initAsync` off, `init` completes before it returns, so `t`
// works as soon as this module has been imported.
void i18n.use(initReactI18next).init({
  lng: language,
  fallbackLng: false,
  resources: { [language]: texts },
  ns: Object.keys(texts),
  defaultNS: false,
  nsSeparator: ':',
  keySeparator: '.',
  initAsync: false,
  returnNull: false,
  returnEmptyString: true,
  // Texts are shown by native text views, never parsed as HTML.
  interpolation: { escapeValue: false },
  // A customer never sees a raw key, nor a record asked for as if it were a text.
  parseMissingKeyHandler: () => unexpectedErrorText,
  returnedObjectHandler: () => unexpectedErrorText,
  react: { useSuspense: false },
});

/** The text of `key`, written `Namespace:path.to.key`. */
export function t(key: string): string {
  return i18n.t(key);
}
