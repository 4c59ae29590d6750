import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperty,
} from '@react-native-firebase/analytics';
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { AnalyticsService } from './types';

// Firebase checks names on the JS side and throws synchronously (for example, event names are
// limited to 40 letters, digits and underscores); the async methods turn that into a rejection.
export const analyticsService = {
  async enableCollection() {
    await Promise.all([
      setAnalyticsCollectionEnabled(getAnalytics(), true),
      setCrashlyticsCollectionEnabled(getCrashlytics(), true),
    ]);
  },
  async logEvent(name, params) {
    logEvent(getAnalytics(), name, params);
  },
  async logScreenView(screenName) {
    // The dedicated screen-view call is deprecated; the event of that name is what Firebase reads.
    logEvent(getAnalytics(), 'screen_view', { screen_name: screenName, screen_class: screenName });
  },
  async setUserProperty(name, value) {
    await setUserProperty(getAnalytics(), name, value);
  },
  crashReporter: {
    async setUserId(id) {
      await setUserId(getCrashlytics(), id);
    },
    async setAttribute(name, value) {
      await setAttribute(getCrashlytics(), name, value);
    },
    async recordError(error) {
      recordError(getCrashlytics(), error);
    },
  },
} satisfies AnalyticsService;
