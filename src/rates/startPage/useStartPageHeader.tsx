import { useEffect, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import { ScreenNames, type RouteParams } from '@/core/navigation/routes';
import { useScreen } from '@/core/navigation/useAppNavigation';

import { HeaderLoginButton, HeaderLogo } from './HeaderButtons';

const doNothing = (): void => undefined;
const exitApp = () => BackHandler.exitApp();

/** How the start page on screen signs in: set while it is shown, read when the header's button is pressed. */
let shownPageSignIn: (() => void) | undefined;
const signInFromShownPage = () => shownPageSignIn?.();

/**
 * The start page's own route handlers: the back key leaves the app, no inactivity time-out, and
 * the header's sign-in button signs in as the page does. Fixed functions, so that the navigator
 * can start with them and the page never changes its route.
 */
export const startPageRouteParams = {
  backButtonHandler: exitApp,
  onInactivityTimeout: doNothing,
  loginButtonHandler: signInFromShownPage,
};

/** The start page's route handlers, and the header's logo and login button. */
export function useStartPageHeader(goToLogin: () => void, goToAbout: () => void) {
  const { navigation, setOptions, params } = useScreen();
  const route = params as RouteParams<typeof ScreenNames.StartPage>;

  useEffect(() => {
    shownPageSignIn = goToLogin;
    return () => {
      if (shownPageSignIn === goToLogin) shownPageSignIn = undefined;
    };
  }, [goToLogin]);

  useEffect(() => {
    // A route that starts with them is left as it is: a change would redraw the whole navigator.
    const own = Object.entries(startPageRouteParams) as [
      keyof typeof startPageRouteParams,
      unknown,
    ][];
    if (own.every(([name, handler]) => route?.[name] === handler)) return;
    navigation.setParams(startPageRouteParams);
  }, [navigation, route]);

  const loginButtonHandler = route?.loginButtonHandler;
  useLayoutEffect(() => {
    setOptions({
      title: '',
      headerLeft: () => <HeaderLogo onPress={goToAbout} />,
      headerRight: () => <HeaderLoginButton onPress={() => loginButtonHandler?.()} />,
    });
  }, [setOptions, goToAbout, loginButtonHandler]);
}
