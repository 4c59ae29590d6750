/** Helpers for the sandbox's own tests: a settable clock and calls the way the app makes them. */

import { createHmac, randomBytes } from 'node:crypto';

import type { InjectOptions } from 'fastify';

import { SEED_PASSWORD } from './accounts';
import { type Sandbox, type SandboxOptions, buildSandbox } from './app';
import { paths } from './urls';

export const START = Date.UTC(2026, 0, 15, 10, 0, 0);
export const DEMO = 'demo@fenira.test';
export const PASSWORD = SEED_PASSWORD;
export const LOGIN = paths.loginApi;
export const API = paths.api;

export type Reply = {
  status: number;
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read any field
  text: string;
  headers: Record<string, unknown>;
  /** "name=value" of the Set-Cookie header, ready to send back. */
  cookie?: string;
};

/** The app's PIN digest: HMAC-SHA-256 keyed with the salt's hexadecimal text. */
export function pinHash(pin: string, salt: string): string {
  return createHmac('sha256', salt).update(pin).digest('hex');
}

export const newSalt = () => randomBytes(128).toString('hex').toUpperCase();

export class Harness {
  private constructor(
    readonly sandbox: Sandbox,
    private readonly clock: { time: number },
  ) {}

  static async start(options: SandboxOptions = {}): Promise<Harness> {
    const clock = { time: START };
    const sandbox = await buildSandbox({
      webRoot: '/nonexistent-web-root',
      now: () => clock.time,
      ...options,
    });
    return new Harness(sandbox, clock);
  }

  get state() {
    return this.sandbox.state;
  }

  advance(ms: number): void {
    this.clock.time += ms;
  }

  async request(options: InjectOptions, server = this.sandbox.app): Promise<Reply> {
    const response = await server.inject(options);
    let body: unknown = response.body;
    try {
      body = JSON.parse(response.body);
    } catch {
      // Not JSON: keep the text.
    }
    const setCookie = response.headers['set-cookie'];
    const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
    return {
      status: response.statusCode,
      body,
      text: response.body,
      headers: response.headers,
      cookie: first?.split(';')[0],
    };
  }

  get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
    return this.request({ method: 'GET', url, headers });
  }

  post(url: string, payload: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    return this.request({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      payload: JSON.stringify(payload),
    });
  }

  /** A token fetched the way a page does, in the session of `cookie` or in none. */
  async csrf(cookie?: string): Promise<string> {
    return (await this.get(API + '/public/csrf-token', cookie ? { cookie } : {})).text;
  }

  async control(): Promise<ReturnType<Sandbox['state']['snapshot']>> {
    return (await this.get(paths.control + '/state')).body;
  }

  /** The code of the SMS that a request identifier stands for. */
  async smsCode(requestId: string): Promise<string> {
    const sms = (await this.control()).sms.find((s) => s.requestId === requestId);
    if (!sms) throw new Error(`no SMS for ${requestId}`);
    return sms.code;
  }

  /** "/mobileBind" as the app sends it; the answer and what the device keeps. */
  async bind(options: { email?: string; password?: string; pin?: string; deviceId?: string } = {}) {
    const salt = newSalt();
    const pin = options.pin ?? '1234';
    const deviceId = options.deviceId ?? 'device-1';
    const reply = await this.post(LOGIN + '/mobileBind', {
      platform: 'android',
      mobile_screen_type: 'mobile',
      username: options.email ?? DEMO,
      password: options.password ?? PASSWORD,
      device_id: deviceId,
      device_name: 'Pixel 8',
      newDeviceHash: pinHash(pin, salt),
    });
    return { reply, salt, pin, deviceId, hash: pinHash(pin, salt) };
  }

  verify(requestId: string, code: string, codeNo = 1): Promise<Reply> {
    return this.post(LOGIN + '/codeVerify', { requestId, code_no: codeNo, code });
  }

  /** A device bound the whole way, as after a first sign-in. */
  async boundDevice(options: Parameters<Harness['bind']>[0] = {}) {
    const bound = await this.bind(options);
    const requestId = bound.reply.body.requestId;
    const verified = await this.verify(requestId, await this.smsCode(requestId));
    if (verified.status !== 200) throw new Error(`binding failed: ${verified.text}`);
    return { ...bound, verified };
  }

  pinLogin(hash: string, deviceId = 'device-1', email = DEMO): Promise<Reply> {
    return this.post(LOGIN + '/mobileLogin', { username: email, device_id: deviceId, hash });
  }

  /** The panel session cookie of the demo customer, signed in with the PIN on a bound device. */
  async signedInCookie(): Promise<string> {
    const { hash } = await this.boundDevice();
    const reply = await this.pinLogin(hash);
    if (!reply.cookie) throw new Error(`PIN login gave no session: ${reply.text}`);
    return reply.cookie;
  }
}

/** A code that is surely not the one sent. */
export const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');
