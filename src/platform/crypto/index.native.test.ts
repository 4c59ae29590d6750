/*
 * Checks that the phone source passes the byte count to `expo-crypto`, encodes the answer and
 * leaves errors alone.
 */
import { getRandomBytesAsync } from 'expo-crypto';

import { secureRandom } from './index.native';

jest.mock('expo-crypto', () => ({ getRandomBytesAsync: jest.fn() }));

const getRandomBytes = jest.mocked(getRandomBytesAsync);

describe('secure random source on phones', () => {
  it('asks the native source and gives its bytes as Base64', async () => {
    // Four bytes need a padded second group: 0, 15, 16 become 'AA8Q' and 255 becomes '/w=='.
    getRandomBytes.mockResolvedValue(Uint8Array.from([0, 15, 16, 255]));
    await expect(secureRandom.getRandomBytesBase64(4)).resolves.toBe('AA8Q/w==');
    expect(getRandomBytes).toHaveBeenCalledWith(4);
  });

  it("fails with the source's own error", async () => {
    const failure = new TypeError('byteCount out of range');
    getRandomBytes.mockRejectedValue(failure);
    // `toBe` demands the same error object, so wrapping it would fail.
    await expect(secureRandom.getRandomBytesBase64(2048)).rejects.toBe(failure);
  });
});
