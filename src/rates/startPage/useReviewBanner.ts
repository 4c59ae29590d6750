import { useCallback, useEffect, useRef, useState } from 'react';

import { Analytics } from '@/core/analytics';
import { AppPreferences } from '@/core/preferences';
import { rateAppOptions } from '@/core/serverConfig';
import { storeRating } from '@/platform/storeRating';

import { useMountedRef } from '@/core/useMountedRef';

/** How long the banner stays after a rating, so that the customer sees it go. */
export const ACCEPTED_BANNER_HIDE_MS = 1000;

/**
 * The review banner's visibility and its two actions. While a rating is asked for, or its
 * acceptance is waiting to be recorded, further presses on the banner do nothing.
 */
export function useReviewBanner() {
  const [isReviewBannerVisible, setReviewBannerVisible] = useState(false);
  const mounted = useMountedRef();
  const busy = useRef(false);
  const pendingAcceptance = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const pending = pendingAcceptance;
    return () => {
      // The rating was given: record it now rather than lose it with the screen.
      if (pending.current !== undefined) {
        clearTimeout(pending.current);
        pending.current = undefined;
        void AppPreferences.setReviewBannerAccepted();
      }
    };
  }, []);

  /** A failed decision shows no banner, and neither does a platform without a store. */
  const decideReviewBanner = useCallback(async () => {
    if (!storeRating.canRate) return;
    let ask = false;
    try {
      ask = (await AppPreferences.shouldAskForReviewBanner()) === true;
    } catch {
      return;
    }
    if (mounted.current) setReviewBannerVisible(ask);
  }, [mounted]);

  const acceptReviewBanner = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    let rated = false;
    try {
      rated = await storeRating.rate(rateAppOptions);
    } catch {
      // A rating that could not be shown counts as declined.
    }
    if (!rated) {
      busy.current = false;
      return;
    }
    Analytics.trackEvent('reviewBannerAccepted');
    if (!mounted.current) {
      void AppPreferences.setReviewBannerAccepted();
      return;
    }
    pendingAcceptance.current = setTimeout(async () => {
      pendingAcceptance.current = undefined;
      await AppPreferences.setReviewBannerAccepted();
      if (mounted.current) setReviewBannerVisible(false);
      busy.current = false;
    }, ACCEPTED_BANNER_HIDE_MS);
  }, [mounted]);

  const dismissReviewBanner = useCallback(() => {
    if (busy.current) return;
    void AppPreferences.setAskedForReviewBanner();
    setReviewBannerVisible(false);
    Analytics.trackEvent('reviewBannerDismissed');
  }, []);

  return { isReviewBannerVisible, decideReviewBanner, acceptReviewBanner, dismissReviewBanner };
}
