import { whenIdle } from '@/base/whenIdle';

import { lazyScreens, type LoadedLater } from './screenList';

let onFirstLoad = (): void => undefined;

/** On the web every screen but the start page's own is a file of its own, fetched when needed. */
export const { Screens, later } = lazyScreens(() => onFirstLoad());

/** What counts as the customer's first interaction with the page. */
const INTERACTIONS = ['pointerdown', 'keydown'] as const;

type Idle = (run: () => void) => void;

/**
 * Fetches nothing of other screens until the customer first acts (a touch, a click, a key): the
 * start page has the line to itself. Then the code of the screens that the start page opens is
 * fetched at once, so that the tap which started it opens its screen without a wait; once that
 * is in and the browser is idle, the code of every other screen. Returns the start, for a screen
 * drawn before any interaction (a link into the app, a tap on the page drawn before the app).
 */
export function prefetchFromFirstInteraction(
  target: EventTarget,
  screens: readonly LoadedLater[],
  idle: Idle,
): () => void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const type of INTERACTIONS) target.removeEventListener(type, start, true);
    const fetchAll = (some: readonly LoadedLater[]) =>
      Promise.all(some.map(({ screen }) => screen.load().catch(() => undefined)));
    void fetchAll(screens.filter((screen) => screen.fromStartPage)).then(() =>
      idle(() => void fetchAll(screens.filter((screen) => !screen.fromStartPage))),
    );
  };
  for (const type of INTERACTIONS) {
    target.addEventListener(type, start, { capture: true, passive: true });
  }
  return start;
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  onFirstLoad = prefetchFromFirstInteraction(window, later, whenIdle);
}
