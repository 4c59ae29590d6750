import { bytesToBase64 } from './base64';
import type { SecureRandom } from './types';

function defaultPattern(): number[] {
  return Array.from({ length: 256 }, (_, index) => index);
}

let pattern = defaultPattern();
let nextFailure: Error | null = null;
const requestedCounts: number[] = [];

export const secureRandom = {
  async getRandomBytesBase64(count) {
    requestedCounts.push(count);
    if (nextFailure) {
      const failure = nextFailure;
      nextFailure = null;
      throw failure;
    }
    const bytes = Uint8Array.from({ length: count }, (_, index) => pattern[index % pattern.length]);
    return bytesToBase64(bytes);
  },
} satisfies SecureRandom;

export const secureRandomFake = {
  /** Every later call answers with these bytes, repeated to the length asked for (default 0, 1, 2 … 255). */
  setBytes(bytes: readonly number[]): void {
    if (bytes.length === 0) throw new Error('The byte pattern must not be empty');
    pattern = [...bytes];
  },
  /** The next call fails with `error`. */
  failNext(error: Error = new Error('Random source failed')): void {
    nextFailure = error;
  },
  /** Byte counts asked for, in order. */
  get requestedCounts(): readonly number[] {
    return requestedCounts;
  },
  reset(): void {
    pattern = defaultPattern();
    nextFailure = null;
    requestedCounts.length = 0;
  },
};
