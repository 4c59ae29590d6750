import * as fc from 'fast-check';

import { formatRate, RATE_PLACEHOLDER } from './formatRate';

/**
 * An independent reference: the double's exact decimal expansion (every binary fraction has a
 * finite one), rounded half up at the fourth decimal by digit arithmetic; positive values only.
 */
function referenceFormat(value: number): string {
  const [whole, rawFraction = ''] = exactDecimal(value).split('.');
  const fraction = rawFraction.padEnd(5, '0');
  let kept = BigInt(whole + fraction.slice(0, 4));
  const rest = fraction.slice(4);
  if (rest[0] >= '5') kept += 1n;
  const digits = kept.toString().padStart(5, '0');
  return `${digits.slice(0, -4)},${digits.slice(-4)}`;
}

function exactDecimal(value: number): string {
  // value = integer × 2^-k exactly, for the smallest such k.
  let k = 0;
  let scaled = value;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    k += 1;
  }
  const digits = (BigInt(scaled) * 5n ** BigInt(k)).toString().padStart(k + 1, '0');
  return k === 0 ? digits : `${digits.slice(0, -k)}.${digits.slice(-k)}`;
}

describe('formatRate', () => {
  it.each([
    [4.2187, '4,2187'],
    [0.5, '0,5000'],
    [1234.5, '1234,5000'],
    [12, '12,0000'],
    [0, '0,0000'],
    [1.03125, '1,0313'], // exactly half-way: the larger candidate
    [0.00015, '0,0001'], // the double lies just below the half
    [2.00015, '2,0002'], // the double lies just above the half
    [123456789.12345, '123456789,1234'], // below the half too
    [0.00004999, '0,0000'],
  ])('writes %p as %s', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('shows the placeholder for %p', (value) => {
    expect(formatRate(value)).toBe(RATE_PLACEHOLDER);
  });

  it('agrees with an exact decimal reference on positive doubles', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e6, noNaN: true }), (value) => {
        expect(formatRate(value)).toBe(referenceFormat(value));
      }),
      { numRuns: 2000 },
    );
  });
});
