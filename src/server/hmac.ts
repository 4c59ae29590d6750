import { loadHmac } from './loadHmac';

/**
 * HMAC-SHA-256 (RFC 2104) of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, as 64
 * lower-case hexadecimal digits. Asynchronous like the other crypto operations of this layer.
 */
export async function sha256(key: string, message: string): Promise<string> {
  const { hmacSha256Hex } = await loadHmac();
  return hmacSha256Hex(key, message);
}
