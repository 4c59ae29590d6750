/*
 * Checks `sameRow`, the comparison that lets a memoised row skip drawing, by changing one thing at
 * a time against the same default props.
 */
import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';

import { sameRow, type RateRowProps } from './RateRow';

const { Upward, Downward, Still } = ExchangeRateTrends;
/**
 * Shared by all default props, because handlers are compared by identity; a new function per call
 * would make equal rows differ.
 */
const onPress = () => undefined;

/**
 * Builds new nested records on each call, as a fresh answer would, so equality has to come from
 * values.
 */
const rate = (changes: Partial<ExchangeRate> = {}): ExchangeRate => ({
  pair: 'EUR / PLN',
  bid: { value: '4,2000', trend: Upward },
  ask: { value: '4,3000', trend: Still },
  avg: { value: '4,2500', trend: Downward },
  ...changes,
});

const props = (changes: Partial<RateRowProps> = {}): RateRowProps => ({
  rate: rate(),
  showAverage: true,
  weights: { currency: 3, rate: 1 },
  onPress,
  ...changes,
});

describe('whether a row is drawn again', () => {
  it('is not for a new record with the same texts and arrows', () => {
    // The weights are a new object too; comparing them by reference would fail here.
    expect(sameRow(props(), props({ weights: { currency: 3, rate: 1 } }))).toBe(true);
  });

  // Upward for the sell rate keeps its text, so the arrow alone must be enough to redraw.
  it.each<[string, Partial<RateRowProps>]>([
    ['the buy rate changes', { rate: rate({ bid: { value: '4,2001', trend: Upward } }) }],
    ['the sell trend changes', { rate: rate({ ask: { value: '4,3000', trend: Upward } }) }],
    ['the average rate changes', { rate: rate({ avg: { value: '4,2400', trend: Downward } }) }],
    ['the average column goes', { showAverage: false }],
    ['the columns get other shares', { weights: { currency: 0.4, rate: 0.3 } }],
    ['the press handler changes', { onPress: () => undefined }],
  ])('is when %s', (_case, changes) => {
    expect(sameRow(props(), props(changes))).toBe(false);
  });
});
