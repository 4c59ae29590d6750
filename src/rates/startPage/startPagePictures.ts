import { Image, type ImageSourcePropType } from 'react-native';

import { pictureAddress } from '@/ui/imageScale';
import { Images } from '@/ui/images';

import { currencyFlags } from '../currencyFlags';

/** The pictures the start page draws at once: the header's logo and padlock, and the rows' flags. */
const startPagePictures: readonly ImageSourcePropType[] = [
  Images.logoWhite,
  Images.padlockOpen,
  ...Object.values(currencyFlags),
];

/**
 * Hands the start page's pictures to the image loader before the app draws the page. On the web
 * an `Image` whose address the loader already holds shows its picture in its first frame; any
 * other waits for its own effect to ask for it, so, without this, the pictures the drawn page
 * showed would vanish for a few frames when the app takes over. The drawn page has fetched them,
 * so they come from the browser's cache; one that fails is drawn as before.
 */
export function prefetchStartPagePictures(): void {
  for (const address of startPagePictures.map(pictureAddress)) {
    if (address) Image.prefetch(address).catch(() => undefined);
  }
}
