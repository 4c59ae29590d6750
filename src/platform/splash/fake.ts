import type { SplashScreen } from './types';

type SplashCall = 'preventAutoHide' | 'hide';

const calls: SplashCall[] = [];

export const splashScreen = {
  async preventAutoHide() {
    calls.push('preventAutoHide');
  },
  async hide() {
    calls.push('hide');
  },
} satisfies SplashScreen;

export const splashScreenFake = {
  /** The calls so far, in order. */
  get calls(): readonly SplashCall[] {
    return calls;
  },
  /** Whether the launch screen has been hidden since the last reset. */
  get hidden(): boolean {
    return calls.includes('hide');
  },
  reset(): void {
    calls.length = 0;
  },
};
