/*
 * Fetches random bytes from `expo-crypto` and returns them as Base64; its rejections pass through
 * unchanged.
 */
import { getRandomBytesAsync } from 'expo-crypto';

import { bytesToBase64 } from './base64';
import type { SecureRandom } from './types';

export const secureRandom = {
  async getRandomBytesBase64(count) {
    return bytesToBase64(await getRandomBytesAsync(count));
  },
} satisfies SecureRandom;
