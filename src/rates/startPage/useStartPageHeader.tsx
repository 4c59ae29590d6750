import { useEffect, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import { ScreenNames, type RouteParams } from '@/core/navigation/routes';
import { useScreen } from '@/core/navigation/useAppNavigation';

import { HeaderLoginButton, HeaderLogo } from './HeaderButtons';

const doNothing = (): void => undefined;
const exitApp = () => BackHandler.exitApp();

/**
 * The start page's route: the back key leaves the app, no inactivity time-out, and the header's
 * logo and login button; the header's button calls the handler the route holds.
 */
export function useStartPageHeader(goToLogin: () => void, goToAbout: () => void) {
  const { navigation, setOptions, ...route } = useScreen();
  const params = route.params as RouteParams<typeof ScreenNames.StartPage>;

  useEffect(() => {
    navigation.setParams({
      backButtonHandler: exitApp,
      onInactivityTimeout: doNothing,
      loginButtonHandler: goToLogin,
    });
  }, [navigation, goToLogin]);

  const loginButtonHandler = params?.loginButtonHandler;
  useLayoutEffect(() => {
    setOptions({
      title: '',
      headerLeft: () => <HeaderLogo onPress={goToAbout} />,
      headerRight: () => <HeaderLoginButton onPress={() => loginButtonHandler?.()} />,
    });
  }, [setOptions, goToAbout, loginButtonHandler]);
}
