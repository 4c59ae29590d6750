/*
 * Checks the layout arithmetic of the rates table: which columns a window gets, the room left for
 * their texts, and the font size that fits a text in that room. Rooms exist both in points and as
 * CSS, so the CSS is evaluated at a given width and held against the points. Window widths sit on
 * both sides of the limits at 400 and 768, where a slip by one would show.
 */
import {
  columnWeights,
  fittedFontSize,
  fontSizeInCss,
  showsAverageRate,
  textRooms,
  textRoomsInCss,
} from './columns';

/** A CSS length of `textRoomsInCss` at a window `width` wide, in points. */
const atWidth = (css: string, width: number): number =>
  Function(`return ${css.replace(/100vw/g, String(width)).replace(/px/g, '')}`)() as number;

describe('the rates table layout', () => {
  it.each([
    [399, false],
    [400, true],
  ])('a window %i wide shows the average column: %s', (width, shown) => {
    expect(showsAverageRate(width)).toBe(shown);
  });

  it.each([
    [399, false, { currency: 0.52, rate: 0.24 }],
    [400, false, { currency: 3, rate: 1 }],
    [1024, false, { currency: 3, rate: 1 }],
    [399, true, { currency: 0.4, rate: 0.3 }],
    [400, true, { currency: 0.34, rate: 0.22 }],
    [767, true, { currency: 0.34, rate: 0.22 }],
    [768, true, { currency: 3, rate: 1 }],
  ])('a window %i wide, larger text %s: %o', (width, larger, weights) => {
    expect(columnWeights(width, larger)).toEqual(weights);
  });

  // The widths a browser lays the rows out at: 91 and 53 at 320, 128 at 390, 566 at 1280.
  it.each([
    [320, { currency: 0.52, rate: 0.24 }, false, 91.4, 53.3],
    [390, { currency: 0.52, rate: 0.24 }, false, 127.8, 70.1],
    [1280, { currency: 3, rate: 1 }, true, 566, 193.3],
  ])(
    'a window %i wide, columns %o, average %s: room %d for a name, %d for a rate',
    (width, weights, avg, name, rate) => {
      // At 1280 with the average, 1280 - 48 leaves 1232 and the weights sum to 3 + 3 * 1 = 6, so a
      // name gets 616 - 50 = 566 and a rate 205.3 - 12 = 193.3. With 0 digits, toBeCloseTo allows
      // a difference under 0.5.
      const rooms = textRooms(width, weights, avg);
      expect(rooms.name).toBeCloseTo(name, 0);
      expect(rooms.rate).toBeCloseTo(rate, 0);
    },
  );

  // minSize only decides between one line and wrapping; it is no lower limit. "Dolar
  // nowozelandzki" in 91 would need 7.9 on one line, under 10, so its 13-letter word sets the
  // size: 91 / (13 * 0.6) gives 11.6. A 20-letter word in the same room goes down to 7.5.
  const fit = { size: 12, emPerLetter: 0.6, minSize: 10 };
  it.each([
    ['Euro', 91, 12],
    // On one line, smaller, while that stays at 10 points or more.
    ['Kuna chorwacka', 91, 10.8],
    ['Frank szwajcarski', 128, 12],
    // Else wrapped between its words, the longest at the size at which it fits.
    ['Dolar nowozelandzki', 91, 11.6],
    ['Rand południowoafrykański', 128, 10.6],
    ['Rand południowoafrykański', 91, 7.5],
    ['', 91, 12],
  ])('sets %p in a room of %i at %d points', (text, room, size) => {
    expect(fittedFontSize({ ...fit, text, room })).toBe(size);
  });

  it('never sets a word wider than its room', () => {
    for (const room of [40, 53, 91, 128]) {
      for (const text of ['SPRZEDAŻ', 'Rand południowoafrykański', 'Dolar nowozelandzki']) {
        const size = fittedFontSize({ ...fit, text, room });
        const longest = Math.max(...text.split(' ').map((word) => word.length));
        // Holds because sizes are rounded down to a tenth; rounding up could push the word past
        // its room.
        expect(longest * fit.emPerLetter * size).toBeLessThanOrEqual(room);
      }
    }
  });

  it.each([
    [320, { currency: 0.52, rate: 0.24 }, false],
    [390, { currency: 0.4, rate: 0.3 }, false],
    [1280, { currency: 3, rate: 1 }, true],
  ])('the CSS rooms are the rooms of a window %i wide', (width, weights, avg) => {
    const css = textRoomsInCss(weights, avg);
    const rooms = textRooms(width, weights, avg);
    expect(atWidth(css.name, width)).toBeCloseTo(rooms.name, 6);
    expect(atWidth(css.rate, width)).toBeCloseTo(rooms.rate, 6);
  });

  it('caps a size in CSS by the room its longest word needs', () => {
    const room = textRoomsInCss({ currency: 0.52, rate: 0.24 }, false).name;
    expect(fontSizeInCss(12, 'Rand południowoafrykański', room, 0.6)).toBe(
      `min(12px, calc(${room} / 12))`,
    );
    // An empty text has no letters to divide by, so its size comes back without a cap.
    expect(fontSizeInCss(12, '', room, 0.6)).toBe('12px');
  });
});
