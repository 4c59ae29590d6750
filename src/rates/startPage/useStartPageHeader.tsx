import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { ScreenNames, type RouteParams } from '@/core/navigation/routes';
import { useScreen } from '@/core/navigation/useAppNavigation';

import { HeaderLoginButton, HeaderLogo } from './HeaderButtons';
import { doNothing } from '@/base/doNothing';

const exitApp = () => BackHandler.exitApp();

/** How the start page on screen signs in and opens the about screen: set while it is shown. */
let shownPage: { signIn: () => void; about: () => void } | undefined;
const signInFromShownPage = () => shownPage?.signIn();
const aboutFromShownPage = () => shownPage?.about();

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

/**
 * The start page's header, from its route: the logo opens the about screen, "Zaloguj" calls the
 * route's `loginButtonHandler`. Given with the route, so the page sets no options of its own,
 * which would draw the whole navigator once more in the frame that shows it.
 */
export const startPageHeader = (route: RouteParams<typeof ScreenNames.StartPage> | undefined) => ({
  title: '',
  // Only the two buttons: an empty title would still be drawn, measured, and the header redrawn.
  headerTitle: () => null,
  headerLeft: () => <HeaderLogo onPress={aboutFromShownPage} />,
  headerRight: () => <HeaderLoginButton onPress={() => route?.loginButtonHandler?.()} />,
});

/** Makes this page the one the header and its route's handlers act for, and keeps its route's handlers. */
export function useStartPageHeader(goToLogin: () => void, goToAbout: () => void) {
  const { navigation, params } = useScreen();
  const route = params as RouteParams<typeof ScreenNames.StartPage>;

  useEffect(() => {
    const page = { signIn: goToLogin, about: goToAbout };
    shownPage = page;
    return () => {
      if (shownPage === page) shownPage = undefined;
    };
  }, [goToLogin, goToAbout]);

  useEffect(() => {
    // A route that starts with them is left as it is: a change would redraw the whole navigator.
    const own = Object.entries(startPageRouteParams) as [
      keyof typeof startPageRouteParams,
      unknown,
    ][];
    if (own.every(([name, handler]) => route?.[name] === handler)) return;
    navigation.setParams(startPageRouteParams);
  }, [navigation, route]);
}
