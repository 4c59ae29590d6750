/*
 * Checks the sequence rules without any screen: taps are folded into a progress, which is then
 * tested for completeness.
 */
import { completesTestMode, nextTestModeSteps, type TestModeTarget } from './testModeSequence';

const L = 'logo';
const C = 'copyright';
const SEQUENCE: TestModeTarget[] = [L, L, C, L, C];

/**
 * Starts from no progress and feeds each result into the next tap, as the screen's state does.
 */
const tapAll = (taps: TestModeTarget[], sequence = SEQUENCE) =>
  taps.reduce<TestModeTarget[]>((steps, tap) => nextTestModeSteps(steps, tap, sequence), []);

describe('hidden test-mode sequence', () => {
  // In the last row the third tap clears the progress. If it also counted as a first tap, the
  // remaining four would complete the sequence and wrongly unlock.
  it.each<[string, TestModeTarget[], TestModeTarget[], boolean]>([
    ['the whole sequence', [L, L, C, L, C], [L, L, C, L, C], true],
    ['its beginning', [L, L, C], [L, L, C], false],
    ['the first tap wrong', [C, L, C, L, C], [], false],
    ['the third tap wrong', [L, L, L, L, C], [], false],
    ['the last tap wrong', [L, L, C, L, L], [], false],
    ['a sixth tap after the sequence', [L, L, C, L, C, L], [], false],
    ['a restart after a wrong tap', [L, L, L, L, L, C, L, C], [L, L, C, L, C], true],
    ['no new attempt begins with the wrong tap', [L, L, L, L, C, L, C], [], false],
  ])('%s', (_case, taps, steps, unlocked) => {
    const progress = tapAll(taps);
    expect(progress).toEqual(steps);
    expect(completesTestMode(progress, SEQUENCE)).toBe(unlocked);
  });

  it('never unlocks with an empty sequence', () => {
    expect(tapAll([L], [])).toEqual([]);
    expect(completesTestMode([], [])).toBe(false);
  });
});
