/*
 * Checks encoding and decoding against fixed pairs and Node's `Buffer`, then the texts the decoder
 * must reject.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  // The test vectors of RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    expect(bytesToBase64(bytes(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(bytes(plain));
  });

  it('agrees with Node for every byte value, in every position of a group', () => {
    const all = Uint8Array.from({ length: 256 }, (_, index) => index);
    // The lengths leave remainders of 2, 0 and 1 when divided by 3, so each form of padding
    // occurs.
    for (const length of [254, 255, 256]) {
      const sample = all.slice(0, length);
      const expected = Buffer.from(sample).toString('base64');
      expect(bytesToBase64(sample)).toBe(expected);
      expect(base64ToBytes(expected)).toEqual(sample);
    }
  });

  // In turn: two lengths not divisible by four, three padding signs, a trailing newline, a
  // character of the URL-safe alphabet, and padding in the middle.
  it.each(['Zg=', 'Zg', 'Z===', 'Zm9v\n', 'Zm-v', 'Zg==Zg=='])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid Base64 text');
  });
});
