/*
 * Runs whole key sequences through the PIN set-up functions and checks the entry they end in and
 * the reports they give on the way. The functions keep no state of their own, so a helper threads
 * each returned entry into the next key press.
 */
import {
  confirmEntry,
  emptyPinSetupEntry,
  eraseDigit,
  typeDigit,
  type PinSetupEntry,
  type PinSetupStep,
} from './pinSetupEntry';

type Key = number | 'back' | 'ok';

/** Presses the keys in turn from an empty entry; gives the last entry and every report. */
function press(keys: Key[], maxPinLength?: number) {
  let entry: PinSetupEntry = emptyPinSetupEntry;
  const reports: PinSetupStep['report'][] = [];
  for (const key of keys) {
    // An omitted `maxPinLength` arrives as undefined, which selects the functions' default of
    // four; erasing needs no limit.
    const step =
      key === 'back'
        ? eraseDigit(entry)
        : key === 'ok'
          ? confirmEntry(entry, maxPinLength)
          : typeDigit(entry, key, maxPinLength);
    entry = step.entry;
    if (step.report) reports.push(step.report);
  }
  return { entry, reports };
}

describe('PIN set-up entry', () => {
  it('reports every digit and ignores a fifth', () => {
    const { entry, reports } = press([1, 2, 3, 4, 5]);
    expect(entry.pin).toBe('1234');
    // A report of another kind would map to false and fail the comparison. The fifth digit would
    // make five characters, so it yields no report and the list stops at four.
    expect(reports.map((r) => r?.kind === 'pinChanged' && r.pin)).toEqual([
      '1',
      '12',
      '123',
      '1234',
    ]);
  });

  it('honours another length limit', () => {
    expect(press([1, 2, 3, 4, 5, 6, 7], 6).entry.pin).toBe('123456');
  });

  it.each<[string, Key[], string]>([
    ['drops the last digit', [1, 2, 'back'], '1'],
    ['leaves an empty entry empty', ['back'], ''],
    ['empties the entry digit by digit', [1, 2, 'back', 'back', 'back'], ''],
  ])('backspace %s', (_case, keys, pin) => {
    const { entry, reports } = press(keys);
    expect(entry.pin).toBe(pin);
    // Backspace reports even when nothing is left to erase: the third row ends with two reports of
    // an empty PIN.
    expect(reports.at(-1)).toEqual({ kind: 'pinChanged', pin });
  });

  it('holds a complete first entry and empties the pad for the second', () => {
    const { entry, reports } = press([1, 2, 3, 4, 'ok']);
    expect(entry).toEqual({ pin: '', firstPinEntered: '1234' });
    expect(reports.at(-1)).toEqual({ kind: 'firstPinEntered', pin: '1234' });
  });

  it.each<[string, Key[]]>([
    ['first', [1, 2, 3, 'ok']],
    ['second', [1, 2, 3, 4, 'ok', 5, 6, 7, 'ok']],
  ])('ignores OK with fewer than four digits in the %s entry', (_phase, keys) => {
    // The same keys without the final OK give the expected state, so OK must change neither the
    // entry nor the reports.
    const before = press(keys.slice(0, -1));
    const after = press(keys);
    expect(after.entry).toEqual(before.entry);
    expect(after.reports).toEqual(before.reports);
  });

  it.each<[string, Key[], PinSetupStep['report']]>([
    ['equal entries validate the PIN', [1, 2, 3, 4], { kind: 'pinValidated', pin: '1234' }],
    ['different entries do not match', [1, 2, 3, 5], { kind: 'pinDoesntMatch' }],
  ])('%s and start over', (_case, second, report) => {
    const { entry, reports } = press([1, 2, 3, 4, 'ok', ...second, 'ok']);
    expect(reports.at(-1)).toEqual(report);
    // Both outcomes must also drop the held first PIN, or the next entry would be compared with
    // it.
    expect(entry).toEqual(emptyPinSetupEntry);
  });

  it('takes the entry after a mismatch as a new first PIN', () => {
    // Had 1111 survived the mismatch with 2222, the last OK would report another mismatch instead
    // of a first PIN.
    const { reports } = press([1, 1, 1, 1, 'ok', 2, 2, 2, 2, 'ok', 3, 3, 3, 3, 'ok']);
    expect(reports.at(-1)).toEqual({ kind: 'firstPinEntered', pin: '3333' });
  });
});
