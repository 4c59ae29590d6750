/*
 * Tables of addresses pin down three checks: whether an address is the panel's home, whether a
 * sender belongs to the service, and whether two addresses share an origin. The first two depend
 * on the configuration passed in, the third only on its two arguments. Many rows are near misses,
 * where a known host appears in the wrong part of the address.
 */
import { emptyConfig } from '@/core/serverConfig';

import { isPanelHomeAddress, isSameOrigin, isServiceOrigin } from './panelAddresses';

describe('isPanelHomeAddress', () => {
  // A query after the home route is accepted, but a further path is not: `#/witamy?from=sms` is
  // home and `#/witamy/dalej` is not. The two panels differ without a hash: `/p2/` counts as home,
  // while the bare `klient` host does not.
  it.each([
    ['https://klient.fenira.pl/#/', true],
    ['https://klient.fenira.pl/#/?lang=pl', true],
    ['https://panel.fenira.pl/p2/', true],
    ['https://panel.fenira.pl/p2/#/', true],
    ['https://panel.fenira.pl/p2/#/witamy?from=sms', true],
    ['https://panel.fenira.pl/p2/#/dziekujemy', true],
    ['https://klient.fenira.pl', false],
    ['https://klient.fenira.pl/', false],
    ['https://klient.fenira.pl/#/dashboard', false],
    ['https://klient.fenira.pl/#/#/', false],
    ['https://panel.fenira.pl/p2/#/witamy/dalej', false],
    ['https://panel.fenira.pl/#/', false],
    ['https://evil.example/?https://klient.fenira.pl/#/', false],
    ['', false],
  ])('%s: %s', (address, expected) => {
    expect(isPanelHomeAddress(address, emptyConfig)).toBe(expected);
  });

  it('follows the configured panel, not the build one', () => {
    const appConfig = { ...emptyConfig, webviewUrl: 'https://test.fenira.pl?lang=pl' };
    expect(isPanelHomeAddress('https://test.fenira.pl/#/', appConfig)).toBe(true);
    expect(isPanelHomeAddress('https://klient.fenira.pl/#/', appConfig)).toBe(false);
  });
});

describe('isServiceOrigin', () => {
  // An origin is scheme, host and port together. Port 443 is the https default and changes
  // nothing, while 8443 or plain http makes a different origin.
  it.each([
    ['https://klient.fenira.pl/#/dashboard', true],
    ['https://klient.fenira.pl:443/', true],
    ['https://panel.fenira.pl/p2/#/', true],
    ['https://www.fenira.pl/logowanie/#/sms', true],
    // The login site's origin is the public site's, so its other pages count too.
    ['https://www.fenira.pl/kontakt/', true],
    ['http://klient.fenira.pl/', false],
    ['https://klient.fenira.pl:8443/', false],
    ['https://klient.fenira.pl.evil.example/', false],
    ['https://evil.example/?next=https://klient.fenira.pl', false],
    ['https://secure.przelewy24.pl/', false],
    ['about:blank', false],
    ['data:text/html,hello', false],
    ['file:///klient.fenira.pl', false],
    ['', false],
  ])('%s: %s', (sender, expected) => {
    expect(isServiceOrigin(sender, emptyConfig)).toBe(expected);
  });

  // The sender `null` equals the configured logout address as text, but neither is an address with
  // an origin, so equal text must not count as a match.
  it('is false for every sender when the configured addresses do not parse', () => {
    const appConfig = { ...emptyConfig, webviewUrl: '', oldUserUrl: 'panel', logoutUrl: 'null' };
    expect(isServiceOrigin('https://klient.fenira.pl/', appConfig)).toBe(false);
    expect(isServiceOrigin('null', appConfig)).toBe(false);
  });
});

describe('isSameOrigin', () => {
  it.each([
    ['https://klient.fenira.pl/#/wplata?kwota=100', 'https://klient.fenira.pl', true],
    ['https://KLIENT.fenira.pl:443/x', 'https://klient.fenira.pl/', true],
    ['http://localhost:8081/#/', 'http://localhost:8081', true],
    ['http://klient.fenira.pl/#/', 'https://klient.fenira.pl', false],
    ['https://klient.fenira.pl:8443/', 'https://klient.fenira.pl', false],
    ['https://panel.fenira.pl/', 'https://klient.fenira.pl', false],
    ['https://klient.fenira.pl.evil.example/', 'https://klient.fenira.pl', false],
    ['https://klient.fenira.pl@evil.example/', 'https://klient.fenira.pl', false],
    ['https://evil.example/?u=https://klient.fenira.pl', 'https://klient.fenira.pl', false],
    ['fenira://wplata', 'fenira://wplata', false],
    ['about:blank', 'about:blank', false],
    ['', '', false],
  ])('%s and %s: %s', (address, other, expected) => {
    expect(isSameOrigin(address, other)).toBe(expected);
  });
});
