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

type JsonObject = { [key: string]: unknown };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(data: unknown): JsonObject | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// Pages often send IDs and amounts as JSON numbers.
const textOrNumber = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : nonEmptyText(value);

function finishedLoading(payload: JsonObject): PageCommand {
  const userID = textOrNumber(payload.userID);
  return userID === undefined ? { kind: 'finishedLoading' } : { kind: 'finishedLoading', userID };
}

function p24FlowStart(payload: JsonObject, currentUrl: string): PageCommand {
  const url = nonEmptyText(payload.payment_url);
  if (url !== undefined && payload.type === 'P24_GPAY') return { kind: 'openOutside', url };
  if (url !== undefined && url !== currentUrl) return { kind: 'startP24FlowFromPostMessage', url };
  return { kind: 'startP24Flow' };
}

function copyToClipboard(payload: unknown): PageCommand | null {
  if (typeof payload === 'string') return { kind: 'copyToClipboard', text: payload };
  if (typeof payload === 'number' && Number.isFinite(payload)) {
    return { kind: 'copyToClipboard', text: String(payload) };
  }
  return null;
}

/** What the screen does for one message's data, or null when it is to be ignored. */
export function readPageMessage(data: unknown, currentUrl: string): PageCommand | null {
  const message = parseObject(data);
  if (!message || typeof message.type !== 'string') return null;
  const payload = isObject(message.payload) ? message.payload : {};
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
