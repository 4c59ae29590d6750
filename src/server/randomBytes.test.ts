/*
 * Checks that random bytes become upper-case hexadecimal text of exactly twice their count, and
 * that a bad answer from the source is refused.
 */
import { secureRandom } from '@/platform/crypto';
import { secureRandomFake } from '@/platform/crypto/fake';

import { getRandomBytes } from './randomBytes';

describe('getRandomBytes', () => {
  it('gives 256 upper-case hexadecimal digits for 128 bytes, keeping leading zeros', async () => {
    // The fake repeats these five bytes to fill the count; 0x0f must give `0F`, not `F`.
    secureRandomFake.setBytes([0x00, 0x0f, 0xab, 0xff, 0x10]);
    const hex = await getRandomBytes(128);
    expect(secureRandomFake.requestedCounts).toEqual([128]);
    expect(hex).toHaveLength(256);
    expect(hex).toMatch(/^[0-9A-F]{256}$/);
    expect(hex.startsWith('000FABFF10000FABFF10')).toBe(true);
  });

  it.each([
    ['fewer bytes than asked for', 'AAECAw=='],
    ['text that is not Base64', 'not base64!'],
  ])('refuses a source that answers %s', async (_case, answer) => {
    jest.spyOn(secureRandom, 'getRandomBytesBase64').mockResolvedValueOnce(answer);
    await expect(getRandomBytes(16)).rejects.toThrow(new Error('Ups, coś poszło nie tak.'));
  });

  // The source's failure lies outside the decoding try block, so it passes untranslated.
  it("fails with the random source's own error", async () => {
    const failure = new Error('entropy exhausted');
    secureRandomFake.failNext(failure);
    await expect(getRandomBytes(16)).rejects.toBe(failure);
  });
});
