import { useCallback, useContext, useEffect, type RefObject } from 'react';

import { NavigatorReadyContext } from '@/core/navigation/navigatorReady';
import { useScreen } from '@/core/navigation/useAppNavigation';
import { useAppStore } from '@/core/store';
import { useAfterRestore } from '@/core/store/restoreContext';

import type { ExchangeRates } from '../currencyPairs';
import { takeHeldTaps } from './firstPaint/heldTaps';
import type { FirstTap } from './firstPaint/firstTaps';
import { firstTapTarget } from './firstTapTarget';
import type { StartPageRoutes } from './useStartPageRoutes';

/**
 * The taps on the page's drawing of this screen, made before the app ran: carried out as the
 * control would have been, on the restored state, and only while this page is the one shown.
 * They are taken once the navigator counts what it shows, so that the start page is seen first,
 * as with a tap on the app's own control. The page waits for the navigator without redrawing:
 * a redraw of the whole page would come with the navigator's first frame.
 */
export function useHeldTapHandOver(
  restored: boolean,
  routes: StartPageRoutes,
  currentRates: () => ExchangeRates,
  mounted: RefObject<boolean>,
) {
  const { focus } = useScreen();
  const readiness = useContext(NavigatorReadyContext);
  const store = useAppStore();
  const afterRestore = useAfterRestore();
  const { goToLogin, goToAbout, goToRegistration, goToCharts } = routes;

  const performFirstTap = useCallback(
    (tap: FirstTap) =>
      afterRestore(() => {
        if (!mounted.current || !focus.isFocused()) return;
        const { pinLoginSetUp } = store.getState().persisted;
        const target = firstTapTarget(tap, pinLoginSetUp, (pair) => currentRates().has(pair));
        if (target?.go === 'login') goToLogin();
        else if (target?.go === 'about') goToAbout();
        else if (target?.go === 'registration') goToRegistration();
        else if (target?.go === 'charts') goToCharts(target.pair);
      }),
    [
      afterRestore,
      mounted,
      focus,
      store,
      currentRates,
      goToLogin,
      goToAbout,
      goToRegistration,
      goToCharts,
    ],
  );

  useEffect(() => {
    if (!restored) return undefined;
    let release: (() => void) | undefined;
    const handOver = () => {
      if (release === undefined && readiness.isReady()) release = takeHeldTaps(performFirstTap);
    };
    const stopWaiting = readiness.subscribe(handOver);
    handOver();
    return () => {
      stopWaiting();
      release?.();
    };
  }, [restored, readiness, performFirstTap]);
}
