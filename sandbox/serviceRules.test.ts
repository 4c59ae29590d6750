/*
 * Checks that the outage, latency and CORS rules recognise a service address even when parts of it
 * are percent-escaped. The switches are set through the sandbox's config address on a harness
 * started anew for each test. The last tests draw the line between unknown service pages and
 * unknown pages of the app.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Harness } from './testSupport';

const APP_ORIGIN = 'http://localhost:8081';

let h: Harness;
beforeEach(async () => {
  // A built app, so that unknown pages outside the service get its index.
  const webRoot = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Fenira app</title>');
  h = await Harness.start({ webRoot, appOrigin: APP_ORIGIN });
});

const config = (body: object) => h.post('/__sandbox/config', body);

// The router reads escapes, so the service's switches must read them too.
const ESCAPED_SERVICE_PATHS = [
  '/%6Blient/mq/query.customer',
  '/%6blient/api/public/marketBrief/',
  '/klient%2Fapi/public/marketBrief/',
  '/%63ms/kontakt/',
  '/p%61nel/p2',
];

describe('the service’s switches read the path as the router does', () => {
  // "%6B" is "k", so "/%6Blient" is "/klient" to the router; a comparison with the raw text would
  // let it slip past the outage.
  it.each(ESCAPED_SERVICE_PATHS)('an outage answers 503 for %s', async (url) => {
    await config({ outage: true });
    expect((await h.get(url, { accept: 'application/json' })).status).toBe(503);
  });

  it.each(ESCAPED_SERVICE_PATHS)('the app’s origin gets its CORS answer for %s', async (url) => {
    const preflight = await h.request({
      method: 'OPTIONS',
      url,
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
  });

  it('a latency holds back an escaped service call too', async () => {
    // These three stay real so that the request itself can proceed while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await config({ latencyMs: 5000 });
      let answered = false;
      const call = h.get('/%6Blient/api/public/marketBrief/').then(() => {
        answered = true;
      });
      // At 4999 ms the call must still be held; one more millisecond completes the 5000.
      await jest.advanceTimersByTimeAsync(4999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(answered).toBe(true);
    } finally {
      // Restored even when a check fails, or the following tests would run on frozen timers.
      jest.useRealTimers();
    }
  });

  // The first decodes to "/klient/../__sandbox", and the last cannot be decoded.
  it.each(['/klient%2f..%2f__sandbox', '/%6Blient/unknown', '/%ZZ'])(
    'an unknown service page %s is no page of the app',
    async (url) => {
      const page = await h.get(url, { accept: 'text/html' });
      expect(page.text).not.toContain('Fenira app');
    },
  );

  it('an unknown page outside the service is the app’s', async () => {
    expect((await h.get('/ustawienia', { accept: 'text/html' })).text).toContain('Fenira app');
  });
});
