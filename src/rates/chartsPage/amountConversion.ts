import type { ExchangeRate } from '@/core/market';

/**
 * The customer's side of the deal. Buying currency, the customer pays at the table's "Sprzedaż"
 * rate (`ask`: the service sells); selling it, the customer gets the "Kupno" rate (`bid`: the
 * service buys).
 */
export type DealSide = 'buy' | 'sell';

/** What the amount is in: the pair's currency (złoty out) or złoty (currency out). */
export type AmountIn = 'currency' | 'zloty';

export type AmountError = 'notANumber' | 'tooManyDecimals' | 'negative' | 'tooLarge';

/** An amount in hundredths (grosze, cents), exact. */
export type Hundredths = bigint;

export type ParsedAmount =
  | { kind: 'empty' }
  | { kind: 'amount'; hundredths: Hundredths }
  | { kind: 'error'; error: AmountError };

/** The largest amount the calculator takes, in hundredths (1 000 000,00). */
export const MAX_AMOUNT: Hundredths = 100_000_000n;

/** Blanks that may stand between groups of thousands: a space, a non-breaking or a narrow one. */
const GROUP_BLANK = '[ \\u00a0\\u202f]';
const WHOLE = `(?:\\d{1,3}(?:${GROUP_BLANK}\\d{3})+|\\d+)`;
const NUMBER = new RegExp(`^(${WHOLE})(?:[.,](\\d*))?$`);
const MINUS = /^[-\u2212\u2013]/;

/**
 * A Polish amount as typed: a comma or a dot before the decimals, blanks between thousands, at
 * most two decimals, at most 1 000 000. Empty (or blank) is no amount and no error.
 */
export function parseAmount(typed: string): ParsedAmount {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  if (MINUS.test(text)) {
    return NUMBER.test(text.slice(1).trim())
      ? { kind: 'error', error: 'negative' }
      : { kind: 'error', error: 'notANumber' };
  }
  const match = NUMBER.exec(text);
  if (!match) return { kind: 'error', error: 'notANumber' };
  const [, whole, decimals = ''] = match;
  if (decimals.length > 2) return { kind: 'error', error: 'tooManyDecimals' };
  const hundredths =
    BigInt(whole.replace(/\D/g, '')) * 100n + BigInt(decimals.padEnd(2, '0') || '0');
  if (hundredths > MAX_AMOUNT) return { kind: 'error', error: 'tooLarge' };
  return { kind: 'amount', hundredths };
}

const RATE_TEXT = /^(\d+),(\d{4})$/;

/** A rate as the screen writes it ("4,2187") in ten-thousandths; none for a placeholder or 0. */
export function rateOf(text: string): bigint | undefined {
  const match = RATE_TEXT.exec(text);
  if (!match) return undefined;
  const rate = BigInt(match[1]) * 10_000n + BigInt(match[2]);
  return rate > 0n ? rate : undefined;
}

/** numerator ÷ denominator for non-negative numbers, rounded to the nearest, halves up. */
const divideHalfUp = (numerator: bigint, denominator: bigint): bigint =>
  (2n * numerator + denominator) / (2n * denominator);

export type Conversion = {
  /** The result, in hundredths of its currency. */
  result: Hundredths;
  /** What the result is in: the pair's currency code or "PLN". */
  resultCurrency: string;
  /** Which of the table's rates was used. */
  rateUsed: 'bid' | 'ask';
  /** That rate as the screen shows it. */
  rateText: string;
};

/** The rate that applies to the customer's side (see `DealSide`). */
export const rateFor = (side: DealSide): 'bid' | 'ask' => (side === 'buy' ? 'ask' : 'bid');

/**
 * What an amount comes to at the pair's rates: currency × rate in złoty, or złoty ÷ rate in the
 * currency; exact, rounded to the hundredth, halves up. None while the rate is not known.
 */
export function convert(
  amount: Hundredths,
  side: DealSide,
  amountIn: AmountIn,
  exchangeRate: ExchangeRate,
  currency: string,
): Conversion | undefined {
  const rateUsed = rateFor(side);
  const rateText = exchangeRate[rateUsed].value;
  const rate = rateOf(rateText);
  if (rate === undefined) return undefined;
  // hundredths × ten-thousandths ÷ 10⁴ = hundredths of złoty; the other way, × 10⁴ ÷ rate.
  const result =
    amountIn === 'currency'
      ? divideHalfUp(amount * rate, 10_000n)
      : divideHalfUp(amount * 10_000n, rate);
  return { result, resultCurrency: amountIn === 'currency' ? 'PLN' : currency, rateUsed, rateText };
}

/**
 * An amount in hundredths the Polish way: a decimal comma, and non-breaking spaces between
 * thousands from five digits up ("1250,50", "12 500,00").
 */
export function formatAmount(hundredths: Hundredths): string {
  const digits = hundredths.toString().padStart(3, '0');
  const whole = digits.slice(0, -2);
  const grouped = whole.length > 4 ? whole.replace(/\B(?=(\d{3})+$)/g, '\u00a0') : whole;
  return `${grouped},${digits.slice(-2)}`;
}
