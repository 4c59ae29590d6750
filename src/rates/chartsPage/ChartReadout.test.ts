/*
 * Checks that the read-out centres on its marker (300 − 85 = 215) and otherwise stops at the
 * chart's edge (718 − 170 = 548).
 */
import { readoutLeft } from './ChartReadout';

describe('the read-out over the chart', () => {
  it.each([
    ['centred over a marker in the middle', 300, 718, 215],
    ['at the left edge for a marker near it', 40, 718, 0],
    ['at the right edge for a marker near it', 700, 718, 548],
    ['at the left edge of a chart narrower than itself', 60, 120, 0],
  ])('is %s', (_, markerX, chartWidth, left) => {
    expect(readoutLeft(markerX, chartWidth)).toBe(left);
  });
});
