/*
 * Keeps the open SMS code requests in memory and decides what a start, check or resend is
 * answered. A request is stored under its current identifier; a resend moves it to a new one.
 * Lists of times per account, which outlive the requests, feed the daily limits. A passed check
 * removes the request and hands it back, with its purpose, for the caller to act on; too many
 * wrong codes within one request lock the account and call `onLock`.
 */
import { type Account, type Accounts, type DeviceInfo, maskPhone } from './accounts';
import { type Outcome, ok, reason, refused } from './http';
import { sameCode } from './passwords';
import { secureToken, smsCode } from './random';

/** A code is good for five minutes. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** A request (the first code and its resends) ends fifteen minutes after it began. */
export const SMS_REQUEST_TTL_MS = 15 * 60_000;
/** The first code and two resends. */
export const SMS_MAX_CODES = 3;
/** Wrong codes within one request; the last one locks the account. */
export const SMS_MAX_WRONG = 3;
/** Per account over the last 24 hours. */
export const DAILY_SMS_LIMIT = 10;
export const DAILY_WRONG_LIMIT = 5;

const DAY_MS = 24 * 3600_000;

export type SmsPurpose =
  | { kind: 'bind'; device: DeviceInfo; verifier: Buffer }
  /** The login site's own second step: the browser binds nothing. */
  | { kind: 'web' };

export type SmsSent = {
  code_no: number;
  phone: string;
  requestId: string;
  two_step_auth_status: 'IN_PROGRESS';
};

export type SmsRecord = {
  email: string;
  phone: string;
  code: string;
  code_no: number;
  requestId: string;
  sentAt: number;
};

/**
 * One object serves the whole request: `send` overwrites the identifier, code, number and sending
 * time, while `createdAt` and `wrongAttempts` carry over from code to code.
 */
export type SmsRequest = {
  requestId: string;
  email: string;
  phone: string;
  purpose: SmsPurpose;
  createdAt: number;
  codeNo: number;
  code: string;
  codeSentAt: number;
  wrongAttempts: number;
};

const status = (http: number, value: string, extra: Record<string, unknown> = {}) =>
  refused(http, { two_step_auth_status: value, ...extra });

/** SMS codes: sending, checking, resending, and the limits around them. */
export class Sms {
  readonly log: SmsRecord[] = [];
  private readonly requests = new Map<string, SmsRequest>();
  private readonly sends = new Map<string, number[]>();
  private readonly wrongs = new Map<string, number[]>();

  constructor(
    private readonly accounts: Accounts,
    private readonly now: () => number,
    private readonly onLock: (account: Account) => void,
  ) {}

  /** A new request replaces any earlier one of the same account. */
  start(account: Account, purpose: SmsPurpose): Outcome<SmsSent> {
    if (!account.phone || !account.phoneVerified) return reason(403, 'phoneNotVerified');
    // Tested before `dropFor`, so a refused start leaves the account's open request usable.
    if (this.recent(this.sends, account.email) >= DAILY_SMS_LIMIT) {
      return refused(429, { message: 'smsLimitReached' });
    }
    this.dropFor(account.email);
    const now = this.now();
    // `send` fills in the identifier and code before the request is stored, and raises the number
    // from 0 to 1 for the first code.
    const request: SmsRequest = {
      requestId: '',
      email: account.email,
      phone: account.phone,
      purpose,
      createdAt: now,
      codeNo: 0,
      code: '',
      codeSentAt: now,
      wrongAttempts: 0,
    };
    return ok(this.send(request));
  }

  /**
   * The order of the checks decides the answer: a lock or the daily limit comes before expiry, and
   * an expired code is never compared, so it costs no attempt.
   */
  verify(requestId: string, codeNo: number, code: string): Outcome<SmsRequest> {
    const request = this.requests.get(requestId);
    if (!request) return status(404, 'CODE_EXPIRED_NO_RESEND');
    const account = this.accounts.find(request.email);
    if (!account || account.lock === 'resetRequired2StepAuth') {
      return status(403, 'ACCOUNT_LOCK_LIMIT_REACHED');
    }
    if (this.recent(this.wrongs, request.email) >= DAILY_WRONG_LIMIT) {
      return status(429, 'DAILY_ATTEMPTS_LIMIT_REACHED');
    }
    const now = this.now();
    // Tested before the code's own age: a code resent at minute 14 would last until minute 19, but
    // ends with its request at minute 15.
    if (now >= request.createdAt + SMS_REQUEST_TTL_MS) {
      this.requests.delete(requestId);
      return status(410, 'CODE_EXPIRED_NO_RESEND');
    }
    if (now >= request.codeSentAt + SMS_CODE_TTL_MS) return this.expiredStatus(request);

    // A code from an earlier SMS of this request is as wrong as a mistyped one.
    if (codeNo !== request.codeNo || !sameCode(request.code, code)) {
      return this.wrongCode(request, account);
    }
    this.requests.delete(requestId);
    return ok(request);
  }

