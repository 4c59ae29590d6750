import { parseUrl } from '@/base/decode';
import type { ServerConfig } from '@/core/serverConfig';
import { stripUrlOfQuery } from '@/server/urlQuery';

const OLD_PANEL_HOME_PATHS = ['/p2/', '/p2/#/', '/p2/#/witamy', '/p2/#/dziekujemy'];

// The origin of a parseable address with a real origin ("null" for file:, data: and the like).
function originOf(address: string): string | undefined {
  const origin = parseUrl(address)?.origin;
  return origin === 'null' ? undefined : origin;
}

/** The panel's home pages, where the back key asks twice before logging out. Exact comparison of the bare address. */
export function isPanelHomeAddress(currentUrl: string, appConfig: ServerConfig): boolean {
  const oldPanel = stripUrlOfQuery(appConfig.oldUserUrl);
  const homes = [
    stripUrlOfQuery(appConfig.webviewUrl) + '/#/',
    ...OLD_PANEL_HOME_PATHS.map((path) => oldPanel + path),
  ];
  return homes.includes(stripUrlOfQuery(currentUrl));
}

/** A page message counts only from a page on one of the service's own origins: panel, old panel, login site. */
export function isServiceOrigin(senderUrl: string, appConfig: ServerConfig): boolean {
  const sender = originOf(senderUrl);
  if (sender === undefined) return false;
  return [appConfig.webviewUrl, appConfig.oldUserUrl, appConfig.logoutUrl].some(
    (address) => originOf(address) === sender,
  );
}

/** A deep link opens inside the panel only when it is on the panel's own origin (scheme, host and port). */
export function isSameOrigin(address: string, other: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(other);
}
