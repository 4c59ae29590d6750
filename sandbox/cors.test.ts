/*
 * Checks which origin may read the sandbox's answers with the customer's cookies: the development
 * server it was started with, and no other. Both the preflight and the call itself are tested,
 * since a browser needs the permission on each.
 */
import { API, Harness } from './testSupport';

const APP_ORIGIN = 'http://localhost:8081';
const BRIEF = API + '/public/marketBrief/';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start({ appOrigin: APP_ORIGIN });
});

/**
 * The default harness is read at each call, so it is the one beforeAll has started.
 */
const preflight = (origin: string, harness = h) =>
  harness.request({
    method: 'OPTIONS',
    url: BRIEF,
    headers: { origin, 'access-control-request-method': 'POST' },
  });

describe('calls from another origin', () => {
  it('are allowed, with credentials, from the app’s own development server', async () => {
    const answer = await preflight(APP_ORIGIN);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    expect(answer.headers['access-control-allow-headers']).toContain('x-xsrf-token');
    const call = await h.get(BRIEF, { origin: APP_ORIGIN });
    expect(call.status).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  // Another page on this machine must not read the customer's answers with the customer's cookie.
  it.each([
    'http://127.0.0.1:19006',
    'http://localhost:8082',
    'https://localhost:8081',
    'http://localhost:8081.evil.example',
    'https://evil.example',
    'null',
  ])('are not allowed from %s', async (origin) => {
    // The origin is compared as a whole string: another port, scheme or host gets no permission,
    // nor does one that merely begins with the allowed origin.
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    const call = await h.get(BRIEF, { origin });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
    expect(call.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('are allowed from no origin when no development server is named', async () => {
    // Started without appOrigin, so even the origin allowed above gets no header.
    const alone = await Harness.start();
    expect(
      (await preflight(APP_ORIGIN, alone)).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});
