import { isFiniteNumber, isRecord, nonEmptyText, parseUrl, type JsonRecord } from '@/base/decode';
import { settings } from '@/base/settings';
import { isP24Url } from '@/core/serverConfig';
import { isSecureWeb } from '@/core/urls';

export type PageCommand =
  | { kind: 'finishedLoading'; userID?: string }
  | { kind: 'openOutside'; url: string }
  | { kind: 'startP24FlowFromPostMessage'; url: string }
  | { kind: 'startP24Flow' }
  | { kind: 'logout' }
  | { kind: 'logoutByInactivity' }
  | { kind: 'copyToClipboard'; text: string }
  | { kind: 'showReviewPrompt' }
  | { kind: 'languageChanged' };

function parseObject(data: unknown): JsonRecord | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

// The customer's ID is kept with the user and sent with every analytics event; a page's text
// beyond this is no ID.
const MAX_USER_ID_LENGTH = 64;
// An account number, an amount or a transfer title; a page has nothing longer to copy.
const MAX_CLIPBOARD_TEXT_LENGTH = 4096;

// Pages often send IDs and amounts as JSON numbers.
const textOrNumber = (value: unknown): string | undefined =>
  isFiniteNumber(value) ? String(value) : nonEmptyText(value);

function finishedLoading(payload: JsonRecord): PageCommand {
  const userID = textOrNumber(payload.userID);
  return userID === undefined || userID.length > MAX_USER_ID_LENGTH
    ? { kind: 'finishedLoading' }
    : { kind: 'finishedLoading', userID };
}

/** The payment page to hand to the system, as parsed; none unless the payment rules accept it. */
function paymentPage(address: string): string | undefined {
  if (!isSecureWeb(address, settings.SANDBOX) || !isP24Url(address)) return undefined;
  return parseUrl(address)?.href;
}

function p24FlowStart(payload: JsonRecord, currentUrl: string): PageCommand | null {
  const url = nonEmptyText(payload.payment_url);
  if (url !== undefined && payload.type === 'P24_GPAY') {
    const page = paymentPage(url);
    return page === undefined ? null : { kind: 'openOutside', url: page };
  }
  if (url !== undefined && url !== currentUrl) return { kind: 'startP24FlowFromPostMessage', url };
  return { kind: 'startP24Flow' };
}

function copyToClipboard(payload: unknown): PageCommand | null {
  if (typeof payload === 'string') {
    return payload.length > MAX_CLIPBOARD_TEXT_LENGTH
      ? null
      : { kind: 'copyToClipboard', text: payload };
  }
  if (isFiniteNumber(payload)) {
    return { kind: 'copyToClipboard', text: String(payload) };
  }
  return null;
}

/** What the screen does for one message's data, or null when it is to be ignored. */
export function readPageMessage(data: unknown, currentUrl: string): PageCommand | null {
  const message = parseObject(data);
  if (!message || typeof message.type !== 'string') return null;
  const payload = isRecord(message.payload) ? message.payload : {};
  // A switch, not a lookup table: a type such as "constructor" must not reach Object's prototype.
  switch (message.type) {
    case 'finishedLoadingBackup':
    case 'finishedLoadingBackup2':
      return finishedLoading(payload);
    case 'p24FlowStart':
      return p24FlowStart(payload, currentUrl);
    case 'logoutClicked':
      return { kind: 'logout' };
    case 'sessionDestroyedDueInactivity':
      return { kind: 'logoutByInactivity' };
    case 'copyToClipboard':
      return copyToClipboard(message.payload);
    case 'showReviewPrompt':
      return { kind: 'showReviewPrompt' };
    case 'reloadLangChanged':
      return { kind: 'languageChanged' };
    default:
      return null;
  }
}
