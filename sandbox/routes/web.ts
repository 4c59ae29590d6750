import { createHash } from 'node:crypto';
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { contentTypeOf } from '../contentTypes';
import { POLICY_FILE } from '../exportFiles';
import { notBuiltPage } from '../pages/control';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Already compressed formats gain nothing from another pass.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

/** A name the bundler gave a content hash ("index-3f…e9.js", "EUR.57a2…7b@2x.png"). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Hashed files never change under their name, so browsers keep them for a year; everything else
 * (the page itself above all) is asked for again each time, so a new build is seen at once.
 */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The build's Content Security Policy, sent with the app's page as a production host would; read
 * anew each time, so that a new build's hashes apply at once. None when the build wrote none.
 */
function policyOf(webRoot: string): string | undefined {
  try {
    return readFileSync(join(webRoot, POLICY_FILE), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip; "q=0" refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

type Served = {
  type: string;
  etag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  raw: Buffer;
  mtimeMs: number;
};

/** Files of the export, read and compressed once per version of the file. */
class ExportFiles {
  private readonly cache = new Map<string, Promise<Served>>();

  constructor(readonly root: string) {}

  /** The file of a URL path inside the export, or undefined for anything outside it or missing. */
  async resolve(urlPath: string): Promise<string | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const relative = normalize(decoded === '/' ? '/index.html' : decoded);
    const file = join(this.root, relative);
    if (!file.startsWith(this.root + sep)) return undefined;
    const stat = await fs.stat(file).catch(() => undefined);
    return stat?.isFile() ? file : undefined;
  }

  async load(file: string): Promise<Served> {
    const { mtimeMs } = await fs.stat(file);
    const cached = this.cache.get(file);
    if (cached && (await cached).mtimeMs === mtimeMs) return cached;
    const loading = fs.readFile(file).then((raw): Served => ({
      type: contentTypeOf(file),
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      bodies: { identity: raw },
      raw,
      mtimeMs,
    }));
    this.cache.set(file, loading);
    return loading;
  }

  async body(file: string, served: Served, encoding: Encoding): Promise<Buffer> {
    const ready = served.bodies[encoding];
    if (ready) return ready;
    const body =
      encoding === 'br'
        ? await brotli(served.raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: served.raw.length,
            },
          })
        : await gzipped(served.raw, { level: 9 });
    served.bodies[encoding] = body;
    return body;
  }
}

/**
 * The app's web export at "/", served as a production host would: compressed with brotli or gzip
 * when the browser takes it, hashed files cached for good, the page revalidated on every visit.
 * Without an export the sandbox still runs and says so at "/". Returns whether an export is
 * served, so that unknown page addresses can fall back to it.
 */
export async function webExportRoutes(app: FastifyInstance, webRoot: string): Promise<boolean> {
  if (!existsSync(join(webRoot, 'index.html'))) {
    const page = notBuiltPage(webRoot);
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
    return false;
  }
  const appPage = join(webRoot, 'index.html');
  // Only for `reply.sendFile`, which the page fallback uses; the files are served below.
  await app.register(fastifyStatic, {
    root: webRoot,
    serve: false,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('Cache-Control', cacheControlFor(path));
      const policy = path === appPage ? policyOf(webRoot) : undefined;
      if (policy) response.setHeader('Content-Security-Policy', policy);
    },
  });
  const files = new ExportFiles(normalize(webRoot).replace(/[\\/]+$/, ''));

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = await files.resolve(request.url.split('?')[0]);
    if (!file) return reply.callNotFound();
    const served = await files.load(file);
    const encoding = compressible.has(extname(file).toLowerCase())
      ? chooseEncoding(request.headers['accept-encoding'])
      : 'identity';
    reply
      .header('Content-Type', served.type)
      .header('Cache-Control', cacheControlFor(file))
      .header('Vary', 'Accept-Encoding')
      .header('ETag', served.etag);
    const policy = file === join(files.root, 'index.html') ? policyOf(webRoot) : undefined;
    if (policy) reply.header('Content-Security-Policy', policy);
    if (request.headers['if-none-match'] === served.etag) return reply.code(304).send();
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    const body = await files.body(file, served, encoding);
    reply.header('Content-Length', body.length);
    return request.method === 'HEAD' ? reply.send() : reply.send(body);
  };
  app.route({ method: ['GET', 'HEAD'], url: '/*', handler: serve });
  return true;
}
