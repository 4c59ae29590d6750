/*
 * Checks how server addresses are put together from five bases, how stored overrides replace those
 * bases, and how single URLs are classed. Most cases put text into the fake key-value storage,
 * through a setter or by seeding it, then call initialConfig, which reads storage anew and
 * rebuilds every address. Results are compared with emptyConfig, which is built once at module
 * load and so stays the fixed reference. The last two groups call overrideOf, isExternalUrl and
 * isP24Url directly, without storage.
 */
import { settings } from '@/base/settings';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';

import {
  emptyConfig,
  initialConfig,
  isExternalUrl,
  isP24Url,
  overrideOf,
  setCmsUrl,
  setGuiLoginQueryUrl,
  setGuiLoginUrl,
  setOldUserUrl,
  setUserUrl,
} from './serverConfig';

describe('initialConfig', () => {
  it('equals the build configuration when nothing is overridden', async () => {
    // With nothing stored, resolveBase falls back to buildBases for each base, so both sides come
    // from the same input. The comparison is by content because initialConfig builds a new object
    // on every call.
    expect(await initialConfig()).toEqual(emptyConfig);
  });

  it('builds every address of the production bases', () => {
    // The addresses are written out in full so that a changed base or path suffix shows up here.
    // The login base already ends in /logowanie, so it serves as logoutUrl unchanged and gives
    // /logowanie/#/reset for the password reset.
    expect(emptyConfig).toEqual({
      apiUrl: 'https://klient.fenira.pl/api',
      loginQueryUrl: 'https://www.fenira.pl/gui-login/api/public',
      webviewUrl: 'https://klient.fenira.pl',
      logoutUrl: 'https://www.fenira.pl/logowanie',
      oldLogoutUrl: 'https://www.fenira.pl/wylogowanie/',
      oldUserUrl: 'https://panel.fenira.pl',
      passwordResetUrl: 'https://www.fenira.pl/logowanie/#/reset',
      publicUrls: {
        newPassword: 'https://www.fenira.pl/logowanie/#/new-password',
        impersonate: 'https://klient.fenira.pl/#/impersonate',
        userMessage: 'https://klient.fenira.pl/#/user-message',
        registration: 'https://klient.fenira.pl/#/registration',
        registrationOld: 'https://www.fenira.pl/rejestracja/',
        confirmEmail: 'https://klient.fenira.pl/#/confirm-email',
        emailConfirmed: 'https://klient.fenira.pl/#/email-confirmed',
        activate: 'https://klient.fenira.pl/#/activate',
        activateLinkExpired: 'https://www.fenira.pl/logowanie/#/link-expired',
        confirmEmailOld: 'https://www.fenira.pl/potwierdz-email/',
        changeEmail: 'https://klient.fenira.pl/api/public/verify',
      },
      cmsUrls: {
        contact: 'https://www.fenira.pl/kontakt/',
        termsLink: 'https://www.fenira.pl/regulamin/',
        privacyLink: 'https://www.fenira.pl/polityka-prywatnosci/',
      },
      allowedInactivityTimeInMinutes: 5,
      rateAppOptions: {
        AppleAppID: expect.stringMatching(/^\d+$/),
        GooglePackageName: 'com.tarvelo.fenira',
        preferredAndroidMarket: 'google',
        preferInApp: true,
        openAppStoreIfInAppFails: true,
      },
    });
  });

  it('moves everything built on the user base with its override, and nothing else', async () => {
    await setUserUrl('https://test.example');
    const config = await initialConfig();
    expect(config.apiUrl).toBe('https://test.example/api');
    expect(config.webviewUrl).toBe('https://test.example');
    expect(config.publicUrls.changeEmail).toBe('https://test.example/api/public/verify');
    expect(config.publicUrls.activate).toBe('https://test.example/#/activate');
    // logoutUrl comes from the login base and cmsUrls from the cms base, so an override of the
    // user base must leave both equal to the build's values.
    expect(config.logoutUrl).toBe(emptyConfig.logoutUrl);
    expect(config.cmsUrls).toEqual(emptyConfig.cmsUrls);
  });

  describe('overrides that are no secure server address', () => {
    // settings is one shared, mutable object, and isServerBase reads SANDBOX at each call. The
    // original value is kept and put back after each case, or a sandbox row would loosen the rule
    // for later tests.
    const buildIsSandbox = settings.SANDBOX;
    afterEach(() => {
      settings.SANDBOX = buildIsSandbox;
    });

    it.each<[string, boolean, string]>([
      ['', false, emptyConfig.apiUrl],
      ['', true, emptyConfig.apiUrl],
      ['klient.test.example', false, emptyConfig.apiUrl],
      ['http://test.example', false, emptyConfig.apiUrl],
      ['http://test.example', true, emptyConfig.apiUrl],
      ['javascript:alert(1)//', true, emptyConfig.apiUrl],
      ['file:///sdcard', true, emptyConfig.apiUrl],
      ['http://127.0.0.1:8181', false, emptyConfig.apiUrl],
      ['http://127.0.0.1:8181', true, 'http://127.0.0.1:8181/api'],
      ['http://localhost:8181/klient', true, 'http://localhost:8181/klient/api'],
      ['https://test.example/klient', false, 'https://test.example/klient/api'],
    ])('%p (sandbox build %s): the API is %s', async (stored, sandbox, apiUrl) => {
      settings.SANDBOX = sandbox;
      // The same text goes under all five keys, so each row shows that every base follows the same
      // rule.
      keyValueStorageFake.seed({
        QZ_USER_URL: stored,
        QZ_CMS_URL: stored,
        QZ_GUI_LOGIN_QUERY_URL: stored,
        QZ_GUI_LOGIN_URL: stored,
        QZ_OLD_USER_URL: stored,
      });
      const config = await initialConfig();
      expect(config.apiUrl).toBe(apiUrl);
      const used = apiUrl !== emptyConfig.apiUrl;
      expect(config.oldUserUrl).toBe(used ? stored : emptyConfig.oldUserUrl);
      expect(config.logoutUrl).toBe(used ? stored : emptyConfig.logoutUrl);
      expect(config.loginQueryUrl).toBe(
        used ? stored + '/gui-login/api/public' : emptyConfig.loginQueryUrl,
      );
      expect(config.cmsUrls.contact).toBe(
        used ? stored + '/kontakt/' : emptyConfig.cmsUrls.contact,
      );
    });
  });

  it('takes a stored empty text as no override: an empty base would break every call', async () => {
    // Seeded directly because setUserUrl('') would remove the key, leaving no stored empty text to
    // read.
    keyValueStorageFake.seed({ QZ_USER_URL: '' });
    expect(await initialConfig()).toEqual(emptyConfig);
  });

  it.each([
    [setCmsUrl, 'QZ_CMS_URL', (c: typeof emptyConfig) => c.cmsUrls.contact, 'https://o/kontakt/'],
    [
      setGuiLoginQueryUrl,
      'QZ_GUI_LOGIN_QUERY_URL',
      (c: typeof emptyConfig) => c.loginQueryUrl,
      'https://o/gui-login/api/public',
    ],
    [setGuiLoginUrl, 'QZ_GUI_LOGIN_URL', (c: typeof emptyConfig) => c.logoutUrl, 'https://o'],
    [setOldUserUrl, 'QZ_OLD_USER_URL', (c: typeof emptyConfig) => c.oldUserUrl, 'https://o'],
  ])('stores an override under its key (%#)', async (setter, key, field, expected) => {
    await setter('https://o');
    expect(keyValueStorageFake.contents()[key]).toBe('https://o');
    expect(field(await initialConfig())).toBe(expected);
  });

  it('falls back to the build value of a base whose read fails', async () => {
    await setUserUrl('https://test.example');
    // Armed after the write, so it strikes the first read of initialConfig, which is the user base
    // behind webviewUrl. Reading another base first would move the failure away from the field
    // checked here.
    keyValueStorageFake.failNext('read');
    expect((await initialConfig()).webviewUrl).toBe(emptyConfig.webviewUrl);
  });

  it.each([
    ['QZ_CMS_URL', setCmsUrl],
    ['QZ_GUI_LOGIN_QUERY_URL', setGuiLoginQueryUrl],
    ['QZ_GUI_LOGIN_URL', setGuiLoginUrl],
    ['QZ_USER_URL', setUserUrl],
    ['QZ_OLD_USER_URL', setOldUserUrl],
  ])(
    'an empty text removes the override under %s: the build address applies',
    async (key, setter) => {
      // An override is put in place first, so the test proves a removal and not merely that
      // nothing was written.
      keyValueStorageFake.seed({ [key]: 'https://o' });
      await setter('');
      expect(keyValueStorageFake.contents()).not.toHaveProperty(key);
      expect(await initialConfig()).toEqual(emptyConfig);
    },
  );

  it('stores a text other than the empty one exactly as given', async () => {
    // The setter neither trims nor judges the text; whether it is usable as a base is decided on
    // reading, in resolveBase.
    await setUserUrl(' http://10.0.0.2:8080/ ');
    expect(keyValueStorageFake.contents().QZ_USER_URL).toBe(' http://10.0.0.2:8080/ ');
  });
});

