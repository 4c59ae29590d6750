import { secureRandom } from '@/platform/crypto';
import { base64ToBytes } from '@/platform/crypto/base64';

import { AppError } from './appError';

const hexText = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** `count` bytes of the secure random source as 2 × `count` upper-case hexadecimal digits. */
export async function getRandomBytes(count: number): Promise<string> {
  const encoded = await secureRandom.getRandomBytesBase64(count);
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(encoded);
  } catch {
    throw new AppError('Common:error.unexpectedError');
  }
  // A short answer would silently weaken a salt: refuse it instead.
  if (bytes.length !== count) throw new AppError('Common:error.unexpectedError');
  return hexText(bytes).toUpperCase();
}
