// Single-function paths: the package's index would bring every function and locale into the bundle.
import type { Locale } from 'date-fns';
import { pl as polishDateLocale } from 'date-fns/locale/pl';

import { language } from '.';

const dateLocales: Readonly<Record<string, Locale>> = { pl: polishDateLocale };

/** The date-fns locale of the language, chosen by its first two letters. Only the charts need it. */
export const dateLocale: Locale = dateLocales[language.slice(0, 2)];
