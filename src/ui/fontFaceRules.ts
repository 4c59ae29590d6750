import { fallbackFamily } from './theme';

/** How a local font is shaped to stand in for a text face: CSS percentages. */
export type FallbackMetrics = {
  /** Local fonts to try, by full or PostScript name, of widths and heights like Arial's. */
  local: readonly string[];
  sizeAdjust: number;
  ascentOverride: number;
  descentOverride: number;
  lineGapOverride: number;
};

export type FontFaceSources = {
  /** Text faces: family name → address of the WOFF2 file. */
  text: Readonly<Record<string, string>>;
  /** Their stand-ins, by the same family names. */
  fallbacks: Readonly<Record<string, FallbackMetrics>>;
  /** The icon font: family name and the WOFF2 bytes in Base64. */
  icons: { family: string; woff2Base64: string };
};

const quoted = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

/**
 * The page's @font-face rules. A text face is swapped in when it arrives, over a stand-in with its
 * line height and average width. The icon font is inline, so its glyphs are there at the first
 * frame; were it ever late, its glyphs stay blank rather than show a wrong character.
 */
export function fontFaceRules({ text, fallbacks, icons }: FontFaceSources): string {
  const faces = Object.entries(text).map(
    ([family, url]) =>
      `@font-face{font-family:${quoted(family)};src:url(${quoted(url)}) format("woff2");font-display:swap}`,
  );
  const standIns = Object.entries(fallbacks).map(
    ([family, { local, sizeAdjust, ascentOverride, descentOverride, lineGapOverride }]) =>
      `@font-face{font-family:${quoted(fallbackFamily(family))};` +
      `src:${local.map((name) => `local(${quoted(name)})`).join(',')};` +
      `size-adjust:${sizeAdjust}%;ascent-override:${ascentOverride}%;` +
      `descent-override:${descentOverride}%;line-gap-override:${lineGapOverride}%}`,
  );
  const iconFace =
    `@font-face{font-family:${quoted(icons.family)};` +
    `src:url(data:font/woff2;base64,${icons.woff2Base64}) format("woff2");font-display:block}`;
  return [...faces, ...standIns, iconFace].join('\n');
}
