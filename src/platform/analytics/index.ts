import { settings } from '@/base/settings';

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
async function report(record: AnalyticsRecord): Promise<void> {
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
