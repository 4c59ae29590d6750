import { secureToken } from './random';

export const CSRF_TTL_MS = 30 * 60_000;
/** Tokens fetched and never used must not pile up without bound. */
const MAX_OUTSTANDING = 1000;

/** The session a token was fetched in; null for a caller without one. */
export type CsrfOwner = string | null;

type Issued = { expiresAt: number; owner: CsrfOwner };

/**
 * Single-use anti-forgery tokens, each good only in the session it was fetched in: a token that
 * a page got without the customer's session, or in another one, does not carry the customer's.
 */
export class CsrfTokens {
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly now: () => number) {}

  issue(owner: CsrfOwner): string {
    if (this.issued.size >= MAX_OUTSTANDING) {
      const oldest = this.issued.keys().next().value;
      if (oldest !== undefined) this.issued.delete(oldest);
    }
    const token = secureToken(32);
    this.issued.set(token, { expiresAt: this.now() + CSRF_TTL_MS, owner });
    return token;
  }

  /** True once for a token issued to `owner` that has not expired; never again after that. */
  consume(token: unknown, owner: CsrfOwner): boolean {
    if (typeof token !== 'string' || token === '') return false;
    const issued = this.issued.get(token);
    if (issued === undefined) return false;
    this.issued.delete(token);
    return issued.owner === owner && issued.expiresAt > this.now();
  }
}
