/**
 * Readers of untrusted data: server answers, stored records and page messages. Each reader gives
 * the value when it has the expected shape and undefined (or null) otherwise, so a caller states
 * its default once, beside the field.
 */

/** A JSON record as a body, an answer or a stored value carries it. */
export type JsonRecord = Record<string, unknown>;

/** An object that is neither null nor a list. */
export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The address as the URL parser reads it, against `base` when given; null when it is none. */
export function parseUrl(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** JSON's 1e999 parses to Infinity, which is no count, ordinal, time or amount. */
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Counted from 1: SMS codes are numbered 1, 2, 3, ... */
export const isOrdinal = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

export const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const ordinal = (value: unknown): number | undefined =>
  isOrdinal(value) ? value : undefined;

/** The fields of `keys` that hold a text; the others stay absent, so a default can fill them. */
export function textFields<K extends string>(
  record: JsonRecord,
  keys: readonly K[],
): Partial<Record<K, string>> {
  return Object.fromEntries(
    keys.filter((key) => typeof record[key] === 'string').map((key) => [key, record[key]]),
  ) as Partial<Record<K, string>>;
}
