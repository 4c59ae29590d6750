/*
 * Sends the app's usage events, screen views, user properties and crash reports to the analytics
 * service. Event and error reports start from the shared eventParams, which setUserId changes in
 * place, so an id set once goes out with later reports. The methods hand their work to
 * fireAndForget, so a caller gets no promise to wait for and no error to handle.
 */
import { analyticsService } from '@/platform/analytics';
import type { AnalyticsParams } from '@/platform/analytics/types';
import { device } from '@/platform/device';

import appManifest from './manifest.json';

/** Parameters added to every event and crash report. */
export const eventParams: AnalyticsParams = {
  platform: `${device.os} ${device.systemVersion}`,
  userID: '',
  appVersion: appManifest.version,
};

/** Reports are started and never waited for; no failure may reach the customer. */
function fireAndForget(report: () => Promise<unknown>): void {
  try {
    // A rejection is caught here, since the surrounding try sees only what is thrown before the
    // promise is returned.
    report().catch(() => undefined);
  } catch {
    // A service that throws synchronously is ignored the same way.
  }
}

function trackEvent(name: string, params: AnalyticsParams = {}): void {
  // The spread runs when the event is tracked, so it takes the userID of that moment; a parameter
  // of the same name in params wins over the shared one.
  fireAndForget(() => analyticsService.logEvent(name, { ...eventParams, ...params }));
}

function trackError(error: Error, params: AnalyticsParams = {}): void {
  fireAndForget(async () => {
    const attributes = { ...eventParams, ...params };
    // Attributes are set one after another, before the error is recorded, so that they are in
    // place for it. If one of them fails, the error is not recorded.
    for (const [name, value] of Object.entries(attributes)) {
      await analyticsService.crashReporter.setAttribute(name, value);
    }
    await analyticsService.crashReporter.recordError(error);
  });
}

export const Analytics = {
  enableCollection(): void {
    fireAndForget(() => analyticsService.enableCollection());
  },

  setUserId(id: string | undefined): void {
    // An undefined or empty id changes nothing: a userID set earlier stays.
    if (!id) return;
    eventParams.userID = id;
    fireAndForget(() => analyticsService.setUserProperty('userID', id));
    fireAndForget(() => analyticsService.crashReporter.setUserId(id));
  },

  setScreenName(name: string): void {
    fireAndForget(() => analyticsService.logScreenView(name));
  },

  trackEvent,
  trackError,

  impression(name: string): void {
    trackEvent(`${name}_impression`);
  },

  validationError(formName: string, displayedMessage: string): void {
    const name = `${formName}_validationError`;
    trackEvent(name, { displayedMessage });
    trackError(new Error(name), { displayedMessage });
  },

  serverError(
    formName: string,
    displayedMessage: string,
    responseCode: number | string,
    responseBody: string,
  ): void {
    // "login" gives "login_serverError"; an empty form name gives plain "serverError", without a
    // leading underscore.
    const name = formName ? `${formName}_serverError` : 'serverError';
    trackEvent(name, { displayedMessage, responseCode: String(responseCode), responseBody });
    trackError(new Error(name), { displayedMessage, responseBody });
  },

  logDeviceFontScale(): void {
    fireAndForget(async () => {
      const scale = await device.getFontScale();
      await analyticsService.setUserProperty('fontScale', String(scale));
    });
  },
};
