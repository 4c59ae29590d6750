import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export type PasswordRecord = { salt: Buffer; hash: Buffer };

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordRecord> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, record: PasswordRecord): Promise<boolean> {
  return timingSafeEqual(await derive(password, record.salt), record.hash);
}

let decoy: Promise<PasswordRecord> | undefined;

/** Spends the same work for an unknown account, so timing does not tell which e-mails exist. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoy);
  return false;
}

/**
 * What is kept of a device's PIN digest. The digest itself would let anyone who reads the
 * store log in as that device, so only its SHA-256 is kept, as for any bearer token.
 */
export function digestVerifier(hex: string): Buffer {
  return createHash('sha256').update(Buffer.from(hex, 'hex')).digest();
}

/** A PIN digest against its kept verifier, compared without an early exit. */
export function sameDigest(verifier: Buffer, hex: string): boolean {
  return timingSafeEqual(digestVerifier(hex), verifier);
}

/** One-time codes of equal length, compared without an early exit. */
export function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
