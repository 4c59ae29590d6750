/**
 * The attribute by which the page drawn ahead of the app (web) finds the parts it fills in: the
 * rates, their arrows, the registration button. Test ids stay the tests' own.
 */
export const FIRST_PAINT_MARKER = 'data-first-paint';

/** Props that mark a part for the drawn page; react-native-web writes `dataSet` as `data-*`. */
export function firstPaintMarker(name: string | undefined): { dataSet?: { firstPaint: string } } {
  return name === undefined ? {} : { dataSet: { firstPaint: name } };
}
