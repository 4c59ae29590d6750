/** The web build fetches the hash code only where a PIN is hashed: the start page never needs it. */
export const loadHmac = () => import('./hmacSha256');
