/*
 * Tests how the built app is served, first through the two pure functions for cache lifetime and
 * encoding, then through requests to a harness. Each group that needs files writes a small export
 * into a temporary folder and starts one harness on it for all its tests, which is enough because
 * they only read. Together they cover compression, revalidation, paths that try to leave the
 * export, and which answers carry the security policy.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { Harness } from '../testSupport';
import { cacheControlFor, chooseEncoding } from './web';

const YEAR = 'public, max-age=31536000, immutable';

describe('cache lifetimes', () => {
  it.each([
    ['/_expo/static/js/web/index-285e598c590264e9fd602267c103d6a8.js', YEAR],
    ['/assets/img/EUR_1.57a2c0dd3ae3262860f682b5677eed5b@2x.png', YEAR],
    ['/assets/fonts/OpenSans.0123456789abcdef0123456789abcdef.ttf', YEAR],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // A short hex run is part of a name, not a content hash.
    ['/assets/logo-abc123.png', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('content encoding', () => {
  // A weight of 0 refuses an encoding even when it is named, and "*" stands for those not named,
  // so it yields brotli. A missing or empty header accepts nothing, which leaves the file as it
  // is.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding %p: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the served export', () => {
  const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  const page = '<!doctype html><title>Fenira app</title>';
  let served: Harness;

  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'fenira-web-'));
    // Lies one level above the served folder, exactly where a path with ".." would land.
    writeFileSync(join(parent, 'secret.txt'), 'outside');
    const root = join(parent, 'web');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), page);
    mkdirSync(join(root, 'js'));
    writeFileSync(join(root, 'js', 'index-285e598c590264e9fd602267c103d6a8.js'), bundle);
    writeFileSync(join(root, 'flag.57a2c0dd3ae3262860f682b5677eed5b.png'), 'PNG');
    served = await Harness.start({ webRoot: root });
  });

  // Uses inject directly because the tests need the undecoded bytes of the answer.
  const raw = (url: string, headers: Record<string, string>) =>
    served.sandbox.app.inject({ method: 'GET', url, headers });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'compresses the bundle with %s, far smaller, and it unpacks to the file',
    async (encoding, unpack) => {
      const reply = await raw('/js/index-285e598c590264e9fd602267c103d6a8.js', {
        'accept-encoding': encoding,
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.headers['cache-control']).toBe(YEAR);
      // The bundle is 5016 characters long, nearly all of them the same letter, so the packed body
      // must stay under 501.6 bytes.
      expect(reply.rawPayload.length).toBeLessThan(bundle.length / 10);
      expect(unpack(reply.rawPayload).toString()).toBe(bundle);
    },
  );

  it('sends the page itself for revalidation, and answers a matching ETag with 304', async () => {
    const first = await raw('/', { 'accept-encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-type']).toContain('text/html');
    expect(gunzipSync(first.rawPayload).toString()).toBe(page);
    // The ETag is a hash of the uncompressed file, so the one received with the gzip answer also
    // matches here, where no encoding is asked for.
    const again = await raw('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('sends images as they are and plain files to a client that takes no encoding', async () => {
    // The client would take brotli, but ".png" is not among the compressible endings, so its
    // header is not even consulted.
    const image = await raw('/flag.57a2c0dd3ae3262860f682b5677eed5b.png', {
      'accept-encoding': 'br',
    });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body).toBe('PNG');
    const plain = await raw('/js/index-285e598c590264e9fd602267c103d6a8.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundle);
  });

  // Tries plain dots, escaped dots, escaped slashes, and an escape that cannot be decoded at all.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/js/..%2f..%2fsecret.txt', '/%E0%A4%A'])(
    'never serves a file outside the export: %s',
    async (url) => {
      // Asking for JSON keeps the app's page from being sent for an unknown address, so a refusal
      // shows as an error status.
      const reply = await raw(url, { accept: 'application/json' });
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.body).not.toContain('outside');
    },
  );
});

describe("the app's Content Security Policy", () => {
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";
  let served: Harness;

  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'fenira-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Fenira app</title>');
    writeFileSync(join(root, 'first-paint-1.0123456789abcdef0123456789abcdef.html'), '<p>1</p>');
    // The line break at the end must be trimmed off, as the tests expect the bare policy.
    writeFileSync(join(root, 'content-security-policy.txt'), policy + '\n');
    served = await Harness.start({ webRoot: root });
  });

  const policyOf = async (url: string) =>
    (await served.sandbox.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } }))
      .headers['content-security-policy'];

  // The policy belongs to index.html alone, whether reached as "/", by name or as the fallback.
  // Other files of the export and the service's own pages go without it.
  it.each([
    ['/', policy],
    ['/index.html', policy],
    // An unknown page of the app is answered with the app's page.
    ['/wykres/EUR', policy],
    ['/first-paint-1.0123456789abcdef0123456789abcdef.html', undefined],
    ['/content-security-policy.txt', undefined],
    ['/klient/', undefined],
    ['/cms/logowanie/', undefined],
  ])('%s is sent with the policy %p', async (url, expected) => {
    expect(await policyOf(url)).toBe(expected);
  });
});
