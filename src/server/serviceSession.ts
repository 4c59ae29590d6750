import { initialConfig, type ServerConfig } from '@/core/serverConfig';
import { webViewCookies } from '@/platform/webViewCookies';
import { getCsrfToken, postApiUrl } from './http';

/** A hung service holds neither the cookies' removal nor the next panel for longer than this. */
export const LOGOUT_CALL_LIMIT_MS = 3000;

let ending: Promise<void> | null = null;

// The five bases' sites: panel, old panel, login site, login service and public site.
const serviceAddresses = (config: ServerConfig) => [
  config.webviewUrl,
  config.oldUserUrl,
  config.logoutUrl,
  config.loginQueryUrl,
  config.oldLogoutUrl,
];

// The panel's own logout: the token belongs to the session that the call ends.
async function logoutCall(): Promise<void> {
  const token = await getCsrfToken();
  await postApiUrl('/logout', {}, { 'X-XSRF-TOKEN': token });
}

function withinLimit(step: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_CALL_LIMIT_MS);
  });
  return Promise.race([step.catch(() => undefined), limit]).finally(() => clearTimeout(timer));
}

async function end(): Promise<void> {
  // The call first: on phones it carries the very cookie that goes next.
  await withinLimit(logoutCall());
  await webViewCookies.clearFor(serviceAddresses(await initialConfig()));
}

/**
 * Ends the service's session: the panel's logout call, then the web view's cookies of the
 * service's sites. Ends asked for while one runs follow it in turn. Never fails.
 */
export function endServiceSession(): Promise<void> {
  const current: Promise<void> = (ending ?? Promise.resolve())
    .then(end)
    .catch(() => undefined)
    .finally(() => {
      if (ending === current) ending = null;
    });
  ending = current;
  return current;
}

/** True while an end of the service's session is under way. */
export const endingServiceSession = (): boolean => ending !== null;

/** Settles once the end under way, if any, is done. */
export const serviceSessionEnded = (): Promise<void> => ending ?? Promise.resolve();
