/*
 * Runs the phone analytics service against mocked Firebase modules and checks which library
 * function each operation reaches, and with which arguments. The mocked getters return plain
 * strings instead of service instances, so the first argument of a recorded call tells which of
 * the two services was addressed. The mocks live as long as the module, so their recorded calls
 * are cleared before each test.
 */
import * as Analytics from '@react-native-firebase/analytics';
import * as Crashlytics from '@react-native-firebase/crashlytics';

import { analyticsService } from './index.native';

// Jest lifts `jest.mock` above the imports, so `./index.native` already receives these functions
// when it loads.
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

beforeEach(() => {
  // Clears the recorded calls only; the async stubs above keep their implementations. Without it
  // the exact call lists compared below would also hold calls from earlier tests.
  jest.clearAllMocks();
});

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

  const handledError = new Error('Request failed');
  // Each row holds a title, the operation, the library mock it should reach and the expected
  // arguments. The operation is wrapped in a function so that it runs inside the test, after the
  // mocks have been cleared.
  it.each([
    [
      'an event with its parameters',
      () => analyticsService.logEvent('handleDeepLink', { url: 'https://klient.fenira.pl/' }),
      analytics.logEvent,
      ['analytics', 'handleDeepLink', { url: 'https://klient.fenira.pl/' }],
    ],
    [
      'a user property',
      () => analyticsService.setUserProperty('fontScale', '1.3'),
      analytics.setUserProperty,
      ['analytics', 'fontScale', '1.3'],
    ],
    [
      "the crash reporter's user",
      () => analyticsService.crashReporter.setUserId('a1b2'),
      crashlytics.setUserId,
      ['crashlytics', 'a1b2'],
    ],
    [
      'a crash attribute',
      () => analyticsService.crashReporter.setAttribute('screen', 'LoginPin'),
      crashlytics.setAttribute,
      ['crashlytics', 'screen', 'LoginPin'],
    ],
    [
      'a handled error',
      () => analyticsService.crashReporter.recordError(handledError),
      crashlytics.recordError,
      ['crashlytics', handledError],
    ],
  ] as const)('hands %s to its own service', async (_, report, libraryCall, args) => {
    await report();
    // Compares the whole list of calls, so a second call to the same library function would fail
    // the test as well.
    expect(jest.mocked(libraryCall).mock.calls).toEqual([args]);
  });

  it("turns Firebase's synchronous refusal of a name into a rejection", async () => {
    // Throws at the call itself instead of returning a rejected promise, and only for the next
    // call.
    analytics.logEvent.mockImplementationOnce(() => {
      throw new Error("firebase.analytics().logEvent(*) 'name' invalid event name");
    });
    // Called outside `expect` on purpose: if the method let the synchronous throw through, the
    // test would fail here, before the rejection is checked.
    const logged = analyticsService.logEvent('a name far too long for the analytics service', {});
    await expect(logged).rejects.toThrow('invalid event name');
  });
});
