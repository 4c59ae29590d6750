import * as fc from 'fast-check';

import { formatRate, RATE_PLACEHOLDER } from './formatRate';

/**
 * An independent reference: the double's exact decimal expansion (every binary fraction has a
 * finite one), rounded half up (towards the larger value) at the fourth decimal by digit
 * arithmetic. Below zero a magnitude grows only past the half, since the half itself rounds up.
 */
function referenceFormat(value: number): string {
  const negative = value < 0;
  const [whole, rawFraction = ''] = exactDecimal(Math.abs(value)).split('.');
  const fraction = rawFraction.padEnd(5, '0');
  let kept = BigInt(whole + fraction.slice(0, 4));
  const rest = fraction.slice(4);
  const pastHalf = rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
  if (negative ? pastHalf : rest[0] >= '5') kept += 1n;
  const digits = kept.toString().padStart(5, '0');
  return `${negative && kept !== 0n ? '-' : ''}${digits.slice(0, -4)},${digits.slice(-4)}`;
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
    [-4.2187, '-4,2187'],
    [-0.5, '-0,5000'],
    [-1.03125, '-1,0312'], // exactly half-way below zero: the larger candidate too
    [-0.03125, '-0,0312'],
    [-0.00004999, '0,0000'], // rounds to zero: no sign
    [-0.00015, '-0,0001'], // the double lies just below the half, so its magnitude just above
    [2 ** 52, '4503599627370496,0000'],
    [2 ** 52 + 1, '4503599627370497,0000'],
    [2 ** 53 + 2, '9007199254740994,0000'], // past the safe integers: exact all the same
    [2 ** 54, '18014398509481984,0000'],
    [2 ** 54 + 4, '18014398509481988,0000'],
    [-(2 ** 54), '-18014398509481984,0000'],
    [2 ** 51 + 0.5, '2251799813685248,5000'],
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

  it.each([
    ['below zero', { min: -1e6, max: 0, noNaN: true }],
    ['at and past 2^52, where every double is whole', { min: 2 ** 52, max: 2 ** 70, noNaN: true }],
  ])('agrees with the reference %s', (_, range) => {
    fc.assert(
      fc.property(fc.double(range), (value) => {
        expect(formatRate(value)).toBe(referenceFormat(value));
      }),
      { numRuns: 1000 },
    );
  });
});
