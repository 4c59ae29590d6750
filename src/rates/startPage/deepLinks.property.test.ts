/*
 * Tests resolveDeepLink with generated links and sign-in states, against the built-in
 * configuration and a copy of it on a loopback server. Many generators start from the
 * configuration's own addresses and distort them, since wholly random text would seldom come near
 * a service origin. The properties check that the target is a known route, that a start address
 * lies on a public origin, and that an address passed on has the form the URL parser gives it.
 * Fixed cases at the end cover links that another parser could read differently.
 */
import * as fc from 'fast-check';

import { ScreenNames } from '@/core/navigation/routes';
import { emptyConfig, type ServerConfig } from '@/core/serverConfig';

import { resolveDeepLink, type DeepLinkState } from './deepLinks';

/** The same addresses on a loopback test server, as a tester's overrides give them. */
const testServer = JSON.parse(
  JSON.stringify(emptyConfig).replace(/https:\/\/[a-z.]+\.pl/g, 'http://127.0.0.1:8080'),
) as ServerConfig;

/**
 * Undefined for text that is not an absolute URL, so callers can compare origins without catching.
 */
const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/** Every web address of the configuration. */
const addressesOf = (config: ServerConfig): string[] =>
  Object.values(config)
    .flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value)))
    .filter((value): value is string => typeof value === 'string' && /^https?:\/\//.test(value));

/**
 * Narrower than addressesOf: only the origins in publicUrls count as places where the panel may
 * start, while linkArb draws from the whole configuration.
 */
const publicOrigins = (config: ServerConfig) =>
  new Set(Object.values(config.publicUrls).map(originOf));

const stateArb: fc.Arbitrary<DeepLinkState> = fc.record({
  pinLoginSetUp: fc.boolean(),
  userLoggedIn: fc.boolean(),
});

/** Texts around the service's addresses: exact, extended, carried by foreign hosts, bent. */
function linkArb(config: ServerConfig): fc.Arbitrary<string> {
  const service = fc.constantFrom(...addressesOf(config));
  const serviceHost = service.map((address) => new URL(address).host);
  const bend = fc.constantFrom('\\', '\t', '\n', ' ', '%2F', '@', '#', '?', '.', ':443', 'ą');
  // Text before an "@" in the authority is user information, so a link with a service host there
  // really leads to the generated domain after it. Another branch does the reverse and keeps the
  // service as the host.
  return fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.webUrl({
      withQueryParameters: true,
      withFragments: true,
      authoritySettings: { withUserInfo: true, withPort: true },
    }),
    fc.tuple(service, fc.string()).map(([address, rest]) => address + rest),
    fc
      .tuple(fc.domain(), fc.webPath(), service, service)
      .map(([host, path, query, hash]) => `https://${host}${path}?next=${query}#${hash}`),
    fc
      .tuple(service, fc.domain(), fc.webPath())
      .map(([address, host, path]) => `https://${new URL(address).host}@${host}${path}`),
    fc.tuple(fc.domain(), service).map(([host, address]) => address.replace('://', `://${host}@`)),
    fc
      .tuple(serviceHost, fc.domain(), service)
      .map(([host, evil, address]) => address.replace(host, `${host}.${evil}`)),
    fc
      .tuple(service, fc.array(fc.tuple(fc.nat(), bend), { minLength: 1, maxLength: 3 }))
      .map(([address, cuts]) =>
        cuts.reduce((text, [at, piece]) => {
          // The modulus is length + 1 so that a piece can also land at the very end: in 10
          // characters, 21 gives position 10. Each cut works on the text as the one before left
          // it.
          const i = at % (text.length + 1);
          return text.slice(0, i) + piece + text.slice(i);
        }, address),
      ),
    fc
      .tuple(service, fc.webPath(), fc.domain())
      .map(([address, path, host]) => `${address}${path.replace(/\//g, '\\')}@${host}/`),
    service.map((address) => address.toUpperCase()),
    service.map((address) =>
      address.replace(/^https?:/, (scheme) => (scheme === 'https:' ? 'http:' : 'https:')),
    ),
  );
}

describe.each([
  ['the build’s addresses', emptyConfig],
  ['a loopback test server', testServer],
])('resolveDeepLink with %s', (_name, config) => {
  const routes = new Set<string>(Object.values(ScreenNames));
  const origins = publicOrigins(config);

  it('answers any text with a known route, and nothing only for no link', () => {
    fc.assert(
      fc.property(linkArb(config), stateArb, (link, state) => {
        const navigation = resolveDeepLink(link, config, state);
        if (link === '') {
          expect(navigation).toBeUndefined();
          return;
        }
        expect(routes.has(navigation?.target ?? '')).toBe(true);
        // Asks that the answer's param names are a subset of these two: arrayContaining holds when
        // the list on the left has every key found. An answer without params gives no keys and
        // passes.
        expect(['webviewUrl', 'deeplinkUrl']).toEqual(
          expect.arrayContaining(Object.keys(navigation?.params ?? {})),
        );
      }),
      { numRuns: 400 },
    );
  });

  it('starts the panel only on the service’s own origins, at the address that was checked', () => {
    fc.assert(
      fc.property(linkArb(config), stateArb, (link, state) => {
        const start = resolveDeepLink(link, config, state)?.params?.webviewUrl;
        // An answer without a start address is allowed, so the checks below apply only to links
        // that do start the panel.
        if (start === undefined) return;
        expect(origins.has(originOf(link))).toBe(true);
        // What the web view loads must parse to the very address judged here.
        expect(start).toBe(new URL(link).href);
      }),
      { numRuns: 400 },
    );
  });

  it('hands a link on to the panel in the form that was judged', () => {
    fc.assert(
      fc.property(linkArb(config), stateArb, (link, state) => {
        const carried = resolveDeepLink(link, config, state)?.params?.deeplinkUrl;
        // Links that URL cannot parse have no normal form to compare with, so they are skipped
        // here.
        if (carried === undefined || originOf(link) === undefined) return;
        expect(carried).toBe(new URL(link).href);
      }),
      { numRuns: 300 },
    );
  });
});

describe('links that parse differently elsewhere', () => {
  const signedOut: DeepLinkState = { pinLoginSetUp: false, userLoggedIn: false };
  const { changeEmail, activate } = emptyConfig.publicUrls;

  // The lookarounds leave the "//" after the scheme alone and turn only single slashes into
  // backslashes. In a web address the URL parser reads a backslash as a slash, drops a tab and
  // lowers the host's case, which leads from each link to the address in the third column.
  it.each([
    // Backslashes are slashes here, but not to a parser that reads "@evil.example" as the host.
    [
      'backslashes before an "@"',
      changeEmail.replace(/(?<!\/)\/(?!\/)/g, '\\') + '\\@evil.example/',
      changeEmail + '/@evil.example/',
    ],
    ['a tab inside the host', activate.replace('fenira', 'fe\tnira'), activate],
    ['an upper-case host', activate.replace('klient', 'KLIENT'), activate],
  ])('%s: the panel starts at the judged form', (_case, link, judged) => {
    // Besides the address itself, toEqual pins the route and rejects a defined deeplinkUrl next to
    // webviewUrl.
    expect(resolveDeepLink(link, emptyConfig, signedOut)).toEqual({
      target: 'WtWebView',
      params: { webviewUrl: judged },
    });
  });
});
