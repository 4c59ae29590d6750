/*
 * Fixes the limits of the address pattern from both sides: each accepted oddity has a rejected
 * neighbour just past the rule.
 */
import { validateEmail } from './email';

describe('validateEmail', () => {
  // A domain label may have 63 characters: one at each end and up to 61 between.
  it.each([
    'a@b.c',
    'jan.kowalski+fx@fenira.pl',
    '.jan@fenira.pl',
    "o'hara!#$%&*/=?^_`{|}~-@x.io",
    'Jan@Sub.Fenira.PL',
    `a@${'x'.repeat(63)}.pl`,
    'a@my-host.pl',
  ])('accepts %s', (email) => {
    expect(validateEmail(email)).toBe(true);
  });

  // Blanks and newlines at the ends fail too, since `validateEmail` does not trim.
  it.each([
    ['a single-label domain', 'jan@localhost'],
    ['a label beginning with a hyphen', 'jan@-fenira.pl'],
    ['a label ending with a hyphen', 'jan@fenira-.pl'],
    ['two dots in the domain', 'jan@fenira..pl'],
    ['a dot at the end', 'jan@fenira.pl.'],
    ['a blank inside', 'jan kowalski@fenira.pl'],
    ['a leading blank', ' jan@fenira.pl'],
    ['a trailing newline', 'jan@fenira.pl\n'],
    ['a non-ASCII letter', 'żaneta@fenira.pl'],
    ['a 64-character label', `a@${'x'.repeat(64)}.pl`],
    ['no at sign', 'fenira.pl'],
    ['two at signs', 'a@b@fenira.pl'],
    ['an empty local part', '@fenira.pl'],
    ['the empty text', ''],
  ])('rejects %s', (_case, email) => {
    expect(validateEmail(email)).toBe(false);
  });
});
