import { getAppVersion } from '@/core/appVersion';
import { secureRandom } from '@/platform/crypto';
import { base64ToBytes } from '@/platform/crypto/base64';
import { device } from '@/platform/device';

import { AppError } from './appError';

import { loadHmac } from './loadHmac';

/**
 * The User-Agent text of the account calls and the web panel: the device's web user agent, the
 * product tag with the app version, then the system and its version. Fails when the device
 * cannot tell its web user agent.
 */
export async function getUserAgent(): Promise<string> {
  const webUserAgent = await device.getWebUserAgent();
  return (
    webUserAgent +
    ' - DOZOVOVE ' +
    getAppVersion() +
    ' - ' +
    device.os.toLowerCase() +
    ' ' +
    device.systemVersion
  );
}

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

/**
 * HMAC-SHA-256 (RFC 2104) of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, as 64
 * lower-case hexadecimal digits. Asynchronous like the other crypto operations of this layer.
 */
export async function sha256(key: string, message: string): Promise<string> {
  const { hmacSha256Hex } = await loadHmac();
  return hmacSha256Hex(key, message);
}

/** Everything before the first "?"; a fragment in front of it stays. */
export function stripUrlOfQuery(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** True when the whole text is an e-mail address; callers trim it first. */
export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
