/*
 * Tables of inputs pin down what the readers of untrusted values accept and refuse, each table run
 * through one or two shared assertions. The simple readers get values that fit next to near
 * misses, such as 1.5 or the text '1' for an ordinal, so a loosened check fails its case. The
 * `withDefaults` cases mostly share one set of defaults and compare whole results, so a stray or
 * missing field fails as surely as a wrong value.
 */
import {
  isFiniteNumber,
  isOrdinal,
  isRecord,
  nonEmptyText,
  ordinal,
  parseUrl,
  text,
  textFields,
  withDefaults,
} from './decode';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [42, false],
  ])('%p is a record: %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('parseUrl', () => {
  // A relative address replaces what follows the last slash of the base's path: `faq` lands under
  // `/klient/` thanks to the trailing slash, while `/p2/#/` replaces the whole path.
  it.each([
    ['https://klient.fenira.pl/a b', undefined, 'https://klient.fenira.pl/a%20b'],
    ['HTTPS://Klient.Fenira.PL\\x', undefined, 'https://klient.fenira.pl/x'],
    ['/p2/#/', 'https://klient.fenira.pl/klient/', 'https://klient.fenira.pl/p2/#/'],
    ['faq', 'https://klient.fenira.pl/klient/', 'https://klient.fenira.pl/klient/faq'],
    ['mailto:a@b.pl', undefined, 'mailto:a@b.pl'],
  ])('reads %p (base %p) as %p', (address, base, href) => {
    expect(parseUrl(address, base)?.href).toBe(href);
  });

  // A host without a scheme and a bare path both count as relative, which the URL parser rejects
  // without a base. A base that is itself no address fails the same way.
  it.each([
    ['', undefined],
    ['klient.fenira.pl', undefined],
    ['/p2/', undefined],
    ['https://', undefined],
    ['faq', 'not an address'],
  ])('gives null for %p (base %p)', (address, base) => {
    expect(parseUrl(address, base)).toBeNull();
  });
});

describe('field readers', () => {
  it.each([
    ['text', text, ['', 'a'], [null, 1, {}, ['a']]],
    ['nonEmptyText', nonEmptyText, ['a', ' '], ['', null, 1]],
    ['ordinal', ordinal, [1, 2, 1e6], [0, -1, 1.5, Infinity, NaN, '1', null]],
  ] as const)('%s keeps what fits and gives undefined otherwise', (_name, read, kept, refused) => {
    for (const value of kept) expect(read(value)).toBe(value);
    for (const value of refused) expect(read(value)).toBeUndefined();
  });

  it.each([
    ['isFiniteNumber', isFiniteNumber, [0, -1.5, 1e308], [Infinity, -Infinity, NaN, '1', null]],
    ['isOrdinal', isOrdinal, [1, 7], [0, -3, 2.5, Infinity, '1']],
  ] as const)('%s accepts only its numbers', (_name, accepts, yes, no) => {
    expect(yes.map(accepts)).toEqual(yes.map(() => true));
    expect(no.map(accepts)).toEqual(no.map(() => false));
  });

  it('textFields keeps the named texts and leaves every other field absent', () => {
    const read = textFields({ street: 'Prosta 1', city: 7, country: '', zip: 'x' }, [
      'street',
      'city',
      'country',
      'postal_code',
    ] as const);
    // The strict comparison tells an absent key from one that holds undefined. The empty `country`
    // is still a text and stays; `zip` is dropped because it was not asked for.
    expect(read).toStrictEqual({ street: 'Prosta 1', country: '' });
    expect('city' in read).toBe(false);
  });
});

describe('withDefaults', () => {
  // The last two defaults are undefined and so give no kind to compare with: `id` goes through
  // `checks`, and `mark`, which has no check, takes anything but null.
  const defaults = {
    name: 'pl',
    on: false,
    count: 0,
    details: {} as Record<string, unknown>,
    id: undefined as string | undefined,
    mark: undefined as unknown,
  };
  const checks = { id: (value: unknown) => typeof value === 'string' };

  it.each([
    [
      'a value of the kind of its default',
      { name: 'en', on: true, count: 3 },
      { name: 'en', on: true, count: 3 },
    ],
    ['a record for a record', { details: { a: 1 } }, { details: { a: 1 } }],
    ['a checked value for a field without a default', { id: 'X1' }, { id: 'X1' }],
    ['anything but null without a default or a check', { mark: [1] }, { mark: [1] }],
  ])('keeps %s', (_case, stored, kept) => {
    expect(withDefaults(stored, defaults, checks)).toStrictEqual({ ...defaults, ...kept });
  });

  // A list and a record are both 'object' to `typeof`, so the last case passes only because
  // records are told apart by `isRecord`.
  it.each([
    ['null', { name: null, on: null, count: null, details: null, id: null, mark: null }],
    ['another kind', { name: 1, on: 'true', count: '3', details: 'x', id: 7 }],
    ['a number that is not finite', { count: Infinity }],
    ['a list for a record', { details: [] }],
  ])('gives the defaults for %s', (_case, stored) => {
    expect(withDefaults(stored, defaults, checks)).toStrictEqual(defaults);
  });

  it('takes no field that the defaults lack', () => {
    expect(withDefaults({ name: 'en', extra: 1 }, { name: 'pl' })).toStrictEqual({ name: 'en' });
  });
});
