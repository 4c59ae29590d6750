import { isUnder } from './urls';

describe('isUnder', () => {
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
    expect(isUnder(address, base)).toBe(expected);
  });
});
