import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The app's development server runs on another origin than the sandbox. Its pages, and no other
 * site's, may call the service with the customer's cookies: an answer with credentials to any
 * origin would hand the customer's session to every page on the machine. Returns true when a
 * preflight has been answered.
 */
export function allowAppOrigin(
  request: FastifyRequest,
  reply: FastifyReply,
  appOrigin: string | undefined,
): boolean {
  const origin = request.headers.origin;
  reply.header('vary', 'Origin');
  if (!appOrigin || origin !== appOrigin) return false;
  reply
    .header('access-control-allow-origin', origin)
    .header('access-control-allow-credentials', 'true');
  if (request.method !== 'OPTIONS') return false;
  reply
    .header('access-control-allow-methods', 'GET, HEAD, POST')
    .header('access-control-allow-headers', 'accept, content-type, x-xsrf-token, user-agent')
    .code(204)
    .send();
  return true;
}
