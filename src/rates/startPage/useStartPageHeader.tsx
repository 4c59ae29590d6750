import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';

import { HeaderLoginButton, HeaderLogo } from './HeaderButtons';

type StartPageRoute = typeof ScreenNames.StartPage;

const doNothing = (): void => undefined;
const exitApp = () => BackHandler.exitApp();

/**
 * The start page's route: the back key leaves the app, no inactivity time-out, and the header's
 * logo and login button; the header's button calls the handler the route holds.
 */
export function useStartPageHeader(goToLogin: () => void, goToAbout: () => void) {
  const routeNavigation = useNavigation<StackNavigationProp<RootStackParamList, StartPageRoute>>();
  const { params } = useRoute<RouteProp<RootStackParamList, StartPageRoute>>();

  useEffect(() => {
    routeNavigation.setParams({
      backButtonHandler: exitApp,
      onInactivityTimeout: doNothing,
      loginButtonHandler: goToLogin,
    });
  }, [routeNavigation, goToLogin]);

  const loginButtonHandler = params?.loginButtonHandler;
  useLayoutEffect(() => {
    routeNavigation.setOptions({
      title: '',
      headerLeft: () => <HeaderLogo onPress={goToAbout} />,
      headerRight: () => <HeaderLoginButton onPress={() => loginButtonHandler?.()} />,
    });
  }, [routeNavigation, goToAbout, loginButtonHandler]);
}
