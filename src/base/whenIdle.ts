/**
 * Runs `run` once the browser is idle, at the latest `timeoutMs` later when given; in a browser
 * without idle callbacks (Safari), in the next task.
 */
export function whenIdle(run: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  } else {
    setTimeout(run, 0);
  }
}
