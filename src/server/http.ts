import { initialConfig, type ServerConfig } from '@/core/serverConfig';

import { AppError } from './appError';
import { commonServerError, type FailureHandler } from './errors';
import { jsonifyResponse, type JsonRecord } from './responseBody';

export { jsonifyResponse, type JsonRecord } from './responseBody';

export type RequestHeaders = Readonly<Record<string, string>>;

type BaseField = keyof Pick<ServerConfig, 'apiUrl' | 'loginQueryUrl' | 'webviewUrl'>;

const acceptJson: RequestHeaders = { Accept: 'application/json' };
const sendJson: RequestHeaders = { ...acceptJson, 'Content-Type': 'application/json' };

/** The defaults, each replaced by a caller's header of the same name in any letter case. */
function mergeHeaders(defaults: RequestHeaders, extra: RequestHeaders): Record<string, string> {
  const overridden = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (!overridden.has(name.toLowerCase())) merged[name] = value;
  }
  return { ...merged, ...extra };
}

/** Never completes: a request without a response always shows the same text. */
export async function throwTranslatedNetworkError(_failure?: unknown): Promise<never> {
  throw new AppError('Common:error.networkRequestFailed');
}

/** The address on the base as configured right now, so a stored override applies at once. */
const addressOn = async (base: BaseField, path: string): Promise<string> =>
  (await initialConfig())[base] + path;

/** The init goes out as given; a request without a response fails with the client's own error. */
async function sendAsGiven(base: BaseField, path: string, init: RequestInit): Promise<Response> {
  return fetch(await addressOn(base, path), init);
}

/** An operation's request: with the page's credentials, and the common text when nothing answers. */
async function send(base: BaseField, path: string, init: RequestInit): Promise<Response> {
  const address = await addressOn(base, path);
  try {
    return await fetch(address, { ...init, credentials: 'same-origin' });
  } catch (failure) {
    return throwTranslatedNetworkError(failure);
  }
}

const getFrom = (base: BaseField, path: string, headers: RequestHeaders) =>
  send(base, path, { method: 'GET', headers: mergeHeaders(acceptJson, headers) });

/** How a request goes beyond its headers and body. */
export type SendOptions = {
  /** Goes on even when the page that sent it goes away (the web's `keepalive`). */
  keepalive?: boolean;
};

const postTo = (
  base: BaseField,
  path: string,
  body: JsonRecord,
  headers: RequestHeaders,
  options: SendOptions = {},
) =>
  send(base, path, {
    method: 'POST',
    headers: mergeHeaders(sendJson, headers),
    body: JSON.stringify(body),
    ...(options.keepalive ? { keepalive: true } : {}),
  });

/** GET on the public API. */
export const get = (path: string, headers: RequestHeaders = {}): Promise<Response> =>
  getFrom('apiUrl', path, headers);

/** GET on the web client panel's own host. */
export const getFromWebViewAPI = (path: string, headers: RequestHeaders = {}): Promise<Response> =>
  getFrom('webviewUrl', path, headers);

/** POST to the login service. */
export const post = (
  path: string,
  body: JsonRecord,
  headers: RequestHeaders = {},
): Promise<Response> => postTo('loginQueryUrl', path, body, headers);

/** POST to the public API. */
export const postApiUrl = (
  path: string,
  body: JsonRecord,
  headers: RequestHeaders = {},
  options?: SendOptions,
): Promise<Response> => postTo('apiUrl', path, body, headers, options);

/**
 * A GET with nothing but the given headers (none by default) and no credentials, as the public
 * market and version calls go. Fails with the client's own error when nothing answers, or when
 * `signal` aborts it.
 */
export const getWithoutCredentials = (
  base: BaseField,
  path: string,
  headers?: RequestHeaders,
  signal?: AbortSignal,
): Promise<Response> =>
  sendAsGiven(base, path, {
    method: 'GET',
    ...(headers ? { headers } : {}),
    ...(signal ? { signal } : {}),
  });

/** GET of the version record: JSON wanted, nothing else sent. */
export const getJsonWithoutCredentials = (base: BaseField, path: string): Promise<Response> =>
  getWithoutCredentials(base, path, acceptJson);

/**
 * The status of a HEAD to the base itself, redirects followed. Null when the client fails or no
 * answer comes within `timeout` ms; the request is then aborted.
 */
export async function headStatus(base: BaseField, timeout: number): Promise<number | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, timeout);
  });
  const answered = sendAsGiven(base, '', {
    method: 'HEAD',
    redirect: 'follow',
    signal: controller.signal,
  }).then(
    (response) => response.status,
    () => null,
  );
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** A fresh CSRF token: the whole body of the token call, whatever its status. Never cached. */
export async function getCsrfToken(): Promise<string> {
  const response = await get('/public/csrf-token');
  try {
    return await response.text();
  } catch {
    throw new AppError('Common:error.unexpectedError');
  }
}

/** Only status 200 is success; every other status, 201 and 204 included, goes to the handler. */
export async function parseResponse(
  response: Response,
  onFailure: FailureHandler = commonServerError.throw,
): Promise<unknown> {
  if (response.status === 200) return jsonifyResponse(response);
  return onFailure(response);
}
