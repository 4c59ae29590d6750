import type { FastifyReply, FastifyRequest } from 'fastify';

import { clearCookie, readCookie, setCookie } from './http';
import { secureToken } from './random';

export const SESSION_COOKIE = 'fenira_sid';

export type Session = { email: string; startedAt: number };

/** Panel sessions, carried by an HttpOnly cookie that the panel and the app share. */
export class Sessions {
  private readonly byId = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  open(reply: FastifyReply, email: string): void {
    const id = secureToken(32);
    this.byId.set(id, { email, startedAt: this.now() });
    setCookie(reply, SESSION_COOKIE, id);
  }

  current(request: FastifyRequest): Session | undefined {
    const id = readCookie(request, SESSION_COOKIE);
    return id === undefined ? undefined : this.byId.get(id);
  }

  close(request: FastifyRequest, reply: FastifyReply): void {
    const id = readCookie(request, SESSION_COOKIE);
    if (id !== undefined) this.byId.delete(id);
    clearCookie(reply, SESSION_COOKIE);
  }

  closeAllOf(email: string): void {
    for (const [id, session] of this.byId) {
      if (session.email === email) this.byId.delete(id);
    }
  }

  get count(): number {
    return this.byId.size;
  }
}
