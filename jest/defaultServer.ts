/**
 * What every app test talks to unless it mocks `fetch` itself: the panel answers its
 * connectivity check and demands no newer version; any other request is refused, so a test that
 * forgot to give its answers sees a failure rather than a silent success.
 */
export function defaultServer(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = (init?.method ?? 'GET').toUpperCase();
  if (method === 'HEAD') return Promise.resolve(new Response(null, { status: 200 }));
  if (url.endsWith('/public/mobile/version')) {
    return Promise.resolve(Response.json({ qz_min_mobile_version: null }));
  }
  return Promise.resolve(Response.json({ message: 'not-answered-in-this-test' }, { status: 404 }));
}
