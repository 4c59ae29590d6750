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

/** A field's check: whether a stored or received value can be trusted for it. */
export type Check = (value: unknown) => boolean;

/** Of the default's kind: a text, a flag, a finite number, or a record for a record. */
function sameKind(value: unknown, fallback: unknown): boolean {
  if (isRecord(fallback)) return isRecord(value);
  if (typeof fallback === 'number') return isFiniteNumber(value);
  return typeof value === typeof fallback;
}

/**
 * The fields of `defaults`, each taken from `stored` when it passes its check and the default
 * otherwise. The default gives the check; a field whose default is undefined is checked by
 * `checks`, or takes any value but null.
 */
export function withDefaults<T extends object>(
  stored: JsonRecord,
  defaults: T,
  checks: Partial<Record<keyof T, Check>> = {},
): T {
  const result: JsonRecord = { ...(defaults as JsonRecord) };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = stored[key];
    const check = checks[key as keyof T];
    const fits =
      fallback !== undefined
        ? sameKind(value, fallback)
        : value !== undefined && value !== null && (check ? check(value) : true);
    if (fits) result[key] = value;
  }
  return result as T;
}

/** The fields of `keys` that hold a text; the others stay absent, so a default can fill them. */
export function textFields<K extends string>(
  record: JsonRecord,
  keys: readonly K[],
): Partial<Record<K, string>> {
  return Object.fromEntries(
    keys.filter((key) => typeof record[key] === 'string').map((key) => [key, record[key]]),
  ) as Partial<Record<K, string>>;
}
