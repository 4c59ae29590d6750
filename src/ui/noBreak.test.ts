/*
 * Checks that spaces, tabs and line breaks become U+00A0, one for one, and existing ones stay.
 */
import { noBreak } from './noBreak';

describe('noBreak', () => {
  it.each([
    ['+48 *** *** 200', '+48\u00a0***\u00a0***\u00a0200'],
    ['+48\t500\n100', '+48\u00a0500\u00a0100'],
    ['+48\u00a0500', '+48\u00a0500'],
    ['', ''],
  ])('keeps %j on one line', (text, expected) => {
    expect(noBreak(text)).toBe(expected);
  });
});
