import { useCallback, useMemo, type RefObject } from 'react';

import { ScreenNames } from '@/core/navigation/routes';
import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppStore } from '@/core/store';
import { useAfterRestore } from '@/core/store/restoreContext';
import type { ExchangeRates } from '@/rates/currencyPairs';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { signInScreenOf } from './firstPaint/firstTaps';

/** Where the start page's controls lead. */
export type StartPageRoutes = {
  goToLogin: () => void;
  goToCharts: (pair: string) => void;
  goToRegistration: () => void;
  goToAbout: () => void;
};

/**
 * The start page's ways on: each leads once until the page is shown again, and a tap before the
 * restore leads on once the kept state is in, never on the defaults. The charts page gets the
 * pair's rates as shown, with their age when they are kept ones.
 */
export function useStartPageRoutes(
  navigation: AppNavigation,
  currentRates: () => ExchangeRates,
  keptAt: () => number | undefined,
  mounted: RefObject<boolean>,
): StartPageRoutes {
  const store = useAppStore();
  const afterRestore = useAfterRestore();
  const guard = useNavigationGuard();
  const once = useCallback(
    <Args extends unknown[]>(navigate: (...args: Args) => void) =>
      guard((...args: Args) =>
        afterRestore(() => {
          if (mounted.current) navigate(...args);
        }),
      ),
    [guard, afterRestore, mounted],
  );

  // Reads the store when pressed: the route keeps the handler it was given first.
  const goToLogin = useMemo(
    () =>
      once(() => {
        const { newVersionInfoShowed, pinLoginSetUp } = store.getState().persisted;
        // The same rule as the drawn page's, so that a tap there shows this very screen.
        navigation.push(
          ScreenNames[
            signInScreenOf({ newVersionInfoShowed: newVersionInfoShowed === true, pinLoginSetUp })
          ],
        );
      }),
    [once, navigation, store],
  );

  const goToCharts = useMemo(
    () =>
      once((pair: string) => {
        const ratesKeptAt = keptAt();
        navigation.push(ScreenNames.ChartsPage, {
          pair,
          exchangeRate: currentRates().get(pair),
          ...(ratesKeptAt !== undefined && { ratesKeptAt }),
        });
      }),
    [once, navigation, currentRates, keptAt],
  );

  const goToRegistration = useMemo(
    () => once(() => navigation.push(ScreenNames.Registration)),
    [once, navigation],
  );

  const goToAbout = useCallback(
    () => afterRestore(() => navigation.navigate(ScreenNames.AppVersionScreen)),
    [afterRestore, navigation],
  );

  return { goToLogin, goToCharts, goToRegistration, goToAbout };
}
