import { type Outcome, ok, reason } from './http';
import { secureToken } from './random';
import type { Urls } from './urls';

/** An activation link is good for 15 minutes, as the app tells the customer. */
export const ACTIVATION_TTL_MS = 15 * 60_000;
export const RESET_TTL_MS = 60 * 60_000;
/** Reset e-mails per address within the window below. */
export const RESET_EMAILS_PER_WINDOW = 3;
export const RESET_WINDOW_MS = 15 * 60_000;

export type EmailKind = 'activation' | 'reset';

export type Email = {
  to: string;
  kind: EmailKind;
  subject: string;
  link: string;
  sentAt: number;
};

type LinkToken = { email: string; kind: EmailKind; expiresAt: number };

/** Sends (that is, records) e-mails with single-use links. */
export class Mail {
  readonly sent: Email[] = [];
  private readonly tokens = new Map<string, LinkToken>();

  constructor(
    private readonly urls: Urls,
    private readonly now: () => number,
  ) {}

  sendActivation(email: string): void {
    const token = this.issue(email, 'activation', ACTIVATION_TTL_MS);
    this.record(email, 'activation', 'Aktywuj konto Fenira', this.urls.activation(token));
  }

  /** Refuses when the address asked too often: the customer is told to try again later. */
  sendReset(email: string): Outcome<void> {
    const since = this.now() - RESET_WINDOW_MS;
    const recent = this.sent.filter(
      (m) => m.to === email && m.kind === 'reset' && m.sentAt > since,
    );
    if (recent.length >= RESET_EMAILS_PER_WINDOW) return reason(429, 'resetEmailLater');
    this.sendResetLink(email, 'Ustaw nowe hasło');
    return ok(undefined);
  }

  /** A locked account always gets its way out, whatever the rate limit. */
  sendLockNotice(email: string): void {
    this.sendResetLink(email, 'Konto zablokowane: ustaw nowe hasło');
  }

  /** Takes a link's token once; an expired one is reported as such and is gone too. */
  redeem(token: string, kind: EmailKind): Outcome<string> {
    const found = this.tokens.get(token);
    if (!found || found.kind !== kind) return reason(404, 'unknown-token');
    this.tokens.delete(token);
    if (found.expiresAt <= this.now()) return reason(410, 'link-expired');
    return ok(found.email);
  }

  /** A link that is still good, without taking it. */
  isValid(token: string, kind: EmailKind): boolean {
    const found = this.tokens.get(token);
    return !!found && found.kind === kind && found.expiresAt > this.now();
  }

  /** A new password or activation makes the older links of that kind worthless. */
  revoke(email: string, kind: EmailKind): void {
    for (const [token, found] of this.tokens) {
      if (found.email === email && found.kind === kind) this.tokens.delete(token);
    }
  }

  private sendResetLink(email: string, subject: string): void {
    const token = this.issue(email, 'reset', RESET_TTL_MS);
    this.record(email, 'reset', subject, this.urls.newPassword(token));
  }

  private issue(email: string, kind: EmailKind, ttl: number): string {
    const token = secureToken();
    this.tokens.set(token, { email, kind, expiresAt: this.now() + ttl });
    return token;
  }

  private record(to: string, kind: EmailKind, subject: string, link: string): void {
    this.sent.push({ to, kind, subject, link, sentAt: this.now() });
  }
}
