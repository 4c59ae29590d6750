/*
 * Maps each quoted currency code to its bundled image and looks one up for an arbitrary string.
 * The record type asks for an entry for each code in the currency list, so a currency added there
 * needs its image here too. The paths are written out in full because React Native's bundler
 * resolves an image `require` at build time and cannot follow a computed path.
 */
import type { ImageSourcePropType } from 'react-native';

import { atDeviceScale } from '@/ui/imageScale';

import type { CurrencyCode } from './currencies';

/** Round flags of the twenty quoted currencies, 40 × 40, by currency code. PLN has none. */
export const currencyFlags: Readonly<Record<CurrencyCode, ImageSourcePropType>> = atDeviceScale({
  EUR: require('../../assets/img/currency-flags/EUR_1.png'),
  USD: require('../../assets/img/currency-flags/USD_1.png'),
  GBP: require('../../assets/img/currency-flags/GBP_1.png'),
  CHF: require('../../assets/img/currency-flags/CHF_1.png'),
  AUD: require('../../assets/img/currency-flags/AUD_1.png'),
  BGN: require('../../assets/img/currency-flags/BGN_1.png'),
  CAD: require('../../assets/img/currency-flags/CAD_1.png'),
  CZK: require('../../assets/img/currency-flags/CZK_1.png'),
  DKK: require('../../assets/img/currency-flags/DKK_1.png'),
  HKD: require('../../assets/img/currency-flags/HKD_1.png'),
  HRK: require('../../assets/img/currency-flags/HRK_1.png'),
  MXN: require('../../assets/img/currency-flags/MXN_1.png'),
  NOK: require('../../assets/img/currency-flags/NOK_1.png'),
  NZD: require('../../assets/img/currency-flags/NZD_1.png'),
  RON: require('../../assets/img/currency-flags/RON_1.png'),
  RUB: require('../../assets/img/currency-flags/RUB_1.png'),
  SEK: require('../../assets/img/currency-flags/SEK_1.png'),
  SGD: require('../../assets/img/currency-flags/SGD_1.png'),
  TRY: require('../../assets/img/currency-flags/TRY_1.png'),
  ZAR: require('../../assets/img/currency-flags/ZAR_1.png'),
});

/** The flag of `code`, or none for a code without one. */
export function currencyFlag(code: string): ImageSourcePropType | undefined {
  // Objects also answer to inherited names, so a bare lookup of "constructor" would give a
  // function instead of undefined. The own-property check also makes the cast to `CurrencyCode`
  // hold.
  return Object.prototype.hasOwnProperty.call(currencyFlags, code)
    ? currencyFlags[code as CurrencyCode]
    : undefined;
}
