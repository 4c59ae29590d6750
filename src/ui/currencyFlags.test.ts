/*
 * Checks which currency codes currencyFlag has a picture for, and that it gives undefined for the
 * others.
 */
import { currencyFlag } from './currencyFlags';

describe('currencyFlag', () => {
  it.each([
    'EUR',
    'USD',
    'GBP',
    'CHF',
    'AUD',
    'BGN',
    'CAD',
    'CZK',
    'DKK',
    'HKD',
    'HRK',
    'MXN',
    'NOK',
    'NZD',
    'RON',
    'RUB',
    'SEK',
    'SGD',
    'TRY',
    'ZAR',
  ])('has the flag of %s', (code) => {
    expect(currencyFlag(code)).toBeDefined();
  });

  // 'constructor' is a name that plain objects inherit: a bare index into a table would find a
  // function there instead of nothing.
  it.each(['PLN', 'JPY', 'constructor', ''])('has no flag for %j', (code) => {
    expect(currencyFlag(code)).toBeUndefined();
  });
});
