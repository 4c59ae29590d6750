import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { AppVersionScreen } from '@/about/AppVersionScreen';
import { StartPage } from '@/rates/StartPage';

import type { ScreenName } from './routes';
import { screenList } from './screenList';

/**
 * A screen whose code loads when it is first shown. The web build splits these off the start
 * bundle: the start page and its charts need none of them.
 */
function split<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const Screen = lazy(() => load().then((module) => ({ default: module[name] })));
  return function SplitScreen() {
    return createElement(Suspense, { fallback: null }, createElement(Screen));
  };
}

const loadChartsPage = () => import('@/rates/ChartsPage');

// The charts are one tap away from the start page. Their code (the chart drawing above all) is
// left out of the start bundle and fetched once the start page has had time to show its rates.
const CHARTS_PREFETCH_DELAY_MS = 2000;
if (typeof window !== 'undefined') {
  const prefetch = () => void loadChartsPage().catch(() => undefined);
  window.addEventListener('load', () =>
    setTimeout(
      () => ('requestIdleCallback' in window ? window.requestIdleCallback(prefetch) : prefetch()),
      CHARTS_PREFETCH_DELAY_MS,
    ),
  );
}

/** The screen drawn for each route; on the web, all but the start page and about load when first needed. */
const screenOf: Record<ScreenName, ComponentType> = {
  BiometryInfo: split(() => import('@/signin/BiometryInfo'), 'BiometryInfo'),
  ForgotPassword: split(() => import('@/activation/ForgotPassword'), 'ForgotPassword'),
  ForgotPin: split(() => import('@/activation/ForgotPin'), 'ForgotPin'),
  LinkExpiredInfo: split(() => import('@/activation/LinkExpiredInfo'), 'LinkExpiredInfo'),
  LoginPassword: split(() => import('@/signin/LoginPassword'), 'LoginPassword'),
  LoginPin: split(() => import('@/signin/LoginPin'), 'LoginPin'),
  NewVersionInfo: split(() => import('@/activation/NewVersionInfo'), 'NewVersionInfo'),
  SetPinIntro: split(() => import('@/activation/SetPinIntro'), 'SetPinIntro'),
  SetPinSuccess: split(() => import('@/activation/SetPinSuccess'), 'SetPinSuccess'),
  SetPin: split(() => import('@/activation/SetPin'), 'SetPin'),
  SetBiometry: split(() => import('@/signin/SetBiometry'), 'SetBiometry'),
  SetBiometrySuccess: split(() => import('@/signin/SetBiometrySuccess'), 'SetBiometrySuccess'),
  SmsActivationIntro: split(() => import('@/activation/SmsActivationIntro'), 'SmsActivationIntro'),
  SmsActivation: split(() => import('@/activation/SmsActivation'), 'SmsActivation'),
  SmsCodeNotReceived: split(() => import('@/activation/SmsCodeNotReceived'), 'SmsCodeNotReceived'),
  ChartsPage: split(loadChartsPage, 'ChartsPage'),
  RegistrationConfirm: split(
    () => import('@/registration/RegistrationConfirm'),
    'RegistrationConfirm',
  ),
  Registration: split(() => import('@/registration/Registration'), 'Registration'),
  StartPage: StartPage,
  WtWebView: split(() => import('@/webPanel/WtWebView'), 'WtWebView'),
  AppVersionScreen: AppVersionScreen,
  TestForm: split(() => import('@/about/TestForm'), 'TestForm'),
};

export const Screens = screenList(screenOf);
