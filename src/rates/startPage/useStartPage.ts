import { useLayoutEffect } from 'react';

import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppSelector } from '@/core/store';
import { useRestored } from '@/core/store/restoreContext';
import { useMountedRef } from '@/core/useMountedRef';

import { dropFirstPaint } from './firstPaint/dropFirstPaint';
import { useColumnWeights } from './useColumnWeights';
import { useExchangeRates } from './useExchangeRates';
import { useHeldTapHandOver } from './useHeldTapHandOver';
import { useRatesRefresh } from './useRatesRefresh';
import { useReviewBanner } from './useReviewBanner';
import { useStartPageHeader } from './useStartPageHeader';
import { useStartPageRoutes } from './useStartPageRoutes';
import { useStartUp } from './useStartUp';

/** What the start page shows and where its controls lead. */
export function useStartPage() {
  const navigation = useAppNavigation();
  const pinLoginSetUp = useAppSelector((state) => state.persisted.pinLoginSetUp);
  const restored = useRestored();
  const mounted = useMountedRef();
  const { exchangeRates, currentRates, keptAt, ratesTime, now, refresh } = useExchangeRates();
  const { refreshing, refreshRates } = useRatesRefresh(refresh, mounted);
  const banner = useReviewBanner();
  useStartUp(banner.decideReviewBanner);
  const routes = useStartPageRoutes(navigation, currentRates, keptAt, mounted);
  // The page's own drawing of this screen goes once the app has drawn it on the restored state
  // (the page read the same state for its buttons), in the same frame.
  useLayoutEffect(() => {
    if (restored) dropFirstPaint(ScreenNames.StartPage);
  }, [restored]);
  useHeldTapHandOver(restored, routes, currentRates, mounted);
  useStartPageHeader(routes.goToLogin, routes.goToAbout);
  const weights = useColumnWeights(mounted);
  return {
    ...routes,
    restored,
    pinLoginSetUp,
    exchangeRates,
    ratesTime,
    now,
    refreshing,
    refreshRates,
    banner,
    weights,
  };
}
