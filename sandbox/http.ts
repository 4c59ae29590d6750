import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal as the back end sends it: a status other than 200 and a small JSON record. */
export type Refusal = { status: number; body: Record<string, unknown> };

export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const refused = (status: number, body: Record<string, unknown>): Outcome<never> => ({
  ok: false,
  refusal: { status, body },
});

export const reason = (status: number, message: string): Outcome<never> =>
  refused(status, { message });

export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send(refusal.body);
}

export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** The answer of calls that complete with nothing; the app decodes "OK" as an empty record. */
export function sendOk(reply: FastifyReply): FastifyReply {
  return reply.code(200).type('text/plain; charset=utf-8').send('OK');
}

/**
 * Bodies are read as JSON whatever their content type, the way the service's own back end
 * does; this also takes `navigator.sendBeacon` posts, which arrive as text/plain.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, 'invalidJson', 'body is not valid JSON'), undefined);
    }
  });
}

type CodedError = Error & { statusCode: number; reasonCode: string };

export function httpError(statusCode: number, reasonCode: string, message: string): CodedError {
  return Object.assign(new Error(message), { statusCode, reasonCode });
}

function wantsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

/**
 * Every failure leaves as JSON with a reason code; nothing internal is shown. With
 * `pageFallback`, browsers asking for an unknown page of the app get the app's index instead.
 */
export function installErrorHandling(
  app: FastifyInstance,
  pageFallback?: (path: string) => boolean,
): void {
  app.setErrorHandler((error: FastifyError & Partial<CodedError>, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ message: 'invalidRequest', detail: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'internalError' });
    }
    // Fastify's own client errors, such as a body too large, keep their status.
    const code = error.reasonCode ?? (status === 413 ? 'bodyTooLarge' : 'invalidRequest');
    return reply.code(status).send({ message: code, detail: error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && wantsHtml(request) && pageFallback?.(path)) {
      return reply.sendFile('index.html');
    }
    if (wantsHtml(request)) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>404</title><p>Nie znaleziono strony.');
    }
    return reply.code(404).send({ message: 'notFound' });
  });
}

export function unavailable(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (wantsHtml(request)) {
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>503</title><p>Serwis niedostępny.');
  }
  return reply.code(503).send({ message: 'serviceUnavailable' });
}

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

export function setCookie(reply: FastifyReply, name: string, value: string): void {
  reply.header(
    'set-cookie',
    `${name}=${encodeURIComponent(value)}; Path=/; HttpOnly; SameSite=Lax`,
  );
}

export function clearCookie(reply: FastifyReply, name: string): void {
  reply.header('set-cookie', `${name}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
}

// JSON schema pieces. Types are never coerced, so a number where a text belongs is a 400.
export const text = (maxLength = 1000) => ({ type: 'string', maxLength }) as const;
export const flag = { type: 'boolean' } as const;

export function bodyOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}
