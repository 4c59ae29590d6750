import { Platform } from 'react-native';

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

/** What a row spends on other things than its columns' texts, in points. */
export const RowRoom = { padding: 12, flag: 40, flagGap: 10, arrow: 12, chevron: 24 } as const;

/** The width left for the currency's name and for one rate (or its heading) beside its arrow. */
export function textRooms(
  windowWidth: number,
  weights: ColumnWeights,
  showAverage: boolean,
): { name: number; rate: number } {
  const rateColumns = showAverage ? 3 : 2;
  const columns = windowWidth - 2 * RowRoom.padding - RowRoom.chevron;
  const share = columns / (weights.currency + rateColumns * weights.rate);
  return {
    name: share * weights.currency - RowRoom.flag - RowRoom.flagGap,
    rate: share * weights.rate - RowRoom.arrow,
  };
}

/**
 * `textRooms` as CSS lengths of the window's width, for a page drawn at one width of its layout
 * and shown at another.
 */
export function textRoomsInCss(
  weights: ColumnWeights,
  showAverage: boolean,
): { name: string; rate: string } {
  const rateColumns = showAverage ? 3 : 2;
  const sum = weights.currency + rateColumns * weights.rate;
  const columns = `(100vw - ${2 * RowRoom.padding + RowRoom.chevron}px)`;
  return {
    name: `(${columns} * ${weights.currency / sum} - ${RowRoom.flag + RowRoom.flagGap}px)`,
    rate: `(${columns} * ${weights.rate / sum} - ${RowRoom.arrow}px)`,
  };
}

/** How a text is to be set in its room: at `size` on one line, or wrapped between its words. */
export type TextFit = {
  text: string;
  size: number;
  room: number;
  emPerLetter: number;
  minSize: number;
};

const longestWord = (text: string) =>
  Math.max(0, ...text.split(/\s+/).map((word) => [...word].length));

const fitting = (letters: number, { size, room, emPerLetter }: TextFit) =>
  Math.min(size, Math.floor((10 * room) / (letters * emPerLetter)) / 10);

/**
 * The font size for a text that must never lose a letter, with `emPerLetter` a generous average
 * width of a letter in the face: the whole text on one line when that leaves it at `minSize` or
 * more, else the size at which its longest word fits, the text wrapping between its words.
 */
export function fittedFontSize(fit: TextFit): number {
  const letters = [...fit.text].length;
  if (letters === 0) return fit.size;
  const oneLine = fitting(letters, fit);
  if (oneLine >= fit.minSize) return oneLine;
  return fitting(longestWord(fit.text), fit);
}

/**
 * `size` as a CSS font size, capped so that the longest word of `text` still fits `roomInCss`
 * (from `textRoomsInCss`) in a window narrower than the one the size was chosen for.
 */
export function fontSizeInCss(size: number, text: string, roomInCss: string, emPerLetter: number) {
  const letters = longestWord(text);
  if (letters === 0) return `${size}px`;
  return `min(${size}px, calc(${roomInCss} / ${letters * emPerLetter}))`;
}

/**
 * The font size to give a text chosen by `fittedFontSize`. On the web it is also capped by the
 * window's width: the page drawn before the app runs is shown at every width of its layout.
 */
export function shownFontSize(
  size: number,
  text: string,
  roomInCss: string,
  emPerLetter: number,
): number {
  if (Platform.OS !== 'web') return size;
  // react-native-web hands a text value to the page's CSS as it stands.
  return fontSizeInCss(size, text, roomInCss, emPerLetter) as unknown as number;
}
