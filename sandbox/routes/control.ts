import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refuse } from '../http';
import { controlPage } from '../pages/control';
import type { AnalyticsRecord, SandboxConfig, SandboxState } from '../state';
import { paths, servicePrefixes } from '../urls';

const SEMVER =
  '^(0|[1-9]\\d*)\\.(0|[1-9]\\d*)\\.(0|[1-9]\\d*)(?:-[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$';

export const MAX_LATENCY_MS = 60_000;

/** The collector may be posted to from a development server on another origin. */
function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-methods', 'POST')
    .header('access-control-allow-headers', 'content-type');
}

/**
 * Changes of the controls must come as JSON: another site's page cannot send that without
 * a preflight, which is never answered here, so it cannot flip the switches of a local sandbox.
 */
async function jsonOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
    return refuse(reply, 415, 'jsonRequired');
  }
}

/** Control and inspection for people and browser tests; the app never calls these. */
export function controlRoutes(app: FastifyInstance, state: SandboxState): void {
  const at = (path: string) => paths.control + path;
  const page = controlPage(state.urls);

  app.get(paths.control, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page),
  );

  app.get(at('/state'), async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(state.snapshot()),
  );

  app.post<{ Body: Partial<SandboxConfig> }>(
    at('/config'),
    {
      preValidation: jsonOnly,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            outage: { type: 'boolean' },
            latencyMs: { type: 'integer', minimum: 0, maximum: MAX_LATENCY_MS },
            minVersion: { type: ['string', 'null'], pattern: SEMVER },
          },
        },
      },
    },
    async (request) => {
      Object.assign(state.config, request.body);
      return { ...state.config };
    },
  );

  // One answer that never comes: the app must give up on it by itself.
  app.post<{ Body: { path: string } }>(
    at('/hold'),
    {
      preValidation: jsonOnly,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['path'],
          properties: { path: { type: 'string', pattern: '^/', maxLength: 300 } },
        },
      },
    },
    async (request, reply) => {
      const { path } = request.body;
      const isService = servicePrefixes.some(
        (prefix) => path === prefix || path.startsWith(prefix + '/'),
      );
      if (!isService) return refuse(reply, 400, 'notAServicePath');
      state.holdNext(path);
      return { holds: state.snapshot().holds };
    },
  );

  app.post(at('/reset'), { preValidation: jsonOnly }, async () => {
    await state.reset();
    return { ...state.config };
  });

  app.options(at('/analytics'), async (_request, reply) => allowAnyOrigin(reply).code(204).send());

  app.post<{ Body: AnalyticsRecord | AnalyticsRecord[] }>(
    at('/analytics'),
    {
      schema: {
        body: {
          anyOf: [{ type: 'object' }, { type: 'array', items: { type: 'object' }, maxItems: 500 }],
        },
      },
    },
    async (request, reply) => {
      const events = Array.isArray(request.body) ? request.body : [request.body];
      state.recordAnalytics(events);
      return allowAnyOrigin(reply).send({ received: events.length });
    },
  );
}
