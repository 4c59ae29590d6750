import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import { AppVersionScreen } from '@/about/AppVersionScreen';
import { parseUrl } from '@/base/decode';
import { MARKET_BRIEF_PATH } from '@/rates/marketData';
import { StartPage } from '@/rates/StartPage';

import type { ScreenName } from '@/core/navigation/routes';
import { screenList } from './screenList';

type SplitScreen = {
  component: ComponentType;
  /** Fetches the screen's code ahead of its first use; a failed fetch is tried again later. */
  prefetch: () => Promise<unknown>;
};

/**
 * A screen whose code is split off the start bundle, which the start page does not need. Until
 * the code is there the navigator draws the route's header and page (its options), with nothing
 * on the page; once it is there, a new screen draws at once, without a pass through Suspense.
 */
function split<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): SplitScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));
  function Screen() {
    // Chosen once per screen: moving from the lazy path to the direct one would remount it.
    const [ready] = useState(() => loaded);
    return ready
      ? createElement(ready)
      : createElement(Suspense, { fallback: null }, createElement(Lazy));
  }
  return { component: Screen, prefetch: fetchCode };
}

const splitScreens = {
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
  ChartsPage: split(() => import('@/rates/ChartsPage'), 'ChartsPage'),
  RegistrationConfirm: split(
    () => import('@/registration/RegistrationConfirm'),
    'RegistrationConfirm',
  ),
  Registration: split(() => import('@/registration/Registration'), 'Registration'),
  WtWebView: split(() => import('@/webPanel/WtWebView'), 'WtWebView'),
  TestForm: split(() => import('@/about/TestForm'), 'TestForm'),
} satisfies Partial<Record<ScreenName, SplitScreen>>;

/** The screen drawn for each route; on the web, all but the start page and about load later. */
const screenOf: Record<ScreenName, ComponentType> = {
  ...(Object.fromEntries(
    Object.entries<SplitScreen>(splitScreens).map(([name, screen]) => [name, screen.component]),
  ) as Record<keyof typeof splitScreens, ComponentType>),
  StartPage: StartPage,
  AppVersionScreen: AppVersionScreen,
};

export const Screens = screenList(screenOf);

// Without the answer (an outage), the code is fetched this long after the page's load anyway.
const PREFETCH_LATEST_MS = 5000;

/**
 * Fetches the split-off screens' code when the browser is idle after the start page's rates
 * (the all-pairs answer) show, so that a tap opens any screen at once, and nothing competes with
 * the rates for the line.
 */
function prefetchWhenRatesShow(): void {
  let started = false;
  const prefetchAll = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    const run = () => {
      for (const screen of Object.values<SplitScreen>(splitScreens)) {
        void screen.prefetch().catch(() => undefined);
      }
    };
    if ('requestIdleCallback' in window) window.requestIdleCallback(run);
    else setTimeout(run, 0);
  };
  const isRatesAnswer = (entry: PerformanceEntry) =>
    parseUrl(entry.name)?.pathname.endsWith(MARKET_BRIEF_PATH) ?? false;
  const observer =
    typeof PerformanceObserver === 'undefined'
      ? undefined
      : new PerformanceObserver((list) => {
          if (list.getEntries().some(isRatesAnswer)) prefetchAll();
        });
  observer?.observe({ type: 'resource', buffered: true });
  const onLoad = () => setTimeout(prefetchAll, PREFETCH_LATEST_MS);
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') prefetchWhenRatesShow();
