export type TimerName =
  | 'logoutTimeout'
  | 'loadingTooLongTimeout'
  | 'automaticReloadTimeout'
  | 'dismissBackButtonLogoutTimeout';

export type SessionTimers = ReturnType<typeof createSessionTimers>;

/**
 * The session's named timers, each armed at most once at a time, and its short delays that run
 * only while the screen is still shown.
 */
export function createSessionTimers(isShown: () => boolean) {
  const timers: Partial<Record<TimerName, ReturnType<typeof setTimeout>>> = {};

  const arm = (name: TimerName, run: () => void, ms: number) => {
    clearTimeout(timers[name]);
    timers[name] = setTimeout(() => {
      delete timers[name];
      run();
    }, ms);
  };
  const clear = (name: TimerName) => {
    clearTimeout(timers[name]);
    delete timers[name];
  };
  const clearAll = () => {
    for (const name of Object.keys(timers) as TimerName[]) clear(name);
  };
  // Runs a short delay that is not cancelled; once the screen is gone it has nothing to act on.
  const whileShown = (run: () => void, ms: number) =>
    setTimeout(() => {
      if (isShown()) run();
    }, ms);

  return { arm, clear, clearAll, whileShown };
}
