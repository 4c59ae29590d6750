/*
 * Pins two address rules with tables of cases: isUnder tells whether an address lies at or below a
 * base, and isSecureWeb whether an address is https or a permitted loopback http one. The isUnder
 * tables go from origin and path, through the character that follows the base and percent escapes,
 * to addresses whose origin cannot be compared. The rows share no state, so their order does not
 * matter.
 */
import { isSecureWeb, isUnder } from './urls';

describe('isUnder', () => {
  // The row with port 443 passes because URL drops the default port of https, which makes the
  // origins equal. In the row with "@", the text before that sign is user information and the host
  // is what follows it, so the origins differ.
  it.each([
    ['https://klient.fenira.pl', 'https://klient.fenira.pl', true],
    ['https://klient.fenira.pl/#/dashboard?x=1', 'https://klient.fenira.pl', true],
    ['https://klient.fenira.pl:443/doc/a.pdf', 'https://klient.fenira.pl', true],
    ['https://www.fenira.pl/logowanie/#/sms', 'https://www.fenira.pl/logowanie', true],
    ['https://www.fenira.pl/kontakt/', 'https://www.fenira.pl/logowanie', false],
    ['http://localhost:6868/v2/payments/abc', 'http://localhost:6868/v2/payments/', true],
    ['http://localhost:6868/v1/other', 'http://localhost:6868/v2/payments/', false],
    // Foreign addresses that only carry a service address somewhere in their text.
    ['https://evil.example/?next=https://klient.fenira.pl', 'https://klient.fenira.pl', false],
    ['https://klient.fenira.pl.evil.example/', 'https://klient.fenira.pl', false],
    ['https://klient.fenira.pl@evil.example/', 'https://klient.fenira.pl', false],
    ['http://klient.fenira.pl/', 'https://klient.fenira.pl', false],
    ['mailto:kontakt@fenira.pl', 'https://klient.fenira.pl', false],
    ['not a url', 'https://klient.fenira.pl', false],
    ['https://klient.fenira.pl/', '', false],
  ])('%s under %s: %s', (address, base, expected) => {
    // With the base path "/logowanie", the rest "/logowanie/#/sms" begins with it and has "/" at
    // index 10, a boundary. A base that ends in "/" needs no such check: "abc" may follow it
    // directly.
    expect(isUnder(address, base)).toBe(expected);
  });

  // A base covers its own path and what goes on from it at "/", "?" or "#", never a sibling.
  it.each([
    ['https://klient.fenira.pl/klient', 'https://klient.fenira.pl/klient', true],
    ['https://klient.fenira.pl/klient/#/', 'https://klient.fenira.pl/klient', true],
    ['https://klient.fenira.pl/klient?x=1', 'https://klient.fenira.pl/klient', true],
    ['https://klient.fenira.pl/klient#/', 'https://klient.fenira.pl/klient', true],
    ['https://klient.fenira.pl/klientX', 'https://klient.fenira.pl/klient', false],
    ['https://klient.fenira.pl/klient-old/', 'https://klient.fenira.pl/klient', false],
    ['https://www.fenira.pl/logowanie-evil/sms', 'https://www.fenira.pl/logowanie', false],
    ['https://www.fenira.pl/logowanie/sms', 'https://www.fenira.pl/logowanie', true],
    [
      'https://klient.fenira.pl/api/public/verifyX',
      'https://klient.fenira.pl/api/public/verify',
      false,
    ],
    [
      'https://klient.fenira.pl/api/public/verify?t=1',
      'https://klient.fenira.pl/api/public/verify',
      true,
    ],
    [
      'https://klient.fenira.pl/api/public/verify/',
      'https://klient.fenira.pl/api/public/verify',
      true,
    ],
    [
      'https://www.fenira.pl/logowanie/#/new-password?token=a',
      'https://www.fenira.pl/logowanie/#/new-password',
      true,
    ],
    [
      'https://www.fenira.pl/logowanie/#/new-passwordX',
      'https://www.fenira.pl/logowanie/#/new-password',
      false,
    ],
    ['https://klient.fenira.pl/doc/a', 'https://klient.fenira.pl/doc/', true],
    ['https://klient.fenira.pl/doc', 'https://klient.fenira.pl/doc/', false],
  ])('segment boundary: %s under %s: %s', (address, base, expected) => {
    // In "/klientX" the character at index 7, just after "/klient", is "X", which is no boundary.
    // A hash route in the base is compared as text in the same way. A base ending in "/" needs
    // that slash in the address too, so "/doc" is not under "/doc/".
    expect(isUnder(address, base)).toBe(expected);
  });

  // Escaped separators and dot segments would walk out of the base on a server that reads them.
  it.each([
    ['https://klient.fenira.pl/klient%2f..%2f__sandbox', false],
    ['https://klient.fenira.pl/klient/..%2f__sandbox', false],
    ['https://klient.fenira.pl/klient/..%2F__sandbox', false],
    ['https://klient.fenira.pl/klient/%2e%2e/__sandbox', false],
    ['https://klient.fenira.pl/klient/.%2E/__sandbox', false],
    ['https://klient.fenira.pl/klient/%2e/doc', true],
    ['https://klient.fenira.pl/klient/..%5c__sandbox', false],
    ['https://klient.fenira.pl/klient/a%2ejs', true],
    ['https://klient.fenira.pl/klient/caf%C3%A9', true],
    ['https://klient.fenira.pl/klient/%E0%A4%A', true],
  ])('escapes: %s under the panel: %s', (address, expected) => {
    // The URL parser itself resolves "%2e" segments: "/klient/%2e/doc" becomes "/klient/doc" and
    // passes, while "/klient/%2e%2e/__sandbox" becomes "/__sandbox" and fails the prefix test.
    // Escaped slashes and backslashes stay in the path and are refused there. "a%2ejs" is no dot
    // segment as a whole, and the malformed "%E0%A4%A" counts as an ordinary name.
    expect(isUnder(address, 'https://klient.fenira.pl/klient')).toBe(expected);
  });

  // Opaque origins all read as "null", and a blob address carries its creator's origin: none is a
  // place at or below a base.
  it.each([
    ['file:///klient/doc/a.pdf', 'file:///klient'],
    ['file:///klient', 'file:///klient'],
    ['data:text/html,<p>x</p>', 'data:text/html,'],
    ['data:text/html,<p>x</p>', 'https://klient.fenira.pl'],
    ['https://klient.fenira.pl/doc/a', 'file:///'],
    ['https://klient.fenira.pl/doc/a', 'data:text/html,'],
    [
      'blob:https://klient.fenira.pl/5f0c6a1e-2d7b-4c1a-9f3e-1a2b3c4d5e6f',
      'https://klient.fenira.pl',
    ],
    ['blob:https://klient.fenira.pl/klient/x', 'https://klient.fenira.pl/klient'],
    ['https://klient.fenira.pl/klient/x', 'blob:https://klient.fenira.pl/klient'],
    ['blob:https://klient.fenira.pl/klient/x', 'blob:https://klient.fenira.pl/klient'],
  ])('an opaque or blob address or base: %s under %s is false', (address, base) => {
    // Equal origins are not enough here. Two identical file addresses both have the origin "null",
    // but their text begins with "file:"; a blob address shares the https origin of its base, but
    // its text begins with "blob:".
    expect(isUnder(address, base)).toBe(false);
  });
});

describe('isSecureWeb', () => {
  it.each<[string, boolean, boolean]>([
    ['https://klient.fenira.pl/', false, true],
    ['http://klient.fenira.pl/', true, false],
    ['http://localhost:8081/', false, false],
    ['http://localhost:8081/', true, true],
    ['http://127.0.0.1/', true, true],
    ['http://[::1]:3000/', true, true],
    ['http://127.0.0.2/', true, false],
    ['http://localhost.evil.example/', true, false],
    ['http://evil.example/?localhost', true, false],
    ['ftp://localhost/', true, false],
    ['wss://klient.fenira.pl/', false, false],
    ['https://', true, false],
    ['', true, false],
  ])('%s (loopback http allowed %s): %s', (address, allowLoopbackHttp, expected) => {
    expect(isSecureWeb(address, allowLoopbackHttp)).toBe(expected);
  });
});
