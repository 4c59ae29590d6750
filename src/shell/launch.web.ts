import { betweenTasks, runInStages } from '@/base/stages';

import type { startApp } from './startApp';

/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated where it is required: an import would evaluate them all at once, in one task */

/**
 * The start code's parts, leaves first: each step evaluates what the one before left, in a task
 * of its own, so that no one task evaluates it all and the drawn page answers taps in between.
 */
const startCode: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('@/ui/theme'),
  () => require('@/ui/texts'),
  () => require('@/core/store/persistence'),
  () => require('@/server/http'),
  () => require('@/core/analytics'),
  () => require('@/ui/MessageBar'),
  () => require('@/shell/connectivity/ConnectionBanner'),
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
