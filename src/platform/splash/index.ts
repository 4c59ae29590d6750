import type { SplashScreen } from './types';

// A browser shows no launch screen of the app's own: the page itself is the first thing drawn.
export const splashScreen = {
  async preventAutoHide() {},
  async hide() {},
} satisfies SplashScreen;
