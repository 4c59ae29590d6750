/** One request as the fake server received it; `body` is the JSON it carried, if any. */
export type ReceivedRequest = { url: string; init: RequestInit | undefined; body: unknown };

/** Answers one request; throwing stands for a request that gets no response. */
export type Route = (request: ReceivedRequest) => Response | Promise<Response>;

const urlOf = (input: RequestInfo | URL) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

/**
 * A `fetch` that answers each address ending in a key of `routes` with that route. The panel
 * answers the connectivity check (HEAD); every other request is refused with 404, so a test that
 * forgot to give an answer sees a failure rather than a silent success.
 */
export function fakeServer(routes: Readonly<Record<string, Route>> = {}) {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = urlOf(input);
    if ((init?.method ?? 'GET').toUpperCase() === 'HEAD')
      return new Response(null, { status: 200 });
    const path = Object.keys(routes).find((ending) => url.endsWith(ending));
    if (path !== undefined) {
      const body: unknown = init?.body ? JSON.parse(String(init.body)) : undefined;
      return routes[path]({ url, init, body });
    }
    return Response.json({ message: 'not-answered-in-this-test' }, { status: 404 });
  };
}
