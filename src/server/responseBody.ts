import { AppError } from './appError';

export type { JsonRecord } from '@/base/decode';

/**
 * The body as JSON; the text "OK" stands for an empty record. The value is whatever the JSON
 * holds (a list, for all quotations), so callers check its shape. An unreadable, empty or
 * non-JSON body fails with the unexpected-error text.
 */
export async function jsonifyResponse(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new AppError('Common:error.unexpectedError');
  }
  if (text === 'OK') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AppError('Common:error.unexpectedError');
  }
}
