/*
 * Runs held taps through `firstTapTarget` against a table with a single pair and compares where
 * they lead.
 */
import type { FirstTap } from './firstPaint/firstTaps';
import { firstTapTarget } from './firstTapTarget';

/**
 * Holds the display form, because `EUR_PLN` from the tap is converted before this set is asked.
 */
const shown = new Set(['EUR / PLN']);
const showsPair = (pair: string) => shown.has(pair);

describe('where a tap held on the drawn start page leads', () => {
  // The boolean is `pinLoginSetUp`, which takes registration away; an undefined target means the
  // tap leads nowhere.
  it.each<[string, FirstTap, boolean, ReturnType<typeof firstTapTarget>]>([
    ['sign-in to the login', { kind: 'signIn' }, true, { go: 'login' }],
    ['the logo to the app version', { kind: 'about' }, false, { go: 'about' }],
    ['registration without a PIN to it', { kind: 'register' }, false, { go: 'registration' }],
    ['registration with a PIN set nowhere', { kind: 'register' }, true, undefined],
    [
      'a row of a pair shown to its chart, by its display name',
      { kind: 'chart', pair: 'EUR_PLN' },
      false,
      { go: 'charts', pair: 'EUR / PLN' },
    ],
    ['a row of a pair not shown nowhere', { kind: 'chart', pair: 'XAU_PLN' }, false, undefined],
  ])('%s', (_, tap, pinLoginSetUp, target) => {
    expect(firstTapTarget(tap, pinLoginSetUp, showsPair)).toEqual(target);
  });
});
