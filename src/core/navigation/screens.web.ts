import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { AppVersionScreen } from '@/about/AppVersionScreen';
import { StartPage } from '@/rates/StartPage';

import type { ScreenName } from './routes';
import { screenList } from './screenList';

/**
 * A screen whose code loads when it is first shown. The web build splits these off the start
 * bundle: the start page and its charts need none of them.
 */
function later<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const Screen = lazy(() => load().then((module) => ({ default: module[name] })));
  return function LaterScreen() {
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
  BiometryInfo: later(() => import('@/signin/BiometryInfo'), 'BiometryInfo'),
  ForgotPassword: later(() => import('@/activation/ForgotPassword'), 'ForgotPassword'),
  ForgotPin: later(() => import('@/activation/ForgotPin'), 'ForgotPin'),
  LinkExpiredInfo: later(() => import('@/activation/LinkExpiredInfo'), 'LinkExpiredInfo'),
  LoginPassword: later(() => import('@/signin/LoginPassword'), 'LoginPassword'),
  LoginPin: later(() => import('@/signin/LoginPin'), 'LoginPin'),
  NewVersionInfo: later(() => import('@/activation/NewVersionInfo'), 'NewVersionInfo'),
  SetPinIntro: later(() => import('@/activation/SetPinIntro'), 'SetPinIntro'),
  SetPinSuccess: later(() => import('@/activation/SetPinSuccess'), 'SetPinSuccess'),
  SetPin: later(() => import('@/activation/SetPin'), 'SetPin'),
  SetBiometry: later(() => import('@/signin/SetBiometry'), 'SetBiometry'),
  SetBiometrySuccess: later(() => import('@/signin/SetBiometrySuccess'), 'SetBiometrySuccess'),
  SmsActivationIntro: later(() => import('@/activation/SmsActivationIntro'), 'SmsActivationIntro'),
  SmsActivation: later(() => import('@/activation/SmsActivation'), 'SmsActivation'),
  SmsCodeNotReceived: later(() => import('@/activation/SmsCodeNotReceived'), 'SmsCodeNotReceived'),
  ChartsPage: later(loadChartsPage, 'ChartsPage'),
  RegistrationConfirm: later(
    () => import('@/registration/RegistrationConfirm'),
    'RegistrationConfirm',
  ),
  Registration: later(() => import('@/registration/Registration'), 'Registration'),
  StartPage: StartPage,
  WtWebView: later(() => import('@/webPanel/WtWebView'), 'WtWebView'),
  AppVersionScreen: AppVersionScreen,
  TestForm: later(() => import('@/about/TestForm'), 'TestForm'),
};

export const Screens = screenList(screenOf);
