import { useEffect, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import { ScreenNames, type RouteParams } from '@/core/navigation/routes';
import { useScreen } from '@/core/navigation/useAppNavigation';

import { HeaderLoginButton, HeaderLogo } from './HeaderButtons';

const doNothing = (): void => undefined;
const exitApp = () => BackHandler.exitApp();

/** The start page's own route handlers: the back key leaves the app, no inactivity time-out. */
export const startPageRouteParams = { backButtonHandler: exitApp, onInactivityTimeout: doNothing };

/** The start page's route handlers, and the header's logo and login button. */
export function useStartPageHeader(goToLogin: () => void, goToAbout: () => void) {
  const { navigation, setOptions, params } = useScreen();
  const route = params as RouteParams<typeof ScreenNames.StartPage>;

  useEffect(() => {
    // A route that starts with them is left as it is: a change would redraw the whole navigator.
    const own = startPageRouteParams;
    if (
      route?.backButtonHandler === own.backButtonHandler &&
      route.onInactivityTimeout === own.onInactivityTimeout
    ) {
      return;
    }
    navigation.setParams(own);
  }, [navigation, route]);

  useLayoutEffect(() => {
    setOptions({
      title: '',
      headerLeft: () => <HeaderLogo onPress={goToAbout} />,
      headerRight: () => <HeaderLoginButton onPress={() => goToLogin()} />,
    });
  }, [setOptions, goToAbout, goToLogin]);
}
