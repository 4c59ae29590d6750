/*
 * Checks the calculator's arithmetic from typed text to formatted result. Amounts are bigint
 * hundredths and rates bigint ten-thousandths, so the cases can demand exact answers where
 * floating point would miss by a grosz. The convert cases start from amounts already parsed, which
 * tests rounding and the choice of rate apart from parsing.
 */
import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';
import { RATE_PLACEHOLDER } from '@/rates/currencyPairs';

import {
  convert,
  formatAmount,
  parseAmount,
  rateOf,
  type AmountIn,
  type DealSide,
} from './amountConversion';

describe('parseAmount', () => {
  // Comma and dot both mark decimals, and a plain, no-break or narrow no-break space may split
  // groups of three digits. Missing decimals are filled up, so "100,5" is 10050 and not 1005. One
  // million exactly is still accepted.
  it.each([
    ['100', 10000n],
    ['100,5', 10050n],
    ['100.05', 10005n],
    ['  7,10 ', 710n],
    ['0', 0n],
    ['5,', 500n],
    ['1 250,50', 125050n],
    ['250\u00a0000', 25000000n],
    ['12\u202f500.99', 1250099n],
    ['1000000', 100000000n],
    ['1 000 000,00', 100000000n],
    ['007', 700n],
  ])('%j is %p hundredths', (typed, hundredths) => {
    expect(parseAmount(typed)).toEqual({ kind: 'amount', hundredths });
  });

  // Blank text is a kind of its own, so that an untouched field raises no alert.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
  ])('%j is no amount and no error', (typed) => {
    expect(parseAmount(typed)).toEqual({ kind: 'empty' });
  });

  // "12 34" fails because a group after a space needs three digits, and "1.000,50" because the dot
  // is a decimal mark, not a group mark. One leading minus, typographic or plain, is reported as
  // negative, but two make the text no number. The limit is passed by a single hundredth:
  // 1000000,01 is too large.
  it.each([
    ['abc', 'notANumber'],
    ['12a', 'notANumber'],
    ['1e5', 'notANumber'],
    ['12 34', 'notANumber'],
    ['1 2345', 'notANumber'],
    ['1,2,3', 'notANumber'],
    ['1.000,50', 'notANumber'],
    [',5', 'notANumber'],
    ['Infinity', 'notANumber'],
    ['--5', 'notANumber'],
    ['1,234', 'tooManyDecimals'],
    ['0.001', 'tooManyDecimals'],
    ['-5', 'negative'],
    ['\u22125,50', 'negative'],
    ['- 1 000', 'negative'],
    ['1000000,01', 'tooLarge'],
    ['1 000 001', 'tooLarge'],
    ['99999999999999999999999', 'tooLarge'],
  ])('%j fails as %s', (typed, error) => {
    expect(parseAmount(typed)).toEqual({ kind: 'error', error });
  });
});

describe('rateOf', () => {
  // Rates are read more strictly than typed amounts: a dot is refused. A zero rate counts as
  // unknown, like the placeholder, which also keeps it from ever being a divisor when złoty are
  // converted.
  it.each([
    ['4,2187', 42187n],
    ['0,5000', 5000n],
    ['1234,5000', 12345000n],
    ['0,0000', undefined],
    [RATE_PLACEHOLDER, undefined],
    ['4.2187', undefined],
    ['', undefined],
  ])('%j is %p ten-thousandths', (text, rate) => {
    expect(rateOf(text)).toBe(rate);
  });
});

/**
 * The trend is there because the type asks for it; the expected results do not depend on it.
 */
const side = (value: string) => ({ value, trend: ExchangeRateTrends.Still });
/**
 * Only bid and ask vary. The average is fixed, and no case expects a conversion to use it.
 */
const rates = (bid: string, ask: string): ExchangeRate => ({
  pair: 'EUR / PLN',
  bid: side(bid),
  ask: side(ask),
  avg: side('4,2000'),
});

