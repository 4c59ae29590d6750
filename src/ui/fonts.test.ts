import fs from 'node:fs';
import path from 'node:path';

import fallbackMetrics from '../../assets/fonts/fallbackMetrics.json';
import productionSettings from '../base/productionSettings.json';
import { fontFaceRules } from './fontFaceRules';
import fontSubset from './fontSubset.json';
import { polishTexts } from './texts/pl';
import { FontFaces, Glyphs } from './theme';

const fontsDir = path.join(__dirname, '..', '..', 'assets', 'fonts');
/**
 * Both ends of a range belong to it.
 */
const inRanges = (codePoint: number) =>
  fontSubset.textRanges.some(([first, last]) => codePoint >= first && codePoint <= last);

describe('the cut fonts', () => {
  it('keep every character of the texts', () => {
    // Serialising turns the nested table into one string to scan. Keys and JSON punctuation are
    // scanned too, and a line break inside a text counts as a backslash and an "n". The phone
    // numbers are part of a text, so the production ones are put in.
    const texts = JSON.stringify(
      polishTexts([
        productionSettings.CUSTOMER_SERVICE_PHONE_1,
        productionSettings.CUSTOMER_SERVICE_PHONE_2,
      ]),
    );
    // Spreading the set of a string goes by code points, so a character outside the basic plane
    // stays whole and codePointAt(0) is defined for each entry. Listing the missing characters
    // makes a failure name them.
    const missing = [...new Set(texts)].filter((character) => !inRanges(character.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(Glyphs))('keep the icon glyph %s', (_, glyph) => {
    expect(fontSubset.iconCodePoints).toContain(glyph.codePointAt(0));
  });

  // The icon font needs no WOFF2 file here: the web gets its bytes inline, as Base64.
  it.each([
    [FontFaces.regular, ['ttf', 'woff2']],
    [FontFaces.semibold, ['ttf', 'woff2']],
    [FontFaces.bold, ['ttf', 'woff2']],
    [FontFaces.icons, ['ttf']],
  ])('are there for %s, named by its family', (family, kinds) => {
    for (const kind of kinds)
      expect(fs.existsSync(path.join(fontsDir, `${family}.${kind}`))).toBe(true);
  });

  it('give each text face a stand-in', () => {
    expect(Object.keys(fallbackMetrics).sort()).toEqual(
      [FontFaces.regular, FontFaces.semibold, FontFaces.bold].sort(),
    );
  });
});

describe('fontFaceRules', () => {
  const rules = fontFaceRules({
    text: { OpenSans: '/assets/OpenSans.1.woff2', 'OpenSans-Bold': '/assets/a"b.woff2' },
    fallbacks: {
      OpenSans: {
        local: ['Arial', 'Liberation Sans'],
        sizeAdjust: 100.69,
        ascentOverride: 106.15,
        descentOverride: 29.09,
        lineGapOverride: 0,
      },
    },
    icons: { family: 'Icons', woff2Base64: 'AAAA' },
  }).split('\n');

  it.each([
    [
      'swaps a text face in when it arrives',
      '@font-face{font-family:"OpenSans";src:url("/assets/OpenSans.1.woff2") format("woff2");font-display:swap}',
    ],
    [
      'keeps a quote in an address inside the string',
      '@font-face{font-family:"OpenSans-Bold";src:url("/assets/a\\"b.woff2") format("woff2");font-display:swap}',
    ],
    [
      'shapes the local stand-in to the face',
      '@font-face{font-family:"OpenSans-fallback";src:local("Arial"),local("Liberation Sans");' +
        'size-adjust:100.69%;ascent-override:106.15%;descent-override:29.09%;line-gap-override:0%}',
    ],
    [
      'carries the icon font inline, blank rather than wrong until it is read',
      '@font-face{font-family:"Icons";src:url(data:font/woff2;base64,AAAA) format("woff2");font-display:block}',
    ],
  ])('%s', (_, rule) => {
    // On an array toContain looks for an equal entry, so the entire rule must match, not a part of
    // it.
    expect(rules).toContain(rule);
  });
});
