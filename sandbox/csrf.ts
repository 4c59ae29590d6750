import { secureToken } from './random';

export const CSRF_TTL_MS = 30 * 60_000;
/** Tokens fetched and never used must not pile up without bound. */
const MAX_OUTSTANDING = 1000;

/** Single-use anti-forgery tokens. */
export class CsrfTokens {
  private readonly expiry = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  issue(): string {
    if (this.expiry.size >= MAX_OUTSTANDING) {
      const oldest = this.expiry.keys().next().value;
      if (oldest !== undefined) this.expiry.delete(oldest);
    }
    const token = secureToken(32);
    this.expiry.set(token, this.now() + CSRF_TTL_MS);
    return token;
  }

  /** True once for a token that was issued and has not expired; never again after that. */
  consume(token: unknown): boolean {
    if (typeof token !== 'string' || token === '') return false;
    const expiresAt = this.expiry.get(token);
    if (expiresAt === undefined) return false;
    this.expiry.delete(token);
    return expiresAt > this.now();
  }
}
