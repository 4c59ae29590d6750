import type { FastifyRequest } from 'fastify';

import { Accounts, accountView } from './accounts';
import { CsrfTokens } from './csrf';
import { Mail } from './mail';
import { Market } from './market';
import { Sessions } from './sessions';
import { Sms } from './sms';
import type { Urls } from './urls';

export type SandboxConfig = { outage: boolean; latencyMs: number; minVersion: string | null };

export type Payment = {
  id: string;
  email: string;
  /** In złoty. */
  amount: number;
  title: string;
  status: 'pending' | 'paid' | 'cancelled';
  createdAt: number;
};

export type AnalyticsRecord = Record<string, unknown>;

/** The collector keeps the latest events only. */
const MAX_ANALYTICS = 2000;

type Parts = {
  config: SandboxConfig;
  accounts: Accounts;
  sms: Sms;
  mail: Mail;
  csrf: CsrfTokens;
  sessions: Sessions;
  market: Market;
  payments: Map<string, Payment>;
  analytics: AnalyticsRecord[];
  /** Paths whose next request is held unanswered, once each. */
  holds: string[];
};

async function seededParts(urls: Urls, now: () => number, seed: number): Promise<Parts> {
  const accounts = await Accounts.seeded(now());
  const mail = new Mail(urls, now);
  return {
    config: { outage: false, latencyMs: 0, minVersion: null },
    accounts,
    mail,
    sms: new Sms(accounts, now, (account) => mail.sendLockNotice(account.email)),
    csrf: new CsrfTokens(now),
    sessions: new Sessions(now),
    market: new Market(seed, now),
    payments: new Map(),
    analytics: [],
    holds: [],
  };
}

const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

const iso = (ms: number) => new Date(ms).toISOString();

/** Everything the sandbox knows, in memory; `reset` brings back the seeded world. */
export class SandboxState {
  private constructor(
    readonly urls: Urls,
    readonly now: () => number,
    private readonly seed: number,
    private parts: Parts,
  ) {}

  static async create(urls: Urls, now: () => number, seed: number): Promise<SandboxState> {
    return new SandboxState(urls, now, seed, await seededParts(urls, now, seed));
  }

  /** Requests held unanswered; a reset lets them go on. */
  private held: (() => void)[] = [];

  async reset(): Promise<void> {
    this.parts = await seededParts(this.urls, this.now, this.seed);
    this.held.splice(0).forEach((release) => release());
  }

  /** The next request to `path` gets no answer until the sandbox is reset. */
  holdNext(path: string): void {
    this.parts.holds.push(withoutTrailingSlash(path));
  }

  /** Settles only at the next reset when a hold was set for `path` (which it uses up); else at once. */
  heldOnce(path: string): Promise<void> {
    const index = this.parts.holds.indexOf(withoutTrailingSlash(path));
    if (index === -1) return Promise.resolve();
    this.parts.holds.splice(index, 1);
    return new Promise((resolve) => this.held.push(resolve));
  }

  get config() {
    return this.parts.config;
  }
  get accounts() {
    return this.parts.accounts;
  }
  get sms() {
    return this.parts.sms;
  }
  get mail() {
    return this.parts.mail;
  }
  get csrf() {
    return this.parts.csrf;
  }
  get sessions() {
    return this.parts.sessions;
  }
  get market() {
    return this.parts.market;
  }
  get payments() {
    return this.parts.payments;
  }

  recordAnalytics(events: AnalyticsRecord[]): void {
    const list = this.parts.analytics;
    for (const event of events) list.push({ ...event, receivedAt: iso(this.now()) });
    if (list.length > MAX_ANALYTICS) list.splice(0, list.length - MAX_ANALYTICS);
  }

  /** A token for the request's session, or for none when it has no live one. */
  issueCsrf(request: FastifyRequest): string {
    return this.csrf.issue(this.sessions.idOf(request) ?? null);
  }

  /** True once for a token issued in the same session as this request (or both in none). */
  consumeCsrf(request: FastifyRequest, token: unknown): boolean {
    return this.csrf.consume(token, this.sessions.idOf(request) ?? null);
  }

  /** What people and browser tests may see: no password or PIN digest ever leaves. */
  snapshot() {
    const p = this.parts;
    return {
      bases: this.urls.bases,
      paymentsUrl: this.urls.paymentsOrigin + '/v2/payments/',
      config: { ...p.config },
      holds: [...p.holds],
      sms: p.sms.log.map((r) => ({ ...r, sentAt: iso(r.sentAt) })),
      emails: p.mail.sent.map((m) => ({ ...m, sentAt: iso(m.sentAt) })),
      analytics: [...p.analytics],
      accounts: p.accounts.list().map(accountView),
      payments: [...p.payments.values()].map((x) => ({ ...x, createdAt: iso(x.createdAt) })),
      sessions: p.sessions.count,
    };
  }
}
