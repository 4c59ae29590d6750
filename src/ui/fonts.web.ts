import fallbackMetrics from '../../assets/fonts/fallbackMetrics.json';
import { fontFaceRules } from './fontFaceRules';
import { iconFontWoff2Base64 } from './iconFontData';
import { FontFaces } from './theme';

/** The web export gives a file's address; the development server an asset record. */
type FontAsset = string | { uri: string };

function assetUrl(asset: FontAsset): string {
  return typeof asset === 'string' ? asset : asset.uri;
}

/* eslint-disable @typescript-eslint/no-require-imports -- Metro asset requires; the lint's asset list lacks woff2 */
const textFaceFiles: Readonly<Record<string, string>> = {
  [FontFaces.regular]: assetUrl(require('../../assets/fonts/OpenSans.woff2') as FontAsset),
  [FontFaces.semibold]: assetUrl(
    require('../../assets/fonts/OpenSans-Semibold.woff2') as FontAsset,
  ),
  [FontFaces.bold]: assetUrl(require('../../assets/fonts/OpenSans-Bold.woff2') as FontAsset),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The style element of the app's font faces; a page that already carries it (a drawn one) keeps it. */
export const APP_FONTS_STYLE_ID = 'app-fonts';

/** The app's font rules, and the text faces' files, which are fetched at once. */
export function appFontFaces(): { rules: string; preloads: string[] } {
  return {
    rules: fontFaceRules({
      text: textFaceFiles,
      fallbacks: fallbackMetrics,
      icons: { family: FontFaces.icons, woff2Base64: iconFontWoff2Base64 },
    }),
    preloads: Object.values(textFaceFiles),
  };
}

/**
 * Puts the font faces on the page and starts fetching the text faces at once. Nothing waits for
 * them: text is drawn at once in the stand-ins, and the faces swap in without moving anything.
 */
export function loadAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(APP_FONTS_STYLE_ID)) return;
  const { rules, preloads } = appFontFaces();
  const style = document.createElement('style');
  style.id = APP_FONTS_STYLE_ID;
  style.textContent = rules;
  document.head.appendChild(style);
  for (const url of preloads) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = url;
    document.head.appendChild(link);
  }
}