  resend(requestId: string): Outcome<SmsSent> {
    const request = this.requests.get(requestId);
    if (!request) return status(404, 'CODE_EXPIRED_NO_RESEND');
    const account = this.accounts.find(request.email);
    if (!account || account.lock === 'resetRequired2StepAuth') {
      return status(403, 'ACCOUNT_LOCK_LIMIT_REACHED');
    }
    if (this.now() >= request.createdAt + SMS_REQUEST_TTL_MS) {
      this.requests.delete(requestId);
      return status(410, 'CODE_EXPIRED_NO_RESEND');
    }
    if (request.codeNo >= SMS_MAX_CODES) return status(429, 'NO_MORE_RESENDS_LEFT');
    if (this.recent(this.sends, request.email) >= DAILY_SMS_LIMIT) {
      return status(429, 'CODE_EXPIRED_LIMIT_REACHED');
    }
    // The new request replaces the old one: the old identifier and code stop working.
    this.requests.delete(requestId);
    return ok(this.send(request));
  }

  dropFor(email: string): void {
    for (const [id, request] of this.requests) {
      if (request.email === email) this.requests.delete(id);
    }
  }

  private send(request: SmsRequest): SmsSent {
    const now = this.now();
    // The map is keyed by this identifier, so it must be set before the request is stored, and
    // `resend` must have removed the old entry by then.
    request.requestId = secureToken(16);
    request.codeNo += 1;
    request.code = smsCode();
    request.codeSentAt = now;
    this.requests.set(request.requestId, request);
    this.stamp(this.sends, request.email);
    this.log.push({
      email: request.email,
      phone: request.phone,
      code: request.code,
      code_no: request.codeNo,
      requestId: request.requestId,
      sentAt: now,
    });
    return {
      code_no: request.codeNo,
      phone: maskPhone(request.phone),
      requestId: request.requestId,
      two_step_auth_status: 'IN_PROGRESS',
    };
  }

  /**
   * Tells whether a resend could still help, by the limits that `resend` applies: none after the
   * third code, none after ten SMS in a day, otherwise `CODE_EXPIRED`. The request stays stored so
   * that a resend can find it.
   */
  private expiredStatus(request: SmsRequest): Outcome<never> {
    if (request.codeNo >= SMS_MAX_CODES) return status(410, 'CODE_EXPIRED_NO_RESEND');
    if (this.recent(this.sends, request.email) >= DAILY_SMS_LIMIT) {
      return status(410, 'CODE_EXPIRED_LIMIT_REACHED');
    }
    return status(410, 'CODE_EXPIRED');
  }

  private wrongCode(request: SmsRequest, account: Account): Outcome<never> {
    request.wrongAttempts += 1;
    // Stamped before the daily count below, so the fifth wrong code of a day is itself answered
    // with the limit, unless it locks the account.
    this.stamp(this.wrongs, request.email);
    if (request.wrongAttempts >= SMS_MAX_WRONG) {
      account.lock = 'resetRequired2StepAuth';
      this.onLock(account);
      return status(403, 'ACCOUNT_LOCK_LIMIT_REACHED');
    }
    if (this.recent(this.wrongs, request.email) >= DAILY_WRONG_LIMIT) {
      return status(429, 'DAILY_ATTEMPTS_LIMIT_REACHED');
    }
    // The first wrong code leaves 2 and the second 1; 0 is never reported, because the third
    // locks.
    return status(400, 'CODE_INVALID', { attempts_left: SMS_MAX_WRONG - request.wrongAttempts });
  }

  private stamp(times: Map<string, number[]>, email: string): void {
    const list = times.get(email) ?? [];
    list.push(this.now());
    times.set(email, list);
  }

  /**
   * Counts over a sliding 24 hours, not a calendar day. A time exactly 24 hours old no longer
   * counts, and an account without entries gives 0.
   */
  private recent(times: Map<string, number[]>, email: string): number {
    const since = this.now() - DAY_MS;
    return (times.get(email) ?? []).filter((t) => t > since).length;
  }
}
