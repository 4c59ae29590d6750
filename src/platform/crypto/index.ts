import { bytesToBase64 } from './base64';
import type { SecureRandom } from './types';

const MAX_BYTES = 1024;

export const secureRandom = {
  async getRandomBytesBase64(count) {
    // Same bounds as the native source, so that a caller behaves alike on every target.
    if (!Number.isInteger(count) || count < 0 || count > MAX_BYTES) {
      throw new RangeError(`Random byte count must be an integer from 0 to ${MAX_BYTES}`);
    }
    return bytesToBase64(globalThis.crypto.getRandomValues(new Uint8Array(count)));
  },
} satisfies SecureRandom;
