/*
 * Checks the width limits by calling the function with widths on both sides of each one, then
 * checks the constants that the module works out once while it loads. The second part needs the
 * window mocked before that load, so it requires the module itself inside an isolated registry.
 */
import { widthPredicates, type WidthPredicates } from './windowWidth';

const all = (value: boolean): WidthPredicates => ({
  isTabletOrSmaller: value,
  isPhabletOrSmaller: value,
  isPhoneOnly: value,
  isMediumPhoneOrSmaller: value,
  isSmallPhone: value,
});

describe('widthPredicates', () => {
  it.each<[number, WidthPredicates]>([
    [320, all(true)],
    [399, { ...all(true), isSmallPhone: false }],
    [400, { ...all(true), isMediumPhoneOrSmaller: false, isSmallPhone: false }],
    [479, { ...all(true), isMediumPhoneOrSmaller: false, isSmallPhone: false }],
    [480, { ...all(false), isTabletOrSmaller: true, isPhabletOrSmaller: true }],
    [767, { ...all(false), isTabletOrSmaller: true, isPhabletOrSmaller: true }],
    [768, { ...all(false), isTabletOrSmaller: true }],
    [991, { ...all(false), isTabletOrSmaller: true }],
    [992, all(false)],
  ])('a window %i wide', (width, expected) => {
    expect(widthPredicates(width)).toEqual(expected);
  });
});

describe('the predicates of the running app', () => {
  it('are worked out from the window width at start and kept when the window turns', () => {
    // The mock hands out this same object on each call and the test changes it in place, so a
    // predicate that read the window again would see 1024 and fail below.
    const size = { width: 320, height: 640, scale: 2, fontScale: 1 };
    jest.isolateModules(() => {
      // A fresh module registry is reached through require only; Jest runs no native ES imports.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Dimensions }: typeof import('react-native') = require('react-native');
      // Has to stand before the next require, because the width is read while the module is
      // evaluated.
      jest.spyOn(Dimensions, 'get').mockImplementation(() => size);
      const atStart: typeof import('./windowWidth') = require('./windowWidth');
      /* eslint-enable @typescript-eslint/no-require-imports */
      size.width = 1024;
      expect(atStart.isSmallPhone).toBe(true);
      expect(atStart.isTabletOrSmaller).toBe(true);
      expect(atStart.initialWindowWidth).toBe(320);
    });
  });
});
