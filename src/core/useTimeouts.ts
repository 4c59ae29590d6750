import { useCallback, useEffect, useRef } from 'react';

/**
 * Timeouts that belong to the calling component: `later(run, ms)` schedules one, and every one
 * still pending is cancelled when the component goes away, so nothing runs on a dead screen.
 */
export function useTimeouts(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
