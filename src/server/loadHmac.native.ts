import * as hmacSha256 from './hmacSha256';

/** On a phone the hash code is part of the one bundle. */
export const loadHmac = async () => hmacSha256;
