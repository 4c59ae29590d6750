import type { AppSettings } from '@/base/settingsDefaults';

/** The two passive elements of the about screen whose taps make up the hidden sequence. */
export type TestModeTarget = AppSettings['TEST_MODE_SEQUENCE'][number];

/**
 * The progress after a tap on `target`: the taps so far with this one when they still begin the
 * sequence, otherwise none. A wrong tap does not start a new attempt, and a tap past the end is wrong.
 */
export function nextTestModeSteps(
  steps: readonly TestModeTarget[],
  target: TestModeTarget,
  sequence: readonly TestModeTarget[],
): TestModeTarget[] {
  const candidate = [...steps, target];
  const beginsSequence =
    candidate.length <= sequence.length && candidate.every((tap, i) => tap === sequence[i]);
  return beginsSequence ? candidate : [];
}

/** True once the whole sequence has been tapped; an empty sequence never unlocks anything. */
export function completesTestMode(
  steps: readonly TestModeTarget[],
  sequence: readonly TestModeTarget[],
): boolean {
  return (
    sequence.length > 0 &&
    steps.length === sequence.length &&
    steps.every((tap, i) => tap === sequence[i])
  );
}
