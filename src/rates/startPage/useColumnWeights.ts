import { useEffect, useMemo, useState, type RefObject } from 'react';

import { device } from '@/platform/device';
import { initialWindowWidth } from '@/ui/windowWidth';

import { columnWeights, LARGER_FONT_SCALE } from './columns';
import { doNothing } from '@/base/doNothing';

/** The table's column weights: for the window the app opened in and the system's font scale. */
export function useColumnWeights(mounted: RefObject<boolean>) {
  const [isLargerFontScale, setLargerFontScale] = useState(false);
  useEffect(() => {
    device
      .getFontScale()
      .then((scale) => {
        if (mounted.current) setLargerFontScale(scale > LARGER_FONT_SCALE);
      })
      .catch(doNothing);
  }, [mounted]);
  return useMemo(() => columnWeights(initialWindowWidth, isLargerFontScale), [isLargerFontScale]);
}