describe('overrideOf', () => {
  // Only null, undefined and the empty text mean no override. A single space comes back unchanged,
  // since judging the address is left to isServerBase.
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    [' ', ' '],
    ['https://test.example', 'https://test.example'],
  ])('reads the stored %p as the override %p', (stored, override) => {
    expect(overrideOf(stored)).toBe(override);
  });
});

describe('address rules', () => {
  it.each([
    ['https://klient.fenira.pl/#/dashboard?tab=1', false],
    ['https://panel.fenira.pl/p2/', false],
    ['https://www.fenira.pl/logowanie/#/sms', false],
    ['https://bank.example/pay', true],
    // A foreign page that carries the panel's address in its query is still foreign.
    ['https://evil.example/?u=https://klient.fenira.pl', true],
  ])('isExternalUrl(%s) is %s', (url, expected) => {
    expect(isExternalUrl(url, emptyConfig)).toBe(expected);
  });

  // The host secure.przelewy24.pl.evil.example begins with the text of a real prefix, so a plain
  // text comparison would wrongly accept it. The last row carries the provider's address only in
  // its query, which does not count.
  it.each([
    ['https://secure.przelewy24.pl/trnRequest/ABC', true],
    ['https://go.przelewy24.pl/x', true],
    ['http://localhost:6868/v2/payments/42', false],
    ['http://secure.przelewy24.pl/trnRequest/ABC', false],
    ['https://secure.przelewy24.pl.evil.example/', false],
    ['https://klient.fenira.pl/?next=https://secure.przelewy24.pl', false],
  ])('isP24Url(%s) is %s', (url, expected) => {
    expect(isP24Url(url)).toBe(expected);
  });
});
