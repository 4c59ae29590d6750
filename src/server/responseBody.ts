import { AppError } from './appError';

export type { JsonRecord } from '@/base/decode';

/**
 * A body's text as JSON; the text "OK" stands for an empty record. The value is whatever the JSON
 * holds (a list, for all quotations), so callers check its shape. An empty or non-JSON text fails
 * with the unexpected-error text.
 */
export function jsonOfBody(text: string): unknown {
  if (text === 'OK') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AppError('Common:error.unexpectedError');
  }
}

/** The body as JSON, read as `jsonOfBody` reads it; an unreadable body fails the same way. */
export async function jsonifyResponse(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new AppError('Common:error.unexpectedError');
  }
  return jsonOfBody(text);
}
