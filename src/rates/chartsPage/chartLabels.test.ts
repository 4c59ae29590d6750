/*
 * Checks the chart's label texts and the choice of points that get one. Positions are tested
 * alone, then the text of single timestamps, then both together in `timeLabels`. Timestamps are
 * built from local wall-clock times, so the expected texts do not depend on the time zone of the
 * machine that runs them.
 */
import { ChartDataTimePeriods, type ChartDataTimePeriod } from '@/core/market';

import { formatTimeLabel, formatValueLabel, timeLabelPositions, timeLabels } from './chartLabels';

/** Seconds since the epoch of a local wall-clock time: labels are in the device's time zone. */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).getTime() / 1000;

describe('timeLabelPositions', () => {
  // The step is rounded up to keep within five labels: 11 points step by ⌈11 ÷ 5⌉ = 3, and 101 by
  // 21, where a step of 20 would give a sixth label at 100.
  it.each([
    [0, []],
    [1, [0]],
    [4, [0, 1, 2, 3]],
    [5, [0, 1, 2, 3, 4]],
    [6, [0, 2, 4]],
    [7, [0, 2, 4, 6]],
    [11, [0, 3, 6, 9]],
    [100, [0, 20, 40, 60, 80]],
    [101, [0, 21, 42, 63, 84]],
  ])('%i timestamps give the positions %j', (count, positions) => {
    expect(timeLabelPositions(count)).toEqual(positions);
  });
});

describe('formatTimeLabel', () => {
  // A one-digit hour, minute, day and month show which patterns pad with a zero ("09:07",
  // "01.2026") and which do not ("5 sty").
  const morning = at(2026, 1, 5, 9, 7);

  it.each<[ChartDataTimePeriod, string]>([
    [ChartDataTimePeriods.HOUR, '09:07'],
    [ChartDataTimePeriods.DAY, '09:07'],
    [ChartDataTimePeriods.WEEK, '5 sty'],
    [ChartDataTimePeriods.MONTH, '5 sty'],
    [ChartDataTimePeriods.MONTHS_3, '5 sty'],
    [ChartDataTimePeriods.YEAR, '5 sty'],
    [ChartDataTimePeriods.YEARS_5, '01.2026'],
  ])('writes a %s label as %s', (period, text) => {
    expect(formatTimeLabel(morning, period)).toBe(text);
  });

  it.each([
    [at(2026, 3, 1, 0, 5), '00:05'],
    [at(2026, 3, 1, 12, 0), '12:00'],
    [at(2026, 3, 1, 23, 59), '23:59'],
  ])('counts the hours from 00 to 23 (%#)', (timestamp, text) => {
    expect(formatTimeLabel(timestamp, ChartDataTimePeriods.DAY)).toBe(text);
  });

  it.each([
    [2, '28 lut'],
    [5, '28 maj'],
    [6, '28 cze'],
    [9, '28 wrz'],
    [10, '28 paź'],
    [12, '28 gru'],
  ])('names month %i in Polish', (month, text) => {
    // Day 28 exists in each month, so the date cannot roll over into the next one.
    expect(formatTimeLabel(at(2026, month, 28), ChartDataTimePeriods.MONTH)).toBe(text);
  });

  it('keeps a two-digit month and a four-digit year over five years', () => {
    expect(formatTimeLabel(at(2031, 11, 30), ChartDataTimePeriods.YEARS_5)).toBe('11.2031');
  });

  // 1e20 is finite, but in milliseconds it lies beyond what a Date can hold, so it ends as an
  // invalid date just like NaN.
  it.each([NaN, Infinity, 1e20])('leaves a label empty for the timestamp %s', (timestamp) => {
    expect(formatTimeLabel(timestamp, ChartDataTimePeriods.MONTH)).toBe('');
  });
});

describe('timeLabels', () => {
  it('labels the positions 0, 2, 4 and 6 of seven points in the period format', () => {
    // Seven points step by ⌈7 ÷ 5⌉ = 2, and `position` stays an index into the series, which the
    // chart needs to place the label.
    const days = [1, 2, 3, 4, 5, 6, 7].map((day) => at(2026, 4, day, 8));
    expect(timeLabels(days, ChartDataTimePeriods.WEEK)).toEqual([
      { position: 0, text: '1 kwi' },
      { position: 2, text: '3 kwi' },
      { position: 4, text: '5 kwi' },
      { position: 6, text: '7 kwi' },
    ]);
  });
});

describe('formatValueLabel', () => {
  // Trailing zeros are kept, so all labels on the axis have the same number of decimals.
  it.each([
    [4.2685, '4,2685'],
    [4.25, '4,2500'],
    [0.05, '0,0500'],
  ])('writes %d with four decimals and a comma', (value, text) => {
    expect(formatValueLabel(value)).toBe(text);
  });
});
