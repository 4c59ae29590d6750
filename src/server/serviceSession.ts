import { initialConfig, type ServerConfig } from '@/core/serverConfig';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { webViewCookies } from '@/platform/webViewCookies';
import { getCsrfToken, postApiUrl } from './http';

/** A hung service holds neither the cookies' removal nor the next panel for longer than this. */
export const LOGOUT_CALL_LIMIT_MS = 3000;

/**
 * Kept while an end of the service's session has not had the server's answer, across launches:
 * the end is sent again until it has.
 */
export const PENDING_END_KEY = 'serviceSessionEndPending';

let ending: Promise<void> | null = null;
/** Counts the ends asked for and the sessions opened: only the latest one's answer clears the mark. */
let generation = 0;
// The five bases' sites: panel, old panel, login site, login service and public site.
const serviceAddresses = (config: ServerConfig) => [
  config.webviewUrl,
  config.oldUserUrl,
  config.logoutUrl,
  config.loginQueryUrl,
  config.oldLogoutUrl,
];

// One storage step at a time, so that a late clearing never overtakes a newer mark.
let markSteps: Promise<unknown> = Promise.resolve();
function storeMark(pending: boolean): Promise<unknown> {
  markSteps = markSteps
    .then(() =>
      pending
        ? keyValueStorage.setItem(PENDING_END_KEY, 'true')
        : keyValueStorage.removeItem(PENDING_END_KEY),
    )
    .catch(() => undefined);
  return markSteps;
}

/** Whether an end still waits for its answer; an unreadable mark counts as none. */
async function endPending(): Promise<boolean> {
  await markSteps;
  return (await keyValueStorage.getItem(PENDING_END_KEY).catch(() => null)) !== null;
}

/**
 * The panel's own logout, which also survives the page going away. The token belongs to the
 * session that the call ends: one fetched ahead (`fetchLogoutToken`) lets the call go out at
 * once. True when the server has answered that the session is over: it ended it (200) or knows
 * of none (401).
 */
async function logoutCall(prepared: string | undefined): Promise<boolean> {
  const send = async (token: string) =>
    (await postApiUrl('/logout', {}, { 'X-XSRF-TOKEN': token }, { keepalive: true })).status;
  let status = prepared === undefined ? undefined : await send(prepared);
  // A prepared token may have expired: a refusal is tried once more with a fresh one.
  if (status === undefined || status === 403) status = await send(await getCsrfToken());
  return status === 200 || status === 401;
}

function withinLimit(step: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_CALL_LIMIT_MS);
  });
  return Promise.race([
    step.then(
      () => undefined,
      () => undefined,
    ),
    limit,
  ]).finally(() => clearTimeout(timer));
}

async function end(prepared: string | undefined): Promise<void> {
  const asked = ++generation;
  await storeMark(true);
  // The answer clears the mark whenever it comes; only the wait for it is limited.
  const call = logoutCall(prepared).then((answered) => {
    if (answered && asked === generation) void storeMark(false);
  });
  // The call first: on phones it carries the very cookie that goes next.
  await withinLimit(call);
  await webViewCookies.clearFor(serviceAddresses(await initialConfig()));
}

/**
 * Ends the service's session: the panel's logout call (with `logoutToken` when one was fetched
 * ahead), then the web view's cookies of the service's sites. Ends asked for while one runs
 * follow it in turn. An end without the server's answer stays pending (also across launches)
 * until one is answered. Never fails.
 */
export function endServiceSession(logoutToken?: string): Promise<void> {
  const current: Promise<void> = (ending ?? Promise.resolve())
    .then(() => end(logoutToken))
    .catch(() => undefined)
    .finally(() => {
      if (ending === current) ending = null;
    });
  ending = current;
  return current;
}

/** Sends the pending end again, if one waits for its answer and none is under way. */
export async function resendPendingServiceSessionEnd(): Promise<void> {
  if (ending) return ending;
  if (await endPending()) await (ending ?? endServiceSession());
}

/**
 * Settles once the end under way, if any, is done; a pending end is sent again first. Panels and
 * the calls that open a new session wait for it.
 */
export const serviceSessionEnded = (): Promise<void> => ending ?? resendPendingServiceSessionEnd();

/**
 * A new session has been opened by the server's answer: the cookie of the old one is gone with
 * it, and a pending end must never be sent again over the new one.
 */
export function serviceSessionOpened(): void {
  generation += 1;
  void storeMark(false);
}

type PageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The browser's page, where the app runs in one; phones have none. */
const browserPage = (): PageEvents | undefined =>
  typeof document !== 'undefined' && typeof globalThis.addEventListener === 'function'
    ? globalThis
    : undefined;

/**
 * While the returned stop is not called, the page going away (closed, reloaded, left) ends the
 * service's session, with the token `logoutToken()` gives: the logout is the page's last call and
 * outlives it. Nothing happens where there is no browser page.
 */
export function endServiceSessionWhenPageLeaves(
  logoutToken: () => string | undefined,
  page: PageEvents | undefined = browserPage(),
): () => void {
  if (!page) return () => undefined;
  const onPageHide = () => void endServiceSession(logoutToken());
  page.addEventListener('pagehide', onPageHide);
  return () => page.removeEventListener('pagehide', onPageHide);
}

/**
 * A token for the logout of the session open now, fetched ahead so that the logout goes out at
 * once and reaches the server even when the page is closed right after; undefined on failure.
 */
export async function fetchLogoutToken(): Promise<string | undefined> {
  try {
    return await getCsrfToken();
  } catch {
    return undefined;
  }
}
