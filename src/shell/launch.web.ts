import { betweenTasks, runInStages } from '@/base/stages';

import type { prefetchStartPagePictures } from '@/rates/startPage/startPagePictures';

import type { startApp } from './startApp';

/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated where it is required: an import would evaluate them all at once, in one task */

/**
 * The start code's parts, leaves first: each step evaluates what the one before left, in a task
 * of its own, so that no one task evaluates it all and the drawn page answers taps in between.
 */
const startCode: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  // react-native-web's largest parts, one by one: each alone holds the thread a good while
  // (the first two are parts of its style sheet, by their paths in its package).
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  // Before the rest, so that the loader holds the drawn page's pictures when the app draws.
  () =>
    (
      require('@/rates/startPage/startPagePictures') as {
        prefetchStartPagePictures: typeof prefetchStartPagePictures;
      }
    ).prefetchStartPagePictures(),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('@/ui/theme'),
  () => require('@/ui/texts'),
  () => require('@/core/store/persistence'),
  () => require('@/server/http'),
  () => require('@/core/analytics'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@/ui/MessageBar'),
  () => require('@/shell/connectivity/ConnectionBanner'),
  () => require('@/rates/startPage/useExchangeRates'),
  () => require('@/rates/startPage/useHeldTapHandOver'),
  () => require('@/rates/startPage/useStartPage'),
  () => require('@/rates/startPage/RatesTable'),
  () => require('@/rates/StartPage'),
  () => require('@/shell/AppRoot'),
];

/** Evaluates the start code in steps, after the task that read the bundle, then draws the app. */
export function launch(appName: string): Promise<void> {
  return runInStages(
    [
      ...startCode,
      () => (require('./startApp') as { startApp: typeof startApp }).startApp(appName),
    ],
    betweenTasks,
  );
}
