/*
 * Checks that the cut falls at the first question mark, taking any later one with it, and that
 * other URLs return unchanged.
 */
import { stripUrlOfQuery } from './urlQuery';

describe('stripUrlOfQuery', () => {
  it.each([
    ['https://klient.fenira.pl/#/path?token=1', 'https://klient.fenira.pl/#/path'],
    ['https://a.pl/x?b=1?c=2', 'https://a.pl/x'],
    ['https://a.pl/x#frag', 'https://a.pl/x#frag'],
    ['https://a.pl/x?', 'https://a.pl/x'],
    ['?only', ''],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(stripUrlOfQuery(url)).toBe(expected);
  });
});
