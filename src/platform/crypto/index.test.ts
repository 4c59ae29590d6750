/*
 * Runs the web random source on the real `crypto` of the test environment, so it checks lengths,
 * variation and refused counts instead of exact bytes.
 */
import { base64ToBytes } from './base64';
import type { SecureRandom } from './types';

// Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
const { secureRandom } = jest.requireActual<{ secureRandom: SecureRandom }>('./index.ts');

describe('secure random source on the web', () => {
  // 0 and 1024 are the two ends of the accepted range.
  it.each([0, 1, 128, 1024])('delivers %i bytes as Base64', async (count) => {
    const text = await secureRandom.getRandomBytesBase64(count);
    expect(base64ToBytes(text)).toHaveLength(count);
  });

  it('draws fresh bytes on every call', async () => {
    const first = await secureRandom.getRandomBytesBase64(128);
    // Two equal draws of 128 bytes are too unlikely to make this test unstable.
    const second = await secureRandom.getRandomBytesBase64(128);
    expect(first).not.toBe(second);
  });

  // One count below the range, one that is not an integer and one just above the limit.
  it.each([-1, 1.5, 1025])('refuses a count of %p, as the native source does', async (count) => {
    await expect(secureRandom.getRandomBytesBase64(count)).rejects.toThrow(RangeError);
  });
});
