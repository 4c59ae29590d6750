/** The platform's cryptographically secure random source. */
export type SecureRandom = {
  /**
   * `count` fresh random bytes, delivered as Base64 text. At most 1024 bytes a call (the native
   * source's limit). Fails when the source cannot deliver them.
   */
  getRandomBytesBase64(count: number): Promise<string>;
};
