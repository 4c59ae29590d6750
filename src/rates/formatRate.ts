/** Shown where a rate is not known yet: an en dash, a comma and four en dashes. */
export const RATE_PLACEHOLDER = '\u2013,\u2013\u2013\u2013\u2013';

/**
 * A rate as the app writes it: rounded to four decimals from the number's exact binary value
 * (exact halves go to the larger candidate, so 1.03125 gives "1,0313"), with a decimal comma.
 * A value that is not a finite number shows the placeholder.
 *
 * Self-contained (no outer names, no imports): the page drawn before the app writes its first
 * rates with this very function's source.
 */
export function formatRate(value: number): string {
  if (!Number.isFinite(value)) return '\u2013,\u2013\u2013\u2013\u2013';
  const scale = BigInt(10000);
  const one = BigInt(1);
  const zero = BigInt(0);
  // The double's exact value as `mantissa × 2^exponent`, with an integer mantissa.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let fraction = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(view.getUint32(4));
  let exponent = -1074; // subnormal
  if (biasedExponent !== 0) {
    fraction |= one << BigInt(52);
    exponent = biasedExponent - 1075;
  }
  const mantissa = high >>> 31 === 1 ? -fraction : fraction;
  // Ten-thousandths, rounded half up: floor(value × 10⁴ + ½), floored also below zero.
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = mantissa * scale * (one << BigInt(exponent));
  } else {
    const numerator = mantissa * scale * BigInt(2) + (one << BigInt(-exponent));
    const denominator = one << BigInt(1 - exponent);
    scaled = numerator / denominator;
    if (numerator % denominator !== zero && numerator < zero) scaled -= one;
  }
  const negative = scaled < zero;
  const digits = (negative ? -scaled : scaled).toString().padStart(5, '0');
  return (negative ? '-' : '') + digits.slice(0, -4) + ',' + digits.slice(-4);
}
