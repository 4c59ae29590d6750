import { isFiniteNumber, isOrdinal, isRecord, type JsonRecord } from '@/base/decode';

/** What a stored value must be to be kept as it is. */
const kinds = {
  text: (value: unknown): value is string => typeof value === 'string',
  flag: (value: unknown): value is boolean => typeof value === 'boolean',
  // JSON's 1e999 reads as Infinity, which no count or time can be.
  number: isFiniteNumber,
  /** Counted from 1, as the SMS codes are. */
  ordinal: isOrdinal,
};

type Kind = keyof typeof kinds;

/** The kinds that a field of type `V` (undefined aside) may be stored as. */
type KindOf<V> = [V] extends [string]
  ? 'text'
  : [V] extends [boolean]
    ? 'flag'
    : [V] extends [number]
      ? 'number' | 'ordinal'
      : never;

/** One field of a kept slice: the kind it is stored as and its default, or its own table. */
export type StoredField<V> =
  | {
      type: KindOf<NonNullable<V>>;
      /** Taken when the stored value is missing or not of its kind; also the slice's initial value. */
      default: V;
      /** A further rule a value of the right kind must pass to be kept. */
      accepts?: (value: NonNullable<V>) => boolean;
      /** Takes the default's place when the default alone would be wrong, read from the whole stored slice. */
      fallback?: (stored: JsonRecord) => V;
    }
  | { type: 'record'; fields: StoredFields<V> };

/** A kept slice's fields, in the order they are written: one entry a field. */
export type StoredFields<T> = { [K in keyof T]-?: StoredField<T[K]> };

type AnyField =
  | {
      type: Kind;
      default: unknown;
      accepts?: (value: unknown) => boolean;
      fallback?: (stored: JsonRecord) => unknown;
    }
  | { type: 'record'; fields: StoredFields<JsonRecord> };

const entriesOf = (fields: object) => Object.entries(fields) as [string, AnyField][];

/** The slice as it starts: every field at its default, in the table's order. */
export function defaultsOf<T>(fields: StoredFields<T>): T {
  return Object.fromEntries(
    entriesOf(fields).map(([key, field]) => [
      key,
      field.type === 'record' ? defaultsOf(field.fields) : field.default,
    ]),
  ) as T;
}

function restoreField(field: AnyField, value: unknown, stored: JsonRecord): unknown {
  if (field.type === 'record') return restoreFields(isRecord(value) ? value : {}, field.fields);
  if (kinds[field.type](value) && (field.accepts?.(value) ?? true)) return value;
  return field.fallback ? field.fallback(stored) : field.default;
}

/**
 * The slice as the table reads it from a stored record: each field's stored value when it is of
 * its kind and passes its rule, else its fallback or its default. Fields the table lacks are left
 * behind, so a hand-edited or damaged record can never put a field of the wrong type in the store.
 */
export function restoreFields<T>(stored: JsonRecord, fields: StoredFields<T>): T {
  return Object.fromEntries(
    entriesOf(fields).map(([key, field]) => [key, restoreField(field, stored[key], stored)]),
  ) as T;
}
