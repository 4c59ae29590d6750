/*
 * Covers the two pure decisions of the PIN login screen: what it does on opening, and where the
 * back key leads.
 */
import { backKeyStep, MAX_AUTOMATIC_PROMPTS, openingStep } from './steps';

describe('openingStep', () => {
  // With the limit at 2, one dismissal still prompts and the second stops it; from then on
  // biometryLoginAsked alone decides between offering the set-up and nothing.
  it.each([
    ['set up, never dismissed', true, 0, true, 'prompt'],
    ['set up, dismissed once', true, MAX_AUTOMATIC_PROMPTS - 1, true, 'prompt'],
    ['set up, dismissed twice', true, MAX_AUTOMATIC_PROMPTS, true, 'nothing'],
    ['set up, dismissed twice, never asked', true, MAX_AUTOMATIC_PROMPTS, false, 'offerSetUp'],
    ['not set up, never asked', false, 0, false, 'offerSetUp'],
    ['not set up, asked before', false, 0, true, 'nothing'],
  ] as const)(
    'biometry %s: %s',
    (_case, biometryLoginSetUp, biometryDismissedCount, biometryLoginAsked, step) => {
      expect(openingStep({ biometryLoginSetUp, biometryDismissedCount, biometryLoginAsked })).toBe(
        step,
      );
    },
  );
});

describe('backKeyStep', () => {
  // An open fingerprint view wins whatever the index. Otherwise 0 and undefined both mean there is
  // nothing to pop, hence the reset.
  it.each([
    [true, 2, 'dismissFingerprint'],
    [true, 0, 'dismissFingerprint'],
    [false, 2, 'popToTop'],
    [false, 0, 'reset'],
    [false, undefined, 'reset'],
  ] as const)('fingerprint view %s, stack index %s: %s', (showFingerprint, index, step) => {
    expect(backKeyStep(showFingerprint, index)).toBe(step);
  });
});
