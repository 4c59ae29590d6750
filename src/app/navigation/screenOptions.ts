import type { StackNavigationOptions } from '@react-navigation/stack';

import { exchangeRateFirstCurrency } from '@/rates/currencyPairs';
import { biometryHeaderTitle } from '@/signin/setBiometry/wording';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';
import { isPhoneOnly } from '@/ui/windowWidth';

import type { RouteParams, ScreenName } from '@/core/navigation/routes';

type FirstFrameOptions = {
  [Name in ScreenName]: (params: RouteParams<Name> | undefined) => StackNavigationOptions;
};

/** The page behind the screen, drawn by the navigator before the screen itself. */
const greyPage: StackNavigationOptions = {
  cardStyle: { backgroundColor: Theme.colors.background },
};
const whitePage: StackNavigationOptions = { cardStyle: { backgroundColor: '#fff' } };
/** Forms fill a phone's width on white and stand as a card on grey elsewhere. */
const formPage = isPhoneOnly ? whitePage : greyPage;

const titled = (title: string, page = greyPage): StackNavigationOptions => ({ ...page, title });
const noHeaderArrow = () => null;

/**
 * Each route's header and page as they are from its first frame on, from its parameters: a
 * screen whose code is still on its way shows its own title, never its route's name. The
 * screens set the same options themselves as their state changes.
 */
export const firstFrameOptions: FirstFrameOptions = {
  BiometryInfo: (params) => titled(biometryHeaderTitle(params?.hasFaceID ?? false)),
  ForgotPassword: () => titled(t('ForgotPassword:header'), formPage),
  ForgotPin: () => titled(t('ForgotPin:header'), formPage),
  LinkExpiredInfo: () => titled(t('LinkExpiredInfo:header')),
  LoginPassword: () => titled(t('LoginPassword:header.signIn'), formPage),
  LoginPin: () => titled(t('LoginPin:header')),
  NewVersionInfo: () => titled(t('NewVersionInfo:header')),
  SetPinIntro: () => titled(t('SetPinIntro:header')),
  SetPinSuccess: () => ({ ...titled(t('SetPinSuccess:header')), headerLeft: noHeaderArrow }),
  SetPin: (params) =>
    titled(t(params?.firstPinEntered === true ? 'SetPin:repeatHeader' : 'SetPin:header')),
  SetBiometry: (params) => titled(biometryHeaderTitle(params?.hasFaceID ?? false)),
  SetBiometrySuccess: (params) => ({
    ...titled(biometryHeaderTitle(params?.hasFaceID ?? false)),
    headerLeft: noHeaderArrow,
  }),
  SmsActivationIntro: () => titled(t('SmsActivationIntro:header')),
  SmsActivation: () => titled(t('SmsActivation:header.activateApp'), formPage),
  SmsCodeNotReceived: () => titled(t('SmsActivation:header.noCode')),
  ChartsPage: (params) =>
    titled(`${t('ChartsPage:header')} ${exchangeRateFirstCurrency(params?.pair ?? '')}`),
  RegistrationConfirm: () => titled(t('Registration:header.signUp')),
  Registration: () => titled(t('Registration:header.signUp'), formPage),
  StartPage: () => ({ title: '' }),
  WtWebView: (params) => ({
    ...whitePage,
    headerShown: params?.showHeader === true,
    title: params?.title ?? '',
  }),
  AppVersionScreen: () => titled(t('AppVersion:header')),
  TestForm: () => titled(''),
};
