/*
 * Holds the web build's small replacement for `color` to the behaviour of the real package. Random
 * opaque colours and ratios go through both, and their results must match to the character; fixed
 * cases add named and transparent colours, exact output and unreadable text.
 */
import * as fc from 'fast-check';

import Color from './color';

// The package that the web build replaces is still installed for the native build: compare with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Original = require('color') as (text: string) => {
  alpha(): number;
  alpha(value: number): { string(): string };
  fade(ratio: number): { string(): string };
  darken(ratio: number): { string(): string };
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
};

const hex = (n: number) => n.toString(16).padStart(2, '0');

/**
 * Each random colour is written in one of three notations, so parsing is compared along with the
 * arithmetic.
 */
const opaqueColours = fc
  .tuple(fc.nat(255), fc.nat(255), fc.nat(255))
  .chain(([r, g, b]) =>
    fc.constantFrom(`#${hex(r)}${hex(g)}${hex(b)}`, `rgb(${r}, ${g}, ${b})`, `rgb(${r},${g},${b})`),
  );
const ratios = fc.double({ min: 0, max: 1, noNaN: true });

describe('the colour calls of the navigation libraries', () => {
  it('read, fade, darken and judge every opaque colour as the package does', () => {
    fc.assert(
      fc.property(opaqueColours, ratios, (text, ratio) => {
        const ours = Color(text);
        const theirs = Original(text);
        expect(ours.alpha()).toBe(theirs.alpha());
        expect(ours.string()).toBe(theirs.string());
        // The template text goes through `toString`, which must give what `string` gives.
        expect(`${ours.alpha(ratio)}`).toBe(theirs.alpha(ratio).string());
        expect(ours.fade(ratio).string()).toBe(theirs.fade(ratio).string());
        expect(ours.darken(ratio).string()).toBe(theirs.darken(ratio).string());
        expect([ours.isLight(), ours.isDark()]).toEqual([theirs.isLight(), theirs.isDark()]);
      }),
    );
  });

  // For #899282 (137, 146, 130) green is largest and the spread is 16, so the hue is (2 + (130 -
  // 137) / 16) * 60 = 93.75, halfway between two values of one decimal. A tiny float error would
  // round it the other way.
  it('darkens a colour whose hue lies on a rounding tie as the package does', () => {
    expect(Color('#899282').darken(0).string()).toBe(Original('#899282').darken(0).string());
  });

  it.each([
    ['transparent', 0],
    ['rgba(0, 0, 0, 0)', 0],
    ['#00000000', 0],
    ['black', 1],
    ['#fff', 1],
    ['#68A519', 1],
  ])('reads the alpha of %s as %d', (text, alpha) => {
    expect(Color(text).alpha()).toBe(alpha);
  });

  // Alpha is clamped to 1, so 2 gives the same text as 1, and a full alpha is left out along with
  // the "a" of `rgba`.
  it.each([
    ['black', 0.3, 'rgba(0, 0, 0, 0.3)'],
    ['#4f8d07', 0.5, 'rgba(79, 141, 7, 0.5)'],
    ['#fff', 1, 'rgb(255, 255, 255)'],
    ['#fff', 2, 'rgb(255, 255, 255)'],
  ])('writes %s with alpha %d as "%s"', (text, alpha, css) => {
    expect(Color(text).alpha(alpha).toString()).toBe(css);
  });

  it.each(['', 'not a colour', '#12'])('refuses "%s" as the package does', (text) => {
    expect(() => Color(text)).toThrow(`Unable to parse color from string: ${text}`);
    expect(() => Original(text)).toThrow(`Unable to parse color from string: ${text}`);
  });
});
