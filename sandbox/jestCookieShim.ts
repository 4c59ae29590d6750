/**
 * Jest cannot load `cookie` 2, an ES-module-only package that Fastify's `inject` requires
 * (Node itself loads it). `inject` uses one function of it, and only for its `cookies` option;
 * this gives Jest that function in CommonJS form. Import before the first `inject`.
 */
jest.mock('cookie', () => ({
  stringifySetCookie: ({ name, value }: { name: string; value: string }) =>
    `${name}=${encodeURIComponent(value)}`,
}));

export {};
