import { widthPredicates } from '@/ui/windowWidth';

/** Share of a row's width: the currency column and each rate column. */
export type ColumnWeights = { currency: number; rate: number };

/** The average column needs a window of at least 400 points. */
export const showsAverageRate = (windowWidth: number): boolean =>
  !widthPredicates(windowWidth).isMediumPhoneOrSmaller;

/**
 * Larger system text leaves less room for the currency's name on phones; on tablets the columns
 * keep their usual share.
 */
export function columnWeights(windowWidth: number, isLargerFontScale: boolean): ColumnWeights {
  const { isMediumPhoneOrSmaller, isPhabletOrSmaller } = widthPredicates(windowWidth);
  if (!isLargerFontScale) {
    return isMediumPhoneOrSmaller ? { currency: 0.52, rate: 0.24 } : { currency: 3, rate: 1 };
  }
  if (isMediumPhoneOrSmaller) return { currency: 0.4, rate: 0.3 };
  if (isPhabletOrSmaller) return { currency: 0.34, rate: 0.22 };
  return { currency: 3, rate: 1 };
}

/** System text scales above this count as larger. */
export const LARGER_FONT_SCALE = 1.1;
