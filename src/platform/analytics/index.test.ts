import { settings } from '@/base/settings';

import { setGlobal } from '../testing/browserGlobals';

import type { AnalyticsService } from './types';

jest.mock('@/base/settings', () => ({ settings: { ANALYTICS_COLLECTOR_URL: '' } }));

const COLLECTOR = 'http://localhost:8080/analytics';

// Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
function loadPage(): AnalyticsService {
  let loaded: AnalyticsService | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ analyticsService: AnalyticsService }>(
      './index.ts',
    ).analyticsService;
  });
  return loaded!;
}

const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
const posted = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));

let dev: boolean;

beforeEach(() => {
  dev = __DEV__;
  fetchMock.mockReset().mockResolvedValue(new Response(null, { status: 204 }));
  global.fetch = fetchMock;
  settings.ANALYTICS_COLLECTOR_URL = COLLECTOR;
});

afterEach(() => {
  setGlobal('__DEV__', dev);
  jest.restoreAllMocks();
});

describe('analytics on the web', () => {
  it('posts every report to the collector as one JSON record, with keepalive', async () => {
    const analytics = loadPage();
    await analytics.logEvent('logout', {
      platform: 'web ',
      userID: '17',
      url: 'https://panel.example/',
    });
    await analytics.logScreenView('StartPage');
    await analytics.setUserProperty('fontScale', '1.25');
    await analytics.crashReporter.setUserId('17');
    await analytics.crashReporter.setAttribute('message', 'timeout');
    await analytics.crashReporter.setAttribute('url', 'https://panel.example/');
    await analytics.crashReporter.recordError(new Error('WebView error'));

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
    await expect(loadPage().logEvent('connection_lost', {})).resolves.toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'without a collector, prints reports only in development (%s)',
    async (development, printed) => {
      settings.ANALYTICS_COLLECTOR_URL = '';
      setGlobal('__DEV__', development);
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      await loadPage().logEvent('webviewLoaded', {});
      expect(info).toHaveBeenCalledTimes(printed);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
