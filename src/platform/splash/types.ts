/** The launch screen that stays in view until the first page is ready. */
export type SplashScreen = {
  /** Keep the launch screen up; called once before the first render. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
};
