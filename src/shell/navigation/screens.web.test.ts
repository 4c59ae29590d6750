/*
 * Drives prefetchFromFirstInteraction with a bare EventTarget, recorded loads and a hand-run idle
 * queue, so each stage of the fetching can be checked by itself.
 */
import { settle } from '@/testing/settle';

import type { LoadedLater } from './screenList';
import { prefetchFromFirstInteraction } from './screens.web';

/** Screens whose reads are recorded in order; `fails` ones are refused. */
function screens(names: [string, boolean][], fails: string[] = []) {
  const reads: string[] = [];
  const later = names.map(([name, fromStartPage]): LoadedLater => ({
    name: name as LoadedLater['name'],
    fromStartPage,
    screen: {
      component: () => null,
      load: () => {
        // Recorded before the outcome is chosen, so a refused read counts too.
        reads.push(name);
        return fails.includes(name)
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(() => null);
      },
    },
  }));
  return { later, reads };
}

function idleQueue() {
  const waiting: (() => void)[] = [];
  // Each `runIdle` runs the oldest waiting callback, and does nothing when none waits.
  return { whenIdle: (run: () => void) => waiting.push(run), runIdle: () => waiting.shift()?.() };
}

const table: [string, boolean][] = [
  ['LoginPassword', true],
  ['TestForm', false],
  ['ChartsPage', true],
  ['SetPin', false],
];

describe('the web fetches other screens after the first interaction', () => {
  it.each(['pointerdown', 'keydown'])(
    'fetches nothing before a %s, then the start page’s screens, then the rest when idle',
    async (type) => {
      const page = new EventTarget();
      const { later, reads } = screens(table);
      const { whenIdle, runIdle } = idleQueue();
      prefetchFromFirstInteraction(page, later, whenIdle);
      for (const other of ['pointermove', 'scroll', 'focus']) page.dispatchEvent(new Event(other));
      await settle();
      expect(reads).toEqual([]);

      page.dispatchEvent(new Event(type));
      // No wait before this check: the start page's screens must be asked for within the event
      // itself, in table order.
      expect(reads).toEqual(['LoginPassword', 'ChartsPage']);
      await settle();
      // Both loads have settled by now, yet the other two screens wait for the idle callback.
      expect(reads).toHaveLength(2);
      runIdle();
      expect(reads).toEqual(['LoginPassword', 'ChartsPage', 'TestForm', 'SetPin']);

      // A second interaction adds no reads, as the first one removed the listeners and set
      // `started`.
      page.dispatchEvent(new Event(type));
      await settle();
      expect(reads).toHaveLength(4);
    },
  );

  it('starts from a screen drawn before any interaction, and survives a failed fetch', async () => {
    const page = new EventTarget();
    // Each load catches its own failure; otherwise this refusal would reject the joint promise and
    // the idle stage would never be queued.
    const { later, reads } = screens(table, ['LoginPassword']);
    const { whenIdle, runIdle } = idleQueue();
    const start = prefetchFromFirstInteraction(page, later, whenIdle);

    start();
    await settle();
    runIdle();
    expect(reads).toEqual(['LoginPassword', 'ChartsPage', 'TestForm', 'SetPin']);
    // Calling `start` directly also takes the listeners off, so this first real interaction
    // fetches nothing again.
    page.dispatchEvent(new Event('pointerdown'));
    expect(reads).toHaveLength(4);
  });
});
