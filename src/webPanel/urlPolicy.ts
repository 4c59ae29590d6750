import { parseUrl } from '@/base/decode';
import { settings } from '@/base/settings';
import { isP24Url, type ServerConfig } from '@/core/serverConfig';
import { decodedPathname, isSecureWeb, isUnder } from '@/core/urls';
import { stripUrlOfQuery } from '@/server/urlQuery';

export type UrlPolicyAction =
  | 'openOutside'
  | 'startResetPasswordFlow'
  | 'goToLinkExpiredScreen'
  | 'startLinkExpiredFlow'
  | 'stopLoading'
  | 'closeSession'
  | 'startIosFileView'
  | 'stopResetPasswordFlow'
  | 'stopP24Flow';

export type UrlPolicyState = { appConfig: ServerConfig; p24FlowActive: boolean };

export type UrlPolicyDecision = { load: boolean; actions: UrlPolicyAction[] };

// Addresses that carry script or point into the device: never handed to the operating system.
const UNOPENABLE_SCHEMES = ['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'about:'];

const LOGOUT_PATH_FRAGMENTS = ['/panelv2/wyloguj/', '/accounts/logout/'];

const OLD_PANEL_DOCUMENT_PATHS = [
  'panelv2/historycsv',
  'get_confirmation_invoice',
  'get_signed_invoice',
  'get_invoice',
];

/** A document by its path, read as the server reads it: `.PDF`, `.pd%66` and `.pdf?x` are documents. */
function isDocument(url: URL): boolean {
  return decodedPathname(url).toLowerCase().endsWith('.pdf');
}

// What follows the origin: path, query and hash.
function afterOrigin(url: URL): string {
  return url.href.slice(url.origin.length);
}

function hasLogoutPath(url: URL): boolean {
  return LOGOUT_PATH_FRAGMENTS.some(
    (fragment) => url.pathname.includes(fragment) || url.hash.includes(fragment),
  );
}

// A pattern is a host, optionally followed by the path its addresses lie under; the path is
// matched as the service's own paths are, so an escaped way out of it does not count.
function matchesEmbeddedService(url: URL, pattern: string): boolean {
  return isUnder(url.href, `${url.protocol}//${pattern}`);
}

const decision = (load: boolean, ...actions: UrlPolicyAction[]): UrlPolicyDecision => ({
  load,
  actions,
});

/** What becomes of an address the view never shows (no secure web page, or a document). */
function notAWebPage(address: string, url: URL, allowLoopbackHttp: boolean) {
  if (isSecureWeb(address, allowLoopbackHttp) && !isDocument(url)) return null;
  return UNOPENABLE_SCHEMES.includes(url.protocol)
    ? decision(false)
    : decision(false, 'openOutside');
}

/** The login site's pages and the account links sent by e-mail, in their rules' order. */
function accountPageDecision(
  address: string,
  url: URL,
  appConfig: ServerConfig,
): UrlPolicyDecision | null {
  const loginSite = stripUrlOfQuery(appConfig.logoutUrl);
  const underLoginSite = isUnder(address, loginSite);
  const loginSiteWith = (text: string) => underLoginSite && afterOrigin(url).includes(text);

  if (isUnder(address, stripUrlOfQuery(appConfig.publicUrls.newPassword))) {
    return decision(true, 'startResetPasswordFlow');
  }
  if (
    loginSiteWith('sms') ||
    loginSiteWith('success') ||
    isUnder(address, stripUrlOfQuery(appConfig.publicUrls.confirmEmailOld))
  ) {
    return decision(true);
  }
  if (isUnder(address, appConfig.publicUrls.activateLinkExpired)) {
    return decision(true, 'goToLinkExpiredScreen');
  }
  if (loginSiteWith('link-expired')) {
    return decision(true, 'startLinkExpiredFlow');
  }
  if (
    underLoginSite ||
    isUnder(address, stripUrlOfQuery(appConfig.oldLogoutUrl)) ||
    hasLogoutPath(url)
  ) {
    return decision(false, 'stopLoading', 'closeSession');
  }
  return null;
}

export const UrlPolicy = {
  /** The thirteen rules in order, first match wins; `actions` are to be run in order by the caller. */
  decide(
    address: string,
    state: UrlPolicyState,
    allowLoopbackHttp = settings.SANDBOX,
  ): UrlPolicyDecision {
    const url = parseUrl(address);
    // Not an address at all: nothing to load and nothing the system could open.
    if (!url) return decision(false);

    const isPayment = isP24Url(address);
    const notForTheView = !isPayment && notAWebPage(address, url, allowLoopbackHttp);
    if (notForTheView) return notForTheView;

    const { appConfig } = state;
    const panel = stripUrlOfQuery(appConfig.webviewUrl);
    const oldPanel = stripUrlOfQuery(appConfig.oldUserUrl);
    const accountPage = accountPageDecision(address, url, appConfig);
    if (accountPage) return accountPage;
    if (
      isUnder(address, panel + '/doc/') ||
      OLD_PANEL_DOCUMENT_PATHS.some((path) => isUnder(address, `${oldPanel}/${path}/`))
    ) {
      return decision(true, 'startIosFileView');
    }
    if (isUnder(address, panel)) {
      return decision(true, 'stopResetPasswordFlow', 'stopP24Flow');
    }
    if (isUnder(address, oldPanel)) {
      return decision(true, 'stopP24Flow');
    }
    if (
      settings.EMBEDDED_SERVICE_PATTERNS.some((pattern) => matchesEmbeddedService(url, pattern))
    ) {
      return decision(true);
    }
    if (!state.p24FlowActive) {
      return isPayment ? decision(false) : decision(false, 'openOutside');
    }
    return decision(true);
  },
};
