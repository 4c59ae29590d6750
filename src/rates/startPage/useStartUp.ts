import { useEffect } from 'react';

import { Analytics } from '@/core/analytics';
import { useAppNavigation, useScreen } from '@/core/navigation/useAppNavigation';
import { AppPreferences } from '@/core/preferences';
import { initialConfig } from '@/core/serverConfig';
import { clearTwoFAFlowData, useAppDispatch, useAppStore } from '@/core/store';
import { useAfterRestore } from '@/core/store/restoreContext';
import { linking } from '@/platform/linking';
import { splashScreen } from '@/platform/splash';
import { stripUrlOfQuery } from '@/server/urlQuery';
import { platform } from '@/server/deviceKind';

import { deepLinkReset, resolveDeepLink, takeInitialLink } from './deepLinks';
import { bindingRouteToResume } from './resumeBinding';
import { useMountedRef } from '@/core/useMountedRef';

const ignore = (): void => undefined;

// Links that came while the start page was drawn before the navigator, for the one it draws.
const linksBeforeNavigator: string[] = [];

/**
 * What a start page does once, when it is created: hide the launch screen, take the links that
 * open the app, resume or forget an unfinished device binding, count the opening and decide on
 * the review banner. Links stop being taken when the page goes away. The page is drawn before the
 * kept state is restored; everything here but the launch screen waits for the restore.
 */
export function useStartUp(decideReviewBanner: () => Promise<void>) {
  const navigation = useAppNavigation();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  const afterRestore = useAfterRestore();
  const { standIn } = useScreen();

  useEffect(() => {
    splashScreen.hide().catch(ignore);
    // The start page the navigator draws next takes the links (these kept for it) and the rest.
    if (standIn) return linking.addUrlListener((url) => linksBeforeNavigator.push(url));
    const openLink = async (url: string) => {
      // Reset and activation links carry one-time tokens in their query: never report those.
      Analytics.trackEvent('handleDeepLink', { url: stripUrlOfQuery(url) });
      const config = await initialConfig();
      const { persisted: now, app } = store.getState();
      const target = resolveDeepLink(url, config, {
        pinLoginSetUp: now.pinLoginSetUp,
        userLoggedIn: app.userLoggedIn,
      });
      if (target && mounted.current) navigation.resetStack(deepLinkReset(target));
    };
    // Where a link leads depends on kept state: one that comes early waits for the restore.
    const handleDeepLink = (url: string) => {
      if (url) afterRestore(() => void openLink(url));
    };

    const stopListening = linking.addUrlListener(handleDeepLink);
    for (const url of linksBeforeNavigator.splice(0)) handleDeepLink(url);
    // On iOS only the links that arrive while the app runs are taken.
    if (!platform.isIOS) {
      void takeInitialLink(() => mounted.current).then((url) => {
        if (url) handleDeepLink(url);
      });
    }

    const resumeOrForget = async () => {
      // The state as restored: a touch from now on must not extend the binding's time.
      const { twoFAFlow, persisted } = store.getState();
      const openedAt = Date.now();
      const config = await initialConfig();
      if (!mounted.current) return;
      const resumed = bindingRouteToResume(
        twoFAFlow.currentScreen,
        persisted.lastActivityTimestamp,
        config.allowedInactivityTimeInMinutes,
        openedAt,
      );
      if (resumed) navigation.push(resumed);
      else dispatch(clearTwoFAFlowData());
      AppPreferences.setAppOpened().catch(ignore);
      await decideReviewBanner();
    };
    afterRestore(() => void resumeOrForget());

    return stopListening;
    // Every dependency is the same object for the page's whole life: this runs once per page.
  }, [store, dispatch, navigation, mounted, decideReviewBanner, afterRestore, standIn]);
}
