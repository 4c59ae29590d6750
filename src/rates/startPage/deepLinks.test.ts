/*
 * Checks which screen a link opens, what stack it leaves and who gets the link that started the
 * app. The table sends addresses from the empty configuration through resolveDeepLink with one of
 * three customer states, so the order of its rules shows in the answers. The starting link depends
 * on a flag held by the module, so those cases load their own copy of it along with the linking
 * fake and call it in sequence.
 */
import { emptyConfig } from '@/core/serverConfig';
import type { linkingFake } from '@/platform/linking/fake';

import {
  deepLinkReset,
  resolveDeepLink,
  type DeepLinkState,
  type takeInitialLink,
} from './deepLinks';

const { passwordResetUrl, logoutUrl, webviewUrl, publicUrls } = emptyConfig;
/**
 * The three states reach the three answers of loginTarget: LoginPassword, LoginPin and WtWebView.
 * The signed-in one has a PIN too, which shows that being signed in is decided before the PIN.
 */
const signedOut: DeepLinkState = { pinLoginSetUp: false, userLoggedIn: false };
const withPin: DeepLinkState = { pinLoginSetUp: true, userLoggedIn: false };
const signedIn: DeepLinkState = { pinLoginSetUp: true, userLoggedIn: true };
const dashboard = `${webviewUrl}/#/dashboard`;
/**
 * The public address is percent-encoded into the query, so the host stays the foreign one. The
 * expected deeplinkUrl is this same text, so judgedForm must hand it on unchanged.
 */
const foreign = `https://evil.example/?next=${encodeURIComponent(publicUrls.activate)}`;

describe('resolveDeepLink', () => {
  it.each([
    ['an empty link', '', signedOut, undefined],
    ['no link', null, signedIn, undefined],
    ['the password-reset page', passwordResetUrl, signedIn, { target: 'ForgotPassword' }],
    ['the registration page', publicUrls.registration, withPin, { target: 'Registration' }],
    [
      'the old registration page',
      publicUrls.registrationOld,
      signedOut,
      { target: 'Registration' },
    ],
    [
      'an expired activation link',
      `${publicUrls.activateLinkExpired}?token=abc`,
      signedIn,
      { target: 'LinkExpiredInfo' },
    ],
    [
      'the registration page with a query',
      `${publicUrls.registration}?ref=mail`,
      signedOut,
      { target: 'WtWebView', params: { webviewUrl: `${publicUrls.registration}?ref=mail` } },
    ],
    [
      'a new-password link',
      `${publicUrls.newPassword}?token=t1`,
      withPin,
      { target: 'WtWebView', params: { webviewUrl: `${publicUrls.newPassword}?token=t1` } },
    ],
    [
      'an e-mail change link',
      `${publicUrls.changeEmail}/abc`,
      signedOut,
      { target: 'WtWebView', params: { webviewUrl: `${publicUrls.changeEmail}/abc` } },
    ],
    // Not equal to the reset page, but on the login site.
    [
      'the password-reset page with a query',
      `${passwordResetUrl}?x=1`,
      withPin,
      { target: 'LoginPin' },
    ],
    ['the login site, signed out without a PIN', logoutUrl, signedOut, { target: 'LoginPassword' }],
    ['the login site, signed in', `${logoutUrl}/#/start`, signedIn, { target: 'WtWebView' }],
    [
      'a panel page, with a PIN',
      dashboard,
      withPin,
      { target: 'LoginPin', params: { deeplinkUrl: dashboard } },
    ],
    [
      'a panel page, signed in',
      dashboard,
      signedIn,
      { target: 'WtWebView', params: { deeplinkUrl: dashboard } },
    ],
    [
      'a panel page, without a PIN',
      dashboard,
      signedOut,
      { target: 'LoginPassword', params: { deeplinkUrl: dashboard } },
    ],
    // A service address in the query of a foreign page is no page of the service.
    [
      'a foreign page carrying a public address',
      foreign,
      signedOut,
      { target: 'LoginPassword', params: { deeplinkUrl: foreign } },
    ],
    [
      'a look-alike host of the login site',
      `${logoutUrl.replace('.pl', '.pl.evil.example')}`,
      withPin,
      { target: 'LoginPin', params: { deeplinkUrl: logoutUrl.replace('.pl', '.pl.evil.example') } },
    ],
  ])('%s', (_case, url, state, expected) => {
    // toEqual counts an undefined key as absent but not one with a value, so the login-site rows
    // also prove that no deeplinkUrl goes along.
    expect(resolveDeepLink(url, emptyConfig, state)).toEqual(expected);
  });

  it('follows the configuration it is given', () => {
    const testServer = {
      ...emptyConfig,
      passwordResetUrl: 'https://test.example/logowanie/#/reset',
    };
    expect(resolveDeepLink(testServer.passwordResetUrl, testServer, signedOut)).toEqual({
      target: 'ForgotPassword',
    });
    // The old reset address no longer equals the configured one, but it still lies under
    // logoutUrl, which testServer keeps, so a customer without a PIN lands on LoginPassword.
    expect(resolveDeepLink(passwordResetUrl, testServer, signedOut)?.target).toBe('LoginPassword');
  });
});

describe('deepLinkReset', () => {
  it('puts a fresh start page under the target', () => {
    expect(deepLinkReset({ target: 'WtWebView', params: { webviewUrl: dashboard } })).toEqual([
      { name: 'StartPage' },
      { name: 'WtWebView', params: { webviewUrl: dashboard } },
    ]);
  });
});

describe('takeInitialLink', () => {
  // The flag belongs to the process: each case starts from fresh copies of the modules.
  function freshProcess() {
    let fresh: { takeInitialLink: typeof takeInitialLink; links: typeof linkingFake } | undefined;
    // Both modules are required in one callback, so they share a registry and the fake set up by a
    // case is the one takeInitialLink reads. The callback runs synchronously, so fresh is set by
    // the return below.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = {
        takeInitialLink: require('./deepLinks').takeInitialLink,
        links: require('@/platform/linking/fake').linkingFake,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return fresh!;
  }

  it('gives the starting link once per process', async () => {
    const { takeInitialLink: take, links } = freshProcess();
    links.setInitialURL(dashboard);

    await expect(take(() => true)).resolves.toBe(dashboard);
    // The first call set the flag, so this one returns before it asks the platform; the read count
    // of 1 below depends on that.
    await expect(take(() => true)).resolves.toBeNull();
    expect(links.initialUrlReads).toBe(1);
  });

  it('leaves the link to the next page when the asking one went away meanwhile', async () => {
    const { takeInitialLink: take, links } = freshProcess();
    links.setInitialURL(dashboard);

    // This call reads the link but stops before setting the flag, so the next call reads it again
    // and gets it.
    await expect(take(() => false)).resolves.toBeNull();
    await expect(take(() => true)).resolves.toBe(dashboard);
  });
});
