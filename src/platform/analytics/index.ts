import { settings } from '@/base/settings';
import { whenIdle } from '@/base/whenIdle';

import type { AnalyticsParams, AnalyticsService } from './types';

/** What the web build reports: one JSON record per event, user property or recorded error. */
export type AnalyticsRecord =
  | { name: string; params: AnalyticsParams }
  | { kind: 'userProperty'; name: string; value: string }
  | { kind: 'error'; message: string; userId: string | null; attributes: AnalyticsParams };

// The crash reporter's state, sent along with each recorded error as Crashlytics does.
let crashUserId: string | null = null;
let crashAttributes: AnalyticsParams = {};

/**
 * Posts the record to the collector of the build when one is set; otherwise development builds
 * print it and production builds drop it. A failed post is dropped too: reports never matter to
 * the customer.
 */
async function post(record: AnalyticsRecord): Promise<void> {
  const url = settings.ANALYTICS_COLLECTOR_URL;
  if (url) {
    try {
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
        // The last reports before the page goes away still arrive.
        keepalive: true,
      });
    } catch {
      // Dropped, as above.
    }
  } else if (__DEV__) {
    console.info('[analytics]', JSON.stringify(record));
  }
}

/** At the latest this long after a report, the browser sends it even when never idle. */
const IDLE_TIMEOUT_MS = 2000;

type Unsent = { record: AnalyticsRecord; done: () => void };
/** Reports made and not yet posted, oldest first. */
const unsent: Unsent[] = [];
let posting = false;
let scheduled = false;
let listening = false;

/** Posts the reports one after another, each once the one before has its answer, so in order. */
function postNext(): void {
  const next = unsent.shift();
  posting = next !== undefined;
  if (next) void post(next.record).then(next.done).then(postNext);
}

function sendWhenIdle(): void {
  scheduled = false;
  if (!posting) postNext();
}

/** A page that goes away posts what is left at once; keepalive carries it past the unload. */
function sendAllNow(): void {
  for (const { record, done } of unsent.splice(0)) void post(record).then(done);
}

function listenForLeaving(): void {
  if (listening) return;
  listening = true;
  if (typeof addEventListener === 'function') addEventListener('pagehide', sendAllNow);
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') sendAllNow();
    });
  }
}

/**
 * Reports wait for a moment the page is idle: each post costs the thread a few milliseconds, and
 * most are made while the customer waits for a screen (a screen's first frame, the app taking
 * over). Resolves once the report has been posted or dropped.
 */
function report(record: AnalyticsRecord): Promise<void> {
  listenForLeaving();
  return new Promise((done) => {
    unsent.push({ record, done });
    if (scheduled || posting) return;
    scheduled = true;
    whenIdle(sendWhenIdle, IDLE_TIMEOUT_MS);
  });
}

export const analyticsService = {
  // Nothing to switch on: the web build has no collection setting of its own.
  async enableCollection() {},
  logEvent(name, params) {
    return report({ name, params });
  },
  logScreenView(screenName) {
    return report({ name: 'screen_view', params: { screen_name: screenName } });
  },
  setUserProperty(name, value) {
    return report({ kind: 'userProperty', name, value });
  },
  crashReporter: {
    async setUserId(id) {
      crashUserId = id;
    },
    async setAttribute(name, value) {
      crashAttributes = { ...crashAttributes, [name]: value };
    },
    recordError(error) {
      return report({
        kind: 'error',
        message: error.message,
        userId: crashUserId,
        attributes: crashAttributes,
      });
    },
  },
} satisfies AnalyticsService;
