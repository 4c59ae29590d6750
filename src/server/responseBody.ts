import { AppError } from './appError';

/** A JSON record as a body or an answer carries it. */
export type JsonRecord = Record<string, unknown>;

export const isJsonRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
