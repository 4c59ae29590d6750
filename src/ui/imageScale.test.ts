/*
 * Checks how a picture's scale is chosen from the pixel ratio, and how its address is rewritten to
 * name that scale.
 */
import type { ImageSourcePropType } from 'react-native';

import { scaleForPixelRatio, sourceAtScale } from './imageScale';

const logo = { uri: '/assets/assets/img/logo.2b14a562.png', width: 260, height: 34 };

describe('the picture that fits the screen', () => {
  // The smallest of 1, 2 and 3 that reaches the ratio wins: 1.25 gives 2 and 2.625 gives 3. None
  // reaches 4, so the largest, 3, is taken.
  it.each([
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('at a pixel ratio of %s loads the %sx file', (ratio, scale) => {
    expect(scaleForPixelRatio(ratio)).toBe(scale);
  });

  // The scale goes before the last extension, so the hash in logo.2b14a562.png stays put and a
  // query stays behind the extension. The last four rows must come back unchanged.
  it.each<[string, ImageSourcePropType, number, ImageSourcePropType]>([
    ['a 1x address at 2x', logo, 2, { ...logo, uri: '/assets/assets/img/logo.2b14a562@2x.png' }],
    ['a 1x address at 3x', logo, 3, { ...logo, uri: '/assets/assets/img/logo.2b14a562@3x.png' }],
    [
      'an address with a query',
      { uri: '/img/EUR_1.png?platform=web' },
      2,
      { uri: '/img/EUR_1@2x.png?platform=web' },
    ],
    ['any address at 1x', logo, 1, logo],
    [
      'an address that names its scale',
      { uri: '/img/star@3x.png' },
      2,
      { uri: '/img/star@3x.png' },
    ],
    [
      'inline data',
      { uri: 'data:image/png;base64,iVBO' },
      2,
      { uri: 'data:image/png;base64,iVBO' },
    ],
    ['a platform asset record', 12, 2, 12],
  ])('%s', (_, source, scale, expected) => {
    expect(sourceAtScale(source, scale)).toEqual(expected);
  });
});
