import { parseUrl } from '@/base/decode';

/** The path with its percent escapes read; the raw path when an escape is malformed. */
export function decodedPathname(url: URL): string {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}

const ENCODED_SEPARATOR = /%2f|%5c/i;
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * An escaped "/" or "\", or a "." or ".." segment left in the path: a server that reads the
 * escapes walks out of the folder that the address seems to name.
 */
function hasEncodedTraversal(url: URL): boolean {
  if (ENCODED_SEPARATOR.test(url.pathname)) return true;
  return url.pathname.split('/').some((segment) => {
    try {
      return DOT_SEGMENT.test(decodeURIComponent(segment));
    } catch {
      return false;
    }
  });
}

const BOUNDARIES = ['/', '?', '#'];

/**
 * True when `address` lies at or below `base`: the same origin, and what follows the origin is
 * what follows it in `base`, or begins with it and goes on at a boundary ("/", "?" or "#"). A
 * foreign address that only carries `base` in its query or on a look-alike host
 * (`https://klient.example.pl.evil.com`), a sibling path (`/klientX`) and an escaped way out of
 * the base (`/klient/..%2fadmin`) are not under it.
 */
export function isUnder(address: string, base: string): boolean {
  const url = parseUrl(address);
  const root = parseUrl(base);
  if (!url || !root || url.origin !== root.origin) return false;
  // Opaque origins all read as "null", and a blob address carries its creator's: only an address
  // whose text begins with its origin names a place below it.
  if (!url.href.startsWith(url.origin) || !root.href.startsWith(root.origin)) return false;
  if (hasEncodedTraversal(url)) return false;
  const rest = url.href.slice(url.origin.length);
  const rootRest = root.href.slice(root.origin.length);
  // "https://host" parses as "https://host/": a bare origin covers every path.
  if (rootRest === '/' || rest === rootRest) return true;
  if (!rest.startsWith(rootRest)) return false;
  return rootRest.endsWith('/') || BOUNDARIES.includes(rest.charAt(rootRest.length));
}

/**
 * An https address; plain http only for the device's own loopback host, and only when allowed.
 * It needs nothing but the standard `URL`, so a page script can carry the same rule.
 */
export function isSecureWeb(address: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return (
    allowLoopbackHttp &&
    url.protocol === 'http:' &&
    ['localhost', '127.0.0.1', '[::1]'].indexOf(url.hostname) !== -1
  );
}
