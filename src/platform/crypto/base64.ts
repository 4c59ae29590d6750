/**
 * Converts between bytes and Base64 by packing three bytes, or four characters, into one 24-bit
 * number and cutting it up again. A character's position in this string is its 6-bit value, so the
 * order must not change.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The reverse lookup for decoding; '=' is not in it and therefore counts as 0 there.
 */
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Standard Base64 (RFC 4648, with padding); written out so it needs no global `btoa`. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as 0. For 'fo' (0x66, 0x6F) the chunk is 0x666F00, its 6-bit values are
    // 25, 38, 60 and 0, and the text is 'Zm8=', as the last one gives way to padding.
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    text += i + 1 < bytes.length ? ALPHABET[(chunk >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? ALPHABET[chunk & 63] : '=';
  }
  return text;
}

/** Decodes padded standard Base64; anything else is refused rather than guessed at. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // The pattern allows padding only at the end; the length check catches texts such as 'Zg='.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Invalid Base64 text');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // 'Zm8=' gives 4 / 4 * 3 - 1 = 2 bytes.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let offset = 0;
  for (let i = 0; i < text.length; i += 4) {
    const chunk =
      ((VALUES.get(text[i]) ?? 0) << 18) |
      ((VALUES.get(text[i + 1]) ?? 0) << 12) |
      ((VALUES.get(text[i + 2]) ?? 0) << 6) |
      (VALUES.get(text[i + 3]) ?? 0);
    for (const shift of [16, 8, 0]) {
      // The bound drops the zero bytes that padding adds to the last group.
      if (offset < bytes.length) bytes[offset++] = (chunk >> shift) & 255;
    }
  }
  return bytes;
}
