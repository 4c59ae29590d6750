import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notBuiltPage } from '../pages/control';

/**
 * The app's web export at "/". Without an export the sandbox still runs and says so at "/".
 * Returns whether an export is served, so that unknown page addresses can fall back to it.
 */
export async function webExportRoutes(app: FastifyInstance, webRoot: string): Promise<boolean> {
  if (!existsSync(join(webRoot, 'index.html'))) {
    const page = notBuiltPage(webRoot);
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
    return false;
  }
  await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });
  return true;
}