describe('convert', () => {
  // Hundredths times ten-thousandths are divided by 10 000 to get back to hundredths: 10000 ×
  // 43000 ÷ 10 000 = 43000. With złoty in, the amount is scaled up first and divided by the rate:
  // 43000 × 10 000 ÷ 43000 = 10000. Halves go up: 1 × 5000 ÷ 10 000 = 0.5 gives 1, while 0.4999
  // gives 0.
  it.each<[string, bigint, DealSide, AmountIn, ExchangeRate, bigint, string, 'bid' | 'ask']>([
    // Currency in: the customer buys at "Sprzedaż", sells at "Kupno".
    ['buying 100 EUR', 10000n, 'buy', 'currency', rates('4,2000', '4,3000'), 43000n, 'PLN', 'ask'],
    [
      'selling 100 EUR',
      10000n,
      'sell',
      'currency',
      rates('4,2000', '4,3000'),
      42000n,
      'PLN',
      'bid',
    ],
    // 0,50 × 4,2150 = 2,1075: the half grosz goes up; 2,10749999 would go down.
    [
      'a tie of half a grosz',
      50n,
      'sell',
      'currency',
      rates('4,2150', '4,3000'),
      211n,
      'PLN',
      'bid',
    ],
    ['just under a tie', 1n, 'sell', 'currency', rates('0,4999', '4,3000'), 0n, 'PLN', 'bid'],
    ['one grosz at 0,5', 1n, 'buy', 'currency', rates('4,2000', '0,5000'), 1n, 'PLN', 'ask'],
    // 1 000 000,00 × 9999,9999 = 9 999 999 900,00, beyond what a double keeps to the grosz.
    [
      'the largest amount at a large rate',
      100000000n,
      'buy',
      'currency',
      rates('4,2000', '9999,9999'),
      999999990000n,
      'PLN',
      'ask',
    ],
    // 11,00 × 4,2150 = 46,365 exactly; in doubles it is 46,364999… and would round down.
    [
      'a tie that doubles miss',
      1100n,
      'sell',
      'currency',
      rates('4,2150', '4,3000'),
      4637n,
      'PLN',
      'bid',
    ],
    // 1 234 567,89 × 4,3215 = 5 335 185,136635
    [
      'a large amount',
      123456789n,
      'buy',
      'currency',
      rates('4,2000', '4,3215'),
      533518514n,
      'PLN',
      'ask',
    ],
    // Złoty in: 430 zł buys 100 EUR at 4,30; 420 zł needs 100 EUR sold at 4,20.
    ['430 zł buying', 43000n, 'buy', 'zloty', rates('4,2000', '4,3000'), 10000n, 'EUR', 'ask'],
    ['420 zł selling', 42000n, 'sell', 'zloty', rates('4,2000', '4,3000'), 10000n, 'EUR', 'bid'],
    // 1,00 ÷ 4,3000 = 0,23255…; 0,02 ÷ 4 = 0,005, a tie, goes up.
    ['a repeating quotient', 100n, 'buy', 'zloty', rates('4,2000', '4,3000'), 23n, 'EUR', 'ask'],
    ['a tie the other way', 2n, 'buy', 'zloty', rates('4,2000', '4,0000'), 1n, 'EUR', 'ask'],
    ['nothing in', 0n, 'sell', 'zloty', rates('4,2000', '4,3000'), 0n, 'EUR', 'bid'],
  ])('%s', (_name, amount, dealSide, amountIn, exchangeRate, result, currency, rateUsed) => {
    // rateText must be the very text of the rate used, so that the card quotes the rate as it is
    // shown elsewhere.
    expect(convert(amount, dealSide, amountIn, exchangeRate, 'EUR')).toEqual({
      result,
      resultCurrency: currency,
      rateUsed,
      rateText: exchangeRate[rateUsed].value,
    });
  });

  // The other side's rate is known in both cases, so these also prove that convert does not fall
  // back on it.
  it.each<[DealSide, ExchangeRate]>([
    ['buy', rates('4,2000', RATE_PLACEHOLDER)],
    ['sell', rates('0,0000', '4,3000')],
  ])('gives nothing while the %s rate is not known', (dealSide, exchangeRate) => {
    expect(convert(10000n, dealSide, 'zloty', exchangeRate, 'EUR')).toBeUndefined();
    expect(convert(10000n, dealSide, 'currency', exchangeRate, 'EUR')).toBeUndefined();
  });
});

describe('formatAmount', () => {
  // Grouping starts at five whole digits: 1250,50 stays together, while 12 500,00 is split. The
  // no-break space keeps an amount from wrapping in the middle, and hundredths are padded to two
  // digits, so 7n reads 0,07.
  it.each([
    [0n, '0,00'],
    [7n, '0,07'],
    [125050n, '1250,50'],
    [1250000n, '12\u00a0500,00'],
    [100000000n, '1\u00a0000\u00a0000,00'],
    [999999990000n, '9\u00a0999\u00a0999\u00a0900,00'],
  ])('%p is %j', (hundredths, text) => {
    expect(formatAmount(hundredths)).toBe(text);
  });
});
