import type { RootNavigator } from './RootNavigator';

/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated where it is required: an import would evaluate them all at once, in one task */

/**
 * The navigator's packages, in the order it needs them: each is evaluated in a step of its own
 * ahead of the navigator, so that no one task evaluates them all.
 */
export const navigatorParts: readonly (() => unknown)[] = [
  // A package's own dependencies go first, each in a step of its own: the native package with
  // its two in one step held the thread almost twice as long as the longest of them alone.
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./screens'),
];

/** The navigator itself, once its parts are in. */
export const rootNavigator = (): typeof RootNavigator =>
  (require('./RootNavigator') as { RootNavigator: typeof RootNavigator }).RootNavigator;
