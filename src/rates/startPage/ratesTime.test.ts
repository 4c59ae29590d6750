/*
 * Checks the line that dates the rates and the mark of kept ones, with both times passed in.
 */
import { keptRatesText, ratesTimeText } from './ratesTime';

/** Local wall-clock time: the line is written in the device's time zone. */
const local = (day: number, hours: number, minutes: number, seconds: number) =>
  new Date(2026, 11, day, hours, minutes, seconds).getTime();

describe('ratesTimeText', () => {
  // The calendar day decides, not the age: rates almost a day old show only the hour, while rates
  // two seconds old get a date once midnight lies between.
  it.each([
    ['of today', local(26, 14, 3, 20), local(26, 14, 3, 25), 'Kursy z 14:03:20'],
    ['of this morning', local(26, 0, 0, 5), local(26, 23, 59, 59), 'Kursy z 00:00:05'],
    ['of yesterday', local(25, 23, 59, 59), local(26, 0, 0, 1), 'Kursy z 25.12.2026, 23:59:59'],
    [
      'of another year',
      new Date(2025, 0, 2, 8, 5, 9).getTime(),
      local(26, 9, 0, 0),
      'Kursy z 02.01.2025, 08:05:09',
    ],
    ['of a time that is no time', Number.NaN, local(26, 9, 0, 0), undefined],
  ])('rates %s', (_name, at, now, text) => {
    expect(ratesTimeText(at, now)).toBe(text);
  });
});

describe('keptRatesText', () => {
  // Two hours and five minutes give a text; a full 24 hours gives none.
  it.each([
    [local(26, 12, 0, 0), 'Kursy sprzed 2 godz.'],
    [local(26, 13, 55, 0), 'Kursy sprzed 5 min'],
    [local(25, 14, 0, 0), undefined],
  ])('rates kept %p, at two o’clock: %p', (at, text) => {
    expect(keptRatesText(at, local(26, 14, 0, 0))).toBe(text);
  });
});
