import { URL as NodeUrl } from 'node:url';

/** What a parser makes of an address: its normalised form and origin, or that it refuses it. */
function read(Parser: typeof URL, address: string) {
  try {
    const url = new Parser(address);
    return { href: url.href, origin: url.origin };
  } catch {
    return 'refused';
  }
}

// The phone project's global URL is the one the phone entry installs over React Native's own.
describe("the phone's URL parser", () => {
  it.each([
    ['text that is no address', '{{{'],
    ['dot segments', 'https://klient.fenira.pl/a/../b'],
    ['an upper-case scheme and host', 'HTTPS://KLIENT.FENIRA.PL/'],
    ['a backslash before an "@"', 'https://evil.com\\@klient.fenira.pl/'],
    ['an encoded slash in the user name', 'https://klient.fenira.pl%2F@evil.com/'],
    ['a percent-encoded host', 'https://%6Blient%2Efenira.pl/'],
    ['the default port and a tab', 'https://KLIENT.fenira.pl:443/\tx'],
    ['a hexadecimal IPv4 host', 'https://0x7f.1/'],
    ['an opaque address', 'fenira://wplata'],
    ['a scheme without a host', 'https://'],
  ])('reads %s as the standard does', (_, address) => {
    expect(read(URL, address)).toEqual(read(NodeUrl as typeof URL, address));
  });

  it.each([
    ['full-width letters', 'https://ｋｌｉｅｎｔ.fenira.pl/'],
    ['a soft hyphen', 'https://klient.fenira.pl\u00ad/'],
    ['a Cyrillic letter', 'https://klіent.fenira.pl/'],
  ])('leaves a host with %s unconverted, so it never counts as the service', (_, address) => {
    expect(read(URL, address)).not.toMatchObject({ origin: 'https://klient.fenira.pl' });
  });
});
