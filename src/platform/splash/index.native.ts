/*
 * Hands both splash calls to expo-splash-screen, dropping the boolean that preventAutoHideAsync
 * resolves to.
 */
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { SplashScreen } from './types';

export const splashScreen = {
  async preventAutoHide() {
    await preventAutoHideAsync();
  },
  hide: () => hideAsync(),
} satisfies SplashScreen;
