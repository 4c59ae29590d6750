import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AppVersionScreen } from '@/about/AppVersionScreen';
import { exchangeRateFirstCurrency } from '@/rates/currencyPairs';
import { StartPage } from '@/rates/StartPage';
import { startPageHeader } from '@/rates/startPage/useStartPageHeader';
import { biometryHeaderTitle } from '@/signin/setBiometry/wording';
import { t } from '@/ui/texts';

import type { RouteParams, ScreenName } from '@/core/navigation/routes';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { inScreenFocus, navigatorScreen, screenFocusOf, type FocusSource } from './navigatorScreen';
import { formPage, noHeaderArrow, titled, whitePage } from './screenOptions';

type ScreenEntry<Name extends ScreenName> = (
  | {
      /** The screen's module, which exports the screen under the route's name; read on first use. */
      load: () => Promise<{ [Key in Name]: ComponentType }>;
      /** The start page opens it: on the web its code is fetched at the first interaction. */
      fromStartPage?: true;
    }
  | {
      /** Drawn before the start page's first rates, so part of the start bundle. */
      component: ComponentType;
    }
) & {
  /**
   * The route's header and page, from its parameters, for its whole life: a screen whose code is
   * still on its way shows its own title, never its route's name, and what changes a header is
   * kept in the route's parameters (a `setOptions` would draw the whole stack again at once).
   */
  options: (params: RouteParams<Name> | undefined) => StackNavigationOptions;
};

/** Every screen of the app: its code and its first frame. */
export const screenTable: { [Name in ScreenName]: ScreenEntry<Name> } = {
  BiometryInfo: {
    load: () => import('@/signin/BiometryInfo'),
    options: (params) => titled(biometryHeaderTitle(params?.hasFaceID ?? false)),
  },
  ForgotPassword: {
    load: () => import('@/activation/ForgotPassword'),
    options: () => titled(t('ForgotPassword:header'), formPage),
  },
  ForgotPin: {
    load: () => import('@/activation/ForgotPin'),
    options: () => titled(t('ForgotPin:header'), formPage),
  },
  LinkExpiredInfo: {
    load: () => import('@/activation/LinkExpiredInfo'),
    options: () => titled(t('LinkExpiredInfo:header')),
  },
  LoginPassword: {
    load: () => import('@/signin/LoginPassword'),
    fromStartPage: true,
    options: () => titled(t('LoginPassword:header.signIn'), formPage),
  },
  LoginPin: {
    load: () => import('@/signin/LoginPin'),
    fromStartPage: true,
    options: (params) =>
      titled(t(params?.showFingerprint === true ? 'LoginBiometry:header' : 'LoginPin:header')),
  },
  NewVersionInfo: {
    load: () => import('@/activation/NewVersionInfo'),
    fromStartPage: true,
    options: () => titled(t('NewVersionInfo:header')),
  },
  SetPinIntro: {
    load: () => import('@/activation/SetPinIntro'),
    options: () => titled(t('SetPinIntro:header')),
  },
  SetPinSuccess: {
    load: () => import('@/activation/SetPinSuccess'),
    options: () => ({ ...titled(t('SetPinSuccess:header')), headerLeft: noHeaderArrow }),
  },
  SetPin: {
    load: () => import('@/activation/SetPin'),
    options: (params) =>
      titled(t(params?.firstPinEntered === true ? 'SetPin:repeatHeader' : 'SetPin:header')),
  },
  SetBiometry: {
    load: () => import('@/signin/SetBiometry'),
    options: (params) => titled(biometryHeaderTitle(params?.hasFaceID ?? false)),
  },
  SetBiometrySuccess: {
    load: () => import('@/signin/SetBiometrySuccess'),
    options: (params) => ({
      ...titled(biometryHeaderTitle(params?.hasFaceID ?? false)),
      headerLeft: noHeaderArrow,
    }),
  },
  SmsActivationIntro: {
    load: () => import('@/activation/SmsActivationIntro'),
    options: () => titled(t('SmsActivationIntro:header')),
  },
  SmsActivation: {
    load: () => import('@/activation/SmsActivation'),
    options: () => titled(t('SmsActivation:header.activateApp'), formPage),
  },
  SmsCodeNotReceived: {
    load: () => import('@/activation/SmsCodeNotReceived'),
    options: () => titled(t('SmsActivation:header.noCode')),
  },
  ChartsPage: {
    load: () => import('@/rates/ChartsPage'),
    fromStartPage: true,
    options: (params) =>
      titled(`${t('ChartsPage:header')} ${exchangeRateFirstCurrency(params?.pair ?? '')}`),
  },
  RegistrationConfirm: {
    load: () => import('@/registration/RegistrationConfirm'),
    options: () => titled(t('Registration:header.signUp')),
  },
  Registration: {
    load: () => import('@/registration/Registration'),
    fromStartPage: true,
    options: () => titled(t('Registration:header.signUp'), formPage),
  },
  StartPage: {
    component: StartPage,
    options: startPageHeader,
  },
  WtWebView: {
    load: () => import('@/webPanel/WtWebView'),
    options: (params) => ({
      ...whitePage,
      headerShown: params?.showHeader === true,
      title: params?.title ?? '',
    }),
  },
  AppVersionScreen: {
    component: AppVersionScreen,
    options: () => titled(t('AppVersion:header')),
  },
  TestForm: {
    load: () => import('@/about/TestForm'),
    options: () => titled(''),
  },
};

const screenNames = Object.keys(screenTable) as ScreenName[];

/** The options of route `name` with these parameters. */
const firstFrameOptions = (name: ScreenName, params: object | undefined) =>
  // Each route's function takes that route's parameters, which the navigator gives untyped.
  (screenTable[name].options as (routeParams: object | undefined) => StackNavigationOptions)(
    params,
  );

/** The navigator's screens in the table's order, each with its first frame's options. */
export const screenList = (screenOf: Record<ScreenName, ComponentType>) =>
  screenNames.map((name) => ({
    name,
    component: navigatorScreen(screenOf[name]),
    options: ({ route, navigation }: { route: { params?: object }; navigation: FocusSource }) =>
      inScreenFocus(firstFrameOptions(name, route.params), screenFocusOf(navigation)),
  }));

export type LoadedLater = { name: ScreenName; screen: LazyScreen; fromStartPage: boolean };

/**
 * The navigator's screens, each read only when it is first shown (or loaded ahead), and the
 * screens loaded that way; `onLoad` hears of every read.
 */
export function lazyScreens(onLoad?: () => void) {
  const later: LoadedLater[] = [];
  const screenOf = Object.fromEntries(
    screenNames.map((name) => {
      // Each entry's module is typed by its own route; here any route's will do.
      const entry = screenTable[name] as
        | { component: ComponentType }
        | { load: () => Promise<Record<string, ComponentType>>; fromStartPage?: true };
      if ('component' in entry) return [name, entry.component];
      const screen = lazyScreen(entry.load, name, onLoad);
      later.push({ name, screen, fromStartPage: entry.fromStartPage === true });
      return [name, screen.component];
    }),
  ) as Record<ScreenName, ComponentType>;
  return { Screens: screenList(screenOf), later };
}
