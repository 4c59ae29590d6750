/*
 * Checks that each quoted currency has a flag and that other codes, even an inherited name like
 * "constructor", have none.
 */
import { AVAILABLE_CURRENCIES } from '@/rates/currencyPairs';

import { currencyFlag } from './currencyFlags';

describe('currencyFlag', () => {
  it.each([...AVAILABLE_CURRENCIES])('has the flag of %s', (code) => {
    expect(currencyFlag(code)).toBeDefined();
  });

  it.each(['PLN', 'JPY', 'constructor', ''])('has no flag for %j', (code) => {
    expect(currencyFlag(code)).toBeUndefined();
  });
});
