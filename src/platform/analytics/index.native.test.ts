import * as Analytics from '@react-native-firebase/analytics';
import * as Crashlytics from '@react-native-firebase/crashlytics';

import { analyticsService } from './index.native';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'analytics',
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => 'crashlytics',
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  setUserId: jest.fn(async () => null),
}));

const analytics = jest.mocked(Analytics);
const crashlytics = jest.mocked(Crashlytics);

describe('analytics on phones', () => {
  it('switches collection on in both services', async () => {
    await analyticsService.enableCollection();
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledWith('analytics', true);
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith('crashlytics', true);
  });

  it('logs a screen view as the screen_view event', async () => {
    await analyticsService.logScreenView('ChartsPage');
    expect(analytics.logEvent).toHaveBeenCalledWith('analytics', 'screen_view', {
      screen_name: 'ChartsPage',
      screen_class: 'ChartsPage',
    });
  });

  it("turns Firebase's synchronous refusal of a name into a rejection", async () => {
    analytics.logEvent.mockImplementation(() => {
      throw new Error("firebase.analytics().logEvent(*) 'name' invalid event name");
    });
    const logged = analyticsService.logEvent('a name far too long for the analytics service', {});
    await expect(logged).rejects.toThrow('invalid event name');
  });
});
