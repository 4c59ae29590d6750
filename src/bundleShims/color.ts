import { processColor } from 'react-native';

/**
 * The part of the `color` package that the navigation libraries call (parse a CSS colour, read or
 * set its alpha, fade, darken, light or dark), over the colour parser that react-native-web
 * already carries. The web build resolves `color` to this module; the package with its
 * conversion tables is not needed there.
 */

type Model = 'rgb' | 'hsl';

const roundTo = (value: number, places: number) => Number(value.toFixed(places));

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== min) {
    if (r === max) hue = (g - b) / delta;
    else if (g === max) hue = 2 + (b - r) / delta;
    else hue = 4 + (r - g) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation = 0;
  if (max !== min) {
    saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  }
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [1 / 3, 0, -1 / 3].map((offset) => {
    let t3 = hue / 360 + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const clampAlpha = (alpha: number) => Math.max(0, Math.min(1, alpha));

export class ColorValue {
  constructor(
    private readonly model: Model,
    private readonly channels: readonly number[],
    private readonly valpha: number,
  ) {}

  private rgbChannels(): readonly number[] {
    return this.model === 'rgb' ? this.channels : hslToRgb(this.channels);
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.model, this.channels, clampAlpha(value));
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): ColorValue {
    const [hue, saturation, lightness] =
      this.model === 'hsl' ? this.channels : rgbToHsl(this.channels);
    // The package brings every new hue into [0, 360) this way, float error included: a hue just
    // under a rounding tie (93.74999999999999) comes out on it (93.75).
    const wrappedHue = ((hue % 360) + 360) % 360;
    return new ColorValue(
      'hsl',
      [wrappedHue, saturation, lightness - lightness * ratio],
      this.valpha,
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgbChannels();
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places = 1): string {
    const [a, b, c] = this.channels.map((value) => roundTo(value, Math.max(places, 0)));
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    if (this.model === 'hsl') {
      // The package brings the rounded hue back into [0, 360) the same way, float error included.
      const hue = ((a % 360) + 360) % 360;
      return `hsl${alpha ? 'a' : ''}(${hue}, ${b}%, ${c}%${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return `rgb${alpha ? 'a' : ''}(${r}, ${g}, ${bl}${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Parses any CSS colour text, as the package does; an unknown one fails with its message. */
export default function Color(text: string): ColorValue {
  const argb = processColor(text);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  return new ColorValue(
    'rgb',
    [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
    (argb >>> 24) / 255,
  );
}
