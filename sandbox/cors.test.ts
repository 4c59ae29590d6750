import { API, Harness } from './testSupport';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});

const BRIEF = API + '/public/marketBrief/';

describe('calls from another origin', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'are allowed from the local development server at %s',
    async (origin) => {
      const preflight = await h.request({
        method: 'OPTIONS',
        url: BRIEF,
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-headers']).toContain('x-xsrf-token');
      const call = await h.get(BRIEF, { origin });
      expect(call.status).toBe(200);
      expect(call.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])(
    'are not allowed from %s',
    async (origin) => {
      const preflight = await h.request({ method: 'OPTIONS', url: BRIEF, headers: { origin } });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(
        (await h.get(BRIEF, { origin })).headers['access-control-allow-origin'],
      ).toBeUndefined();
    },
  );
});
