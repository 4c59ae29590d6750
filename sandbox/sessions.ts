import type { FastifyReply, FastifyRequest } from 'fastify';

import { clearCookie, readCookie, setCookie } from './http';
import { secureToken } from './random';

export const SESSION_COOKIE = 'fenira_sid';
/** A session not used for this long is over, as the service's own are. */
export const SESSION_IDLE_MS = 15 * 60_000;

export type Session = { email: string; startedAt: number; lastUsedAt: number };

/** Panel sessions, carried by an HttpOnly cookie that the panel and the app share. */
export class Sessions {
  private readonly byId = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  open(reply: FastifyReply, email: string): void {
    this.dropIdle();
    const id = secureToken(32);
    const now = this.now();
    this.byId.set(id, { email, startedAt: now, lastUsedAt: now });
    setCookie(reply, SESSION_COOKIE, id);
  }

  /** The identifier of the request's live session, which this use keeps alive; else undefined. */
  idOf(request: FastifyRequest): string | undefined {
    const id = readCookie(request, SESSION_COOKIE);
    const session = id === undefined ? undefined : this.byId.get(id);
    if (id === undefined || !session) return undefined;
    if (this.idle(session)) {
      this.byId.delete(id);
      return undefined;
    }
    session.lastUsedAt = this.now();
    return id;
  }

  current(request: FastifyRequest): Session | undefined {
    const id = this.idOf(request);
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
    this.dropIdle();
    return this.byId.size;
  }

  private idle(session: Session): boolean {
    return this.now() - session.lastUsedAt >= SESSION_IDLE_MS;
  }

  private dropIdle(): void {
    for (const [id, session] of this.byId) {
      if (this.idle(session)) this.byId.delete(id);
    }
  }
}
