import { keyValueStorage } from '@/platform/keyValueStorage';
import type { RateAppOptions } from '@/platform/storeRating/types';

import { settings } from '@/base/settings';
import { isSecureWeb, isUnder } from './urls';

export type ServerConfig = {
  apiUrl: string;
  loginQueryUrl: string;
  webviewUrl: string;
  logoutUrl: string;
  oldLogoutUrl: string;
  oldUserUrl: string;
  passwordResetUrl: string;
  publicUrls: {
    newPassword: string;
    impersonate: string;
    userMessage: string;
    registration: string;
    registrationOld: string;
    confirmEmail: string;
    emailConfirmed: string;
    activate: string;
    activateLinkExpired: string;
    confirmEmailOld: string;
    changeEmail: string;
  };
  cmsUrls: {
    contact: string;
    termsLink: string;
    privacyLink: string;
  };
  allowedInactivityTimeInMinutes: number;
  rateAppOptions: RateAppOptions;
};

type Bases = { user: string; loginQuery: string; login: string; cms: string; oldUser: string };

/** Every storage key of a tester's server override starts with it. */
export const OVERRIDE_PREFIX = 'QZ_';

export const OverrideKeys = {
  cms: `${OVERRIDE_PREFIX}CMS_URL`,
  loginQuery: `${OVERRIDE_PREFIX}GUI_LOGIN_QUERY_URL`,
  login: `${OVERRIDE_PREFIX}GUI_LOGIN_URL`,
  user: `${OVERRIDE_PREFIX}USER_URL`,
  oldUser: `${OVERRIDE_PREFIX}OLD_USER_URL`,
} as const;

/**
 * The address a stored override names, or undefined where the build's own applies: nothing
 * stored, or an empty text (which would leave a base of no address at all). Self-contained: the
 * page drawn ahead of the app reads the overrides with this very function's source.
 */
export function overrideOf(stored: string | null | undefined): string | undefined {
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}

export const rateAppOptions: RateAppOptions = {
  AppleAppID: settings.APP_STORE_ID,
  GooglePackageName: 'com.tarvelo.fenira',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
};

function buildConfig({
  user: U,
  loginQuery: Q,
  login: L,
  cms: C,
  oldUser: O,
}: Bases): ServerConfig {
  return {
    apiUrl: U + '/api',
    loginQueryUrl: Q + '/gui-login/api/public',
    webviewUrl: U,
    logoutUrl: L,
    oldLogoutUrl: C + '/wylogowanie/',
    oldUserUrl: O,
    passwordResetUrl: L + '/#/reset',
    publicUrls: {
      newPassword: L + '/#/new-password',
      impersonate: U + '/#/impersonate',
      userMessage: U + '/#/user-message',
      registration: U + '/#/registration',
      registrationOld: C + '/rejestracja/',
      confirmEmail: U + '/#/confirm-email',
      emailConfirmed: U + '/#/email-confirmed',
      activate: U + '/#/activate',
      activateLinkExpired: L + '/#/link-expired',
      confirmEmailOld: C + '/potwierdz-email/',
      changeEmail: U + '/api/public/verify',
    },
    cmsUrls: {
      contact: C + '/kontakt/',
      termsLink: C + '/regulamin/',
      privacyLink: C + '/polityka-prywatnosci/',
    },
    allowedInactivityTimeInMinutes: 5,
    rateAppOptions,
  };
}

const buildBases: Bases = {
  user: settings.GUI_QZ_URL,
  loginQuery: settings.GUI_LOGIN_QUERY_URL,
  login: settings.GUI_LOGIN_URL,
  cms: settings.CMS_URL,
  oldUser: settings.PANEL_URL,
};

/** The configuration of the build's own addresses, without any override. */
export const emptyConfig: ServerConfig = buildConfig(buildBases);

/**
 * Whether a tester's text may replace a base: an https address, or a loopback one in sandbox
 * builds. Anything else would send the customer's credentials in the clear or to no server.
 */
export const isServerBase = (text: string): boolean => isSecureWeb(text, settings.SANDBOX);

async function resolveBase(base: keyof Bases): Promise<string> {
  try {
    const stored = overrideOf(await keyValueStorage.getItem(OverrideKeys[base]));
    return stored !== undefined && isServerBase(stored) ? stored : buildBases[base];
  } catch {
    return buildBases[base];
  }
}

/** The configuration with the tester's usable overrides, read anew on every call; never fails. */
export async function initialConfig(): Promise<ServerConfig> {
  const user = await resolveBase('user');
  const loginQuery = await resolveBase('loginQuery');
  const login = await resolveBase('login');
  const cms = await resolveBase('cms');
  const oldUser = await resolveBase('oldUser');
  return buildConfig({ user, loginQuery, login, cms, oldUser });
}

// An empty text removes the override, so the build's address applies again: an empty base would
// break every call built on it.
function storeOverride(base: keyof Bases, url: string): Promise<void> {
  return url === ''
    ? keyValueStorage.removeItem(OverrideKeys[base])
    : keyValueStorage.setItem(OverrideKeys[base], url);
}

export const setCmsUrl = (url: string) => storeOverride('cms', url);
export const setGuiLoginQueryUrl = (url: string) => storeOverride('loginQuery', url);
export const setGuiLoginUrl = (url: string) => storeOverride('login', url);
export const setUserUrl = (url: string) => storeOverride('user', url);
export const setOldUserUrl = (url: string) => storeOverride('oldUser', url);

/** True when `url` is none of the service's own sites (panel, old panel, login site). */
export function isExternalUrl(url: string, config: ServerConfig): boolean {
  return ![config.webviewUrl, config.oldUserUrl, config.logoutUrl].some((base) =>
    isUnder(url, base),
  );
}

/** True for an address of the payment provider (or its test mock). */
export function isP24Url(url: string): boolean {
  return settings.P24_URL_PREFIXES.some((prefix) => isUnder(url, prefix));
}
