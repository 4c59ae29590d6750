/*
 * Drives the web analytics service with a mocked `fetch` and checks what is posted, when and in
 * what order. Each test loads its own copy of the module, because the queue, its flags and the
 * crash reporter's state are module variables. Reports are made first, then the timers are run so
 * that the idle wait ends and the queue drains, and only then are the requests examined. The last
 * group replaces the page's event sources to send reports without that wait.
 */
import { settings } from '@/base/settings';

import { removeGlobal, setGlobal } from '../testing/browserGlobals';

import type { AnalyticsService } from './types';

// A plain object that can be written to, as the tests assign the collector's address for each
// case.
jest.mock('@/base/settings', () => ({ settings: { ANALYTICS_COLLECTOR_URL: '' } }));

const COLLECTOR = 'http://localhost:8080/analytics';

// Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
function loadPage(): AnalyticsService {
  let loaded: AnalyticsService | undefined;
  // A fresh module registry gives every loaded page an empty queue, no listeners registered yet
  // and no crash user or attributes left from another test.
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ analyticsService: AnalyticsService }>(
      './index.ts',
    ).analyticsService;
  });
  // The callback above runs synchronously, so `loaded` is set by now; the compiler cannot see
  // that, hence the assertion.
  return loaded!;
}

const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
/**
 * The records as a collector would read them: each request's JSON body parsed again, in the order
 * of posting.
 */
const posted = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));

/**
 * The value of `__DEV__` before the test, put back afterwards because one test overrides it.
 */
let dev: boolean;

beforeEach(() => {
  dev = __DEV__;
  // The reset also drops one-time answers a test queued but did not use; after it, each request is
  // answered with 204 unless the test says otherwise.
  fetchMock.mockReset().mockResolvedValue(new Response(null, { status: 204 }));
  global.fetch = fetchMock;
  settings.ANALYTICS_COLLECTOR_URL = COLLECTOR;
});

afterEach(() => {
  setGlobal('__DEV__', dev);
  jest.restoreAllMocks();
});

describe('analytics on the web', () => {
  it('posts every report as one JSON record, with keepalive, once the page is idle and in order', async () => {
    const analytics = loadPage();
    const reports = [
      analytics.logEvent('logout', {
        platform: 'web ',
        userID: '17',
        url: 'https://panel.example/',
      }),
      analytics.logScreenView('StartPage'),
      analytics.setUserProperty('fontScale', '1.25'),
      analytics.crashReporter.setUserId('17'),
      analytics.crashReporter.setAttribute('message', 'timeout'),
      analytics.crashReporter.setAttribute('url', 'https://panel.example/'),
      analytics.crashReporter.recordError(new Error('WebView error')),
    ];
    // Nothing is posted in the task that made the reports.
    expect(fetchMock).not.toHaveBeenCalled();
    // One idle callback starts the queue; the later posts follow from promise callbacks, which the
    // async variant lets run between timers.
    await jest.runAllTimersAsync();
    await Promise.all(reports);

    // Seven reports make four requests: the user id and the two attributes only change state,
    // which then travels inside the error record.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    for (const [url, init] of fetchMock.mock.calls) {
      expect(url).toBe(COLLECTOR);
      expect(init).toMatchObject({
        method: 'POST',
        keepalive: true,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    expect(posted()).toEqual([
      { name: 'logout', params: { platform: 'web ', userID: '17', url: 'https://panel.example/' } },
      { name: 'screen_view', params: { screen_name: 'StartPage' } },
      { kind: 'userProperty', name: 'fontScale', value: '1.25' },
      {
        kind: 'error',
        message: 'WebView error',
        userId: '17',
        attributes: { message: 'timeout', url: 'https://panel.example/' },
      },
    ]);
  });

  it.each([
    [
      'the collector cannot be reached',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
    ],
    [
      'the collector answers with an error',
      () => fetchMock.mockResolvedValue(new Response(null, { status: 500 })),
    ],
  ])('drops the report when %s', async (_, breakCollector) => {
    breakCollector();
    const sent = loadPage().logEvent('connection_lost', {});
    await jest.runAllTimersAsync();
    // `fetch` rejects when the network fails but resolves on a 500. The service catches the first
    // and does not look at the status of the second, so both reports end as resolved.
    await expect(sent).resolves.toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'without a collector, prints reports only in development (%s)',
    async (development, printed) => {
      settings.ANALYTICS_COLLECTOR_URL = '';
      // The flag is read when the record is posted, not when the module loads, so it must keep
      // this value until the timers have run.
      setGlobal('__DEV__', development);
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      const sent = loadPage().logEvent('webviewLoaded', {});
      await jest.runAllTimersAsync();
      await sent;
      expect(info).toHaveBeenCalledTimes(printed);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('posts a report only once the one before has its answer', async () => {
    let answerFirst: (response: Response) => void = () => undefined;
    // Holds the first request open: the promise stays pending until `answerFirst`, assigned here,
    // is called. The second request gets the default answer.
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const analytics = loadPage();
    const reports = [analytics.logScreenView('StartPage'), analytics.logScreenView('LoginPin')];
    // Running every timer does not release the second report, as it waits for the first one's
    // promise and not for a timer.
    await jest.runAllTimersAsync();
    expect(posted()).toEqual([{ name: 'screen_view', params: { screen_name: 'StartPage' } }]);

    answerFirst(new Response(null, { status: 204 }));
    // No timers are needed here: the first answer itself sets off the next post.
    await Promise.all(reports);
    expect(posted()).toEqual([
      { name: 'screen_view', params: { screen_name: 'StartPage' } },
      { name: 'screen_view', params: { screen_name: 'LoginPin' } },
    ]);
  });

  describe('a page that goes away', () => {
    let page: EventTarget;
    let pageDocument: EventTarget & { visibilityState: DocumentVisibilityState };

    // The targets must be in place before the first report, since that is when the service
    // registers its listeners, and it does so once per loaded module.
    beforeEach(() => {
      page = new EventTarget();
      pageDocument = Object.assign(new EventTarget(), {
        visibilityState: 'visible' as DocumentVisibilityState,
      });
      // The service calls `addEventListener` bare, without a receiver, so the method has to be
      // bound to its target.
      setGlobal('addEventListener', page.addEventListener.bind(page));
      setGlobal('document', pageDocument);
    });

    afterEach(() => {
      // Removed again so that the service's `typeof` checks do not find these targets in other
      // tests.
      removeGlobal('addEventListener');
      removeGlobal('document');
    });

    it.each([
      ['its window is hidden for good', () => page.dispatchEvent(new Event('pagehide'))],
      [
        'it is hidden',
        () => {
          // Set before the event is dispatched, because the listener reads the state and sends
          // only when it is 'hidden'.
          pageDocument.visibilityState = 'hidden';
          pageDocument.dispatchEvent(new Event('visibilitychange'));
        },
      ],
    ])('posts every waiting report at once when %s', async (_, leave) => {
      const analytics = loadPage();
      const reports = [analytics.logScreenView('WtWebView'), analytics.logEvent('logout', {})];
      expect(fetchMock).not.toHaveBeenCalled();

      leave();
      // There is no `await` since `leave()`: both requests must start within the event itself, the
      // second without waiting for the first one's answer.
      expect(posted()).toEqual([
        { name: 'screen_view', params: { screen_name: 'WtWebView' } },
        { name: 'logout', params: {} },
      ]);
      await Promise.all(reports);
      // The idle callback scheduled by the first report still fires; it finds the queue empty, so
      // the count stays at two.
      await jest.runAllTimersAsync();
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });
  });
});
