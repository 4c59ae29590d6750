/**
 * Starts the sandbox: `npx tsx sandbox/main.ts`.
 * Environment: PORT (8080), HOST (127.0.0.1), PAYMENTS_PORT (6868), WEB_ROOT (<repo>/dist),
 * SANDBOX_ORIGIN and PAYMENTS_ORIGIN (the addresses as browsers reach them), APP_ORIGIN (the
 * origin of `npm run dev`'s Metro server, http://localhost:8081; empty: none), LOG_LEVEL (warn).
 */
import type { FastifyRequest } from 'fastify';

import { SEED_PASSWORD, seeds } from './accounts';
import { buildSandbox } from './app';
import { paths } from './urls';

/** Where `npm run dev` serves the app by default. */
const METRO_ORIGIN = 'http://localhost:8081';

function port(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const httpPort = port('PORT', process.env.PORT, 8080);
  const paymentsPort = port('PAYMENTS_PORT', process.env.PAYMENTS_PORT, 6868);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const origin = process.env.SANDBOX_ORIGIN || `http://${shownHost}:${httpPort}`;
  const paymentsOrigin = process.env.PAYMENTS_ORIGIN || `http://${shownHost}:${paymentsPort}`;

  const { app, payments } = await buildSandbox({
    origin,
    paymentsOrigin,
    appOrigin: process.env.APP_ORIGIN ?? METRO_ORIGIN,
    webRoot: process.env.WEB_ROOT || undefined,
    logger: {
      level: process.env.LOG_LEVEL || 'warn',
      // Queries can carry one-time tokens; logs keep the path only.
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: request.url.split('?')[0],
        }),
      },
    },
  });

  await app.listen({ host, port: httpPort });
  await payments.listen({ host, port: paymentsPort });

  const demo = seeds[0].email;
  process.stdout.write(
    [
      `Fenira sandbox: ${origin}/`,
      `  panel klienta:   ${origin}${paths.panel}/#/`,
      `  sterowanie:      ${origin}${paths.control}`,
      `  płatności (mock): ${paymentsOrigin}/v2/payments/`,
      `  konto demo:      ${demo} / ${SEED_PASSWORD}`,
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping the sandbox\n`);
    Promise.all([app.close(), payments.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(`sandbox: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
