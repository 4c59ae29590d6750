/** Shown where a rate is not known yet: an en dash, a comma and four en dashes. */
export const RATE_PLACEHOLDER = '\u2013,\u2013\u2013\u2013\u2013';

const SCALE = 10_000n;

/** The double's exact value as `mantissa × 2^exponent`, with an integer mantissa. */
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const biasedExponent = (high >>> 20) & 0x7ff;
  let fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent: number;
  if (biasedExponent === 0) {
    exponent = -1074; // subnormal
  } else {
    fraction |= 1n << 52n;
    exponent = biasedExponent - 1075;
  }
  return { mantissa: negative ? -fraction : fraction, exponent };
}

/** floor(numerator / denominator) for a positive denominator, also for negative numerators. */
function floorDiv(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  return numerator % denominator !== 0n && numerator < 0n ? quotient - 1n : quotient;
}

/**
 * A rate as the app writes it: rounded to four decimals from the number's exact binary value
 * (exact halves go to the larger candidate, so 1.03125 gives "1,0313"), with a decimal comma.
 * A value that is not a finite number shows the placeholder.
 */
export function formatRate(value: number): string {
  if (!Number.isFinite(value)) return RATE_PLACEHOLDER;
  const { mantissa, exponent } = exactBinary(value);
  // Ten-thousandths, rounded half up: floor(value × 10⁴ + ½).
  const scaled =
    exponent >= 0
      ? mantissa * SCALE * (1n << BigInt(exponent))
      : floorDiv(mantissa * SCALE * 2n + (1n << BigInt(-exponent)), 1n << BigInt(1 - exponent));
  const negative = scaled < 0n;
  const digits = (negative ? -scaled : scaled).toString().padStart(5, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -4)},${digits.slice(-4)}`;
}
