import { isFiniteNumber, isRecord, nonEmptyText, type JsonRecord } from '@/base/decode';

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

// Pages often send IDs and amounts as JSON numbers.
const textOrNumber = (value: unknown): string | undefined =>
  isFiniteNumber(value) ? String(value) : nonEmptyText(value);

function finishedLoading(payload: JsonRecord): PageCommand {
  const userID = textOrNumber(payload.userID);
  return userID === undefined ? { kind: 'finishedLoading' } : { kind: 'finishedLoading', userID };
}

function p24FlowStart(payload: JsonRecord, currentUrl: string): PageCommand {
  const url = nonEmptyText(payload.payment_url);
  if (url !== undefined && payload.type === 'P24_GPAY') return { kind: 'openOutside', url };
  if (url !== undefined && url !== currentUrl) return { kind: 'startP24FlowFromPostMessage', url };
  return { kind: 'startP24Flow' };
}

function copyToClipboard(payload: unknown): PageCommand | null {
  if (typeof payload === 'string') return { kind: 'copyToClipboard', text: payload };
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
