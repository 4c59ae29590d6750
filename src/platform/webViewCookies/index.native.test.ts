/*
 * Checks how cookies are cleared on each platform against a fully mocked cookie manager. iOS goes
 * cookie by cookie through two stores, while Android empties its single store and flushes it. The
 * first group relies on the test setup reporting iOS; the second replaces `Platform.OS`.
 */
import CookieManager, { type Cookies } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { webViewCookies } from './index.native';

jest.mock('@react-native-cookies/cookies', () => ({
  get: jest.fn(),
  clearByName: jest.fn(),
  clearAll: jest.fn(),
  flush: jest.fn(),
}));

const manager = jest.mocked(CookieManager);
const PANEL = 'https://klient.fenira.pl';
const LOGIN_SITE = 'https://www.fenira.pl/logowanie';

beforeEach(() => {
  // The reset also drops return values, so the promises are set up again; `quietly` calls `then`
  // on what the manager returns.
  jest.resetAllMocks();
  manager.clearByName.mockResolvedValue(true);
  manager.clearAll.mockResolvedValue(true);
  manager.flush.mockResolvedValue();
});

describe('the web view cookies on iOS', () => {
  it('removes each cookie of each site from both stores, and only those', async () => {
    manager.get.mockImplementation(async (url, useWebKit): Promise<Cookies> =>
      url === PANEL
        ? { fenira_sid: { name: 'fenira_sid', value: useWebKit ? 'a' : 'b' } }
        : { lang: { name: 'lang', value: 'pl' } },
    );
    await webViewCookies.clearFor([PANEL, LOGIN_SITE]);
    // The store is the outer loop: both sites are cleared in WebKit (`true`) before the shared
    // store (`false`).
    expect(manager.clearByName.mock.calls).toEqual([
      [PANEL, 'fenira_sid', true],
      [LOGIN_SITE, 'lang', true],
      [PANEL, 'fenira_sid', false],
      [LOGIN_SITE, 'lang', false],
    ]);
    expect(manager.clearAll).not.toHaveBeenCalled();
  });

  it('goes on past a store that fails, and never fails itself', async () => {
    manager.get
      .mockRejectedValueOnce(new Error('no store'))
      .mockResolvedValue({ fenira_sid: { name: 'fenira_sid', value: 'a' } });
    manager.clearByName.mockRejectedValueOnce(new Error('busy'));
    await expect(webViewCookies.clearFor([PANEL, LOGIN_SITE])).resolves.toBeUndefined();
    // Two stores and two sites make four reads. The first fails and counts as no cookies, leaving
    // three removals; the first of those fails too, yet the other two still follow.
    expect(manager.clearByName).toHaveBeenCalledTimes(3);
  });
});

describe('the web view cookies on Android', () => {
  beforeEach(() => {
    // Works after the import because `clearFor` reads `Platform.OS` on each call.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('removes every cookie of the view and writes the store out', async () => {
    await webViewCookies.clearFor([PANEL]);
    expect(manager.clearAll).toHaveBeenCalledTimes(1);
    expect(manager.flush).toHaveBeenCalledTimes(1);
    expect(manager.clearByName).not.toHaveBeenCalled();
  });

  it('never fails', async () => {
    manager.clearAll.mockRejectedValue(new Error('busy'));
    await expect(webViewCookies.clearFor([PANEL])).resolves.toBeUndefined();
    // The flush still runs because `quietly` turns the failed `clearAll` into a normal result.
    expect(manager.flush).toHaveBeenCalledTimes(1);
  });
});
