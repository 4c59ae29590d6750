import { FIRST_TAPS_KEY, tapOfMark, type FirstTap, type PageTaps } from './firstTaps';

const isPageTaps = (value: unknown): value is PageTaps =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { handOver?: unknown }).handOver === 'function';

/** The element the app draws in, on the web; none on phones. */
function appRoot(): unknown {
  return typeof document === 'undefined' ? undefined : document.getElementById('root');
}

/**
 * Takes over the taps that the page drawn before the app holds (the first tap on its drawing)
 * and those still made on the drawing while it stands: each goes to `perform` once. A marker
 * this app does not know is passed over. Returns the end of the hand-over; without a page that
 * holds taps (phones, tests) nothing happens.
 */
export function takeHeldTaps(perform: (tap: FirstTap) => void): () => void {
  const taps: unknown = (globalThis as Record<string, unknown>)[FIRST_TAPS_KEY];
  if (!isPageTaps(taps)) return () => undefined;
  return taps.handOver((mark) => {
    const tap = tapOfMark(mark);
    if (tap) perform(tap);
  }, appRoot());
}
