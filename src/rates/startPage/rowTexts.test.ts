/*
 * Checks the sentence a screen reader gets for a row of rates, built from the code, the name and
 * one part per column.
 */
import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';

import { RATE_PLACEHOLDER } from '../currencyPairs';
import { currencyName, rateRowLabel } from './rowTexts';

const { Upward, Downward, Still } = ExchangeRateTrends;

const eur: ExchangeRate = {
  pair: 'EUR / PLN',
  bid: { value: '4,2187', trend: Upward },
  ask: { value: '4,2300', trend: Downward },
  avg: { value: '4,2250', trend: Still },
};

describe('what a screen reader says for a row', () => {
  // A still trend adds no word, so the average ends with its bare number.
  it.each([
    [true, 'EUR, Euro, kupno 4,2187, rośnie, sprzedaż 4,2300, spada, średni 4,2250'],
    [false, 'EUR, Euro, kupno 4,2187, rośnie, sprzedaż 4,2300, spada'],
  ])('with the average column %s', (showAverage, label) => {
    expect(rateRowLabel(eur, showAverage)).toBe(label);
  });

  it('says that a rate has not come yet instead of reading out dashes', () => {
    // The placeholder is tested before the trend, so no direction is ever read out for a missing
    // rate.
    const waiting = { value: RATE_PLACEHOLDER, trend: Still };
    expect(rateRowLabel({ ...eur, bid: waiting, ask: waiting }, false)).toBe(
      'EUR, Euro, kupno brak kursu, sprzedaż brak kursu',
    );
  });

  it('names a currency outside the twenty by its code only', () => {
    expect(currencyName('JPY')).toBe('');
    // The empty name is dropped before joining, which leaves no doubled comma after the code.
    expect(rateRowLabel({ ...eur, pair: 'JPY / PLN' }, false)).toMatch(/^JPY, kupno 4,2187/);
  });
});
