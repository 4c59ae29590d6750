import type { Browser, CDPSession, Page } from 'playwright-core';

import { goBack, onClockedPage, openChart, startPageShown, type RequestTally } from './clockedPage';

type Counted = Record<string, number>;

/** What the probe in the page reports. */
type ProbeSnapshot = {
  timers: { timeout: number; interval: number; frame: number };
  liveListeners: number;
  places: { window: number; document: number; connected: number; detached: number; other: number };
  timerSites: Counted;
  listenerSites: Counted;
};

/** Self sizes in a heap snapshot: what the app's code holds, and what V8 compiled. */
type HeapParts = { objectBytes: number; codeBytes: number };

export type LeakSnapshot = ProbeSnapshot &
  HeapParts & {
    heapUsedBytes: number;
    domNodes: number;
    chromeListeners: number;
  };

export type LeakFigures = {
  rounds: number;
  first: LeakSnapshot;
  last: LeakSnapshot;
  /** Where the live timers and listeners that appeared between the two snapshots were made. */
  grownAt: [string, number][];
};

/** Start page → tap the EUR row → its chart → back → the start page again. */
async function round(page: Page): Promise<void> {
  await openChart(page);
  await goBack(page);
  await startPageShown(page);
}

type HeapSnapshotJson = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

// Browser-side objects show in a snapshot but live outside the JS heap.
const NOT_JS_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

/**
 * The used heap grows while V8 compiles more of the app, which is no leak; a snapshot tells the
 * compiled code apart from the objects and strings the app keeps.
 */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshotJson;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { objectBytes: 0, codeBytes: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = typeNames[nodes[node + typeAt]];
    const size = nodes[node + sizeAt];
    if (type === 'code') parts.codeBytes += size;
    else if (!NOT_JS_OBJECTS.has(type)) parts.objectBytes += size;
  }
  return parts;
}

async function snapshot(page: Page, cdp: CDPSession, tally: RequestTally): Promise<LeakSnapshot> {
  // Short timers of the last screen change (press feedback, transitions) have their time.
  await page.clock.runFor(1000);
  await tally.settled();
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const probe = await page.evaluate<ProbeSnapshot>('window.__benchProbe.snapshot()');
  return {
    ...probe,
    ...(await heapParts(cdp)),
    heapUsedBytes: usedSize,
    domNodes: dom.nodes,
    chromeListeners: dom.jsEventListeners,
  };
}

function growth(before: Counted, after: Counted): [string, number][] {
  return Object.entries(after)
    .map(([site, count]): [string, number] => [site, count - (before[site] ?? 0)])
    .filter(([, grown]) => grown > 0)
    .sort((a, b) => b[1] - a[1]);
}

/** Live timers, listeners and heap after one round, and again after `rounds` in all. */
export async function measureLeaks(
  browser: Browser,
  origin: string,
  rounds: number,
): Promise<LeakFigures> {
  return onClockedPage(browser, origin, async ({ context, page, tally }) => {
    const cdp = await context.newCDPSession(page);
    await startPageShown(page);
    await round(page);
    const first = await snapshot(page, cdp, tally);
    for (let done = 1; done < rounds; done++) await round(page);
    const last = await snapshot(page, cdp, tally);
    const grownAt = [
      ...growth(first.timerSites, last.timerSites),
      ...growth(first.listenerSites, last.listenerSites),
    ].slice(0, 8);
    return { rounds, first, last, grownAt };
  });
}
