import { join } from 'node:path';

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { allowAppOrigin } from './cors';
import { acceptJsonBodies, installErrorHandling, unavailable } from './http';
import { buildPaymentsMock } from './payments';
import { apiRoutes } from './routes/api';
import { controlRoutes } from './routes/control';
import { loginServiceRoutes } from './routes/loginService';
import { pageRoutes } from './routes/pages';
import { panelApiRoutes } from './routes/panelApi';
import { webExportRoutes } from './routes/web';
import { SandboxState } from './state';
import { paths, servicePrefixes, trimOrigin, urlsFor } from './urls';

export type SandboxOptions = {
  /** The origin the app and browsers use to reach the sandbox; addresses in answers use it. */
  origin?: string;
  /** The folder of the app's web export, served at "/". */
  webRoot?: string;
  /** Milliseconds since 1970; every expiry and time stamp follows it. */
  now?: () => number;
  /** Seed of the market's random walk. */
  seed?: number;
  /** The origin of the payment mock. */
  paymentsOrigin?: string;
  /**
   * The origin of the app's development server (Metro), the one other origin whose pages may call
   * the service with the customer's cookies; none by default.
   */
  appOrigin?: string;
  /** Fastify's logger setting for both servers; off by default. */
  logger?: FastifyServerOptions['logger'];
};

export type Sandbox = {
  app: FastifyInstance;
  payments: FastifyInstance;
  state: SandboxState;
};

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';
export const DEFAULT_PAYMENTS_ORIGIN = 'http://127.0.0.1:6868';
export const DEFAULT_SEED = 2026;

function serverOptions(logger: SandboxOptions['logger']): FastifyServerOptions {
  return {
    logger: logger ?? false,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // A wrong type is a wrong request: nothing is coerced, nothing is silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  };
}

/**
 * The path of a request as the router reads it, escapes decoded: "/%6Blient/..." is the panel's.
 * A path whose escapes cannot be read counts as the service's, so no switch is passed by it.
 */
function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
}

const under = (path: string, prefix: string) => path === prefix || path.startsWith(prefix + '/');

const isServicePath = (url: string) => {
  const path = decodedPath(url);
  return path === undefined || servicePrefixes.some((prefix) => under(path, prefix));
};

const isControlPath = (url: string) => {
  const path = decodedPath(url);
  return path !== undefined && under(path, paths.control);
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Both servers, ready for `inject` or `listen`, over one in-memory state. */
export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const urls = urlsFor(
    trimOrigin(options.origin ?? DEFAULT_ORIGIN),
    options.paymentsOrigin ?? DEFAULT_PAYMENTS_ORIGIN,
  );
  const state = await SandboxState.create(
    urls,
    options.now ?? Date.now,
    options.seed ?? DEFAULT_SEED,
  );

  const appOrigin = options.appOrigin === undefined ? undefined : trimOrigin(options.appOrigin);
  const app = Fastify(serverOptions(options.logger));
  acceptJsonBodies(app);

  // Only the service's addresses: calls from a local dev server, latency and outage. The app's
  // files and the controls stay reachable whatever the switches say.
  app.addHook('onRequest', async (request, reply) => {
    if (!isServicePath(request.url)) return;
    if (allowAppOrigin(request, reply, appOrigin)) return reply;
    if (state.config.latencyMs > 0) await wait(state.config.latencyMs);
    const path = decodedPath(request.url);
    if (path !== undefined) await state.heldOnce(path);
    if (state.config.outage) return unavailable(request, reply);
  });

  loginServiceRoutes(app, state);
  apiRoutes(app, state);
  panelApiRoutes(app, state);
  pageRoutes(app, state);
  controlRoutes(app, state);
  const webRoot = options.webRoot ?? join(__dirname, '..', 'dist');
  const spa = await webExportRoutes(app, webRoot);
  installErrorHandling(
    app,
    spa ? (path) => !isServicePath(path) && !isControlPath(path) : undefined,
  );

  const payments = buildPaymentsMock(state, serverOptions(options.logger));
  return { app, payments, state };
}
