import { settings } from '@/base/settings';

import { polishTexts, unexpectedErrorText, type TextTree } from './pl';

/** The one language of the interface. */
export const language = 'pl';

const texts: TextTree = polishTexts([
  settings.CUSTOMER_SERVICE_PHONE_1,
  settings.CUSTOMER_SERVICE_PHONE_2,
]);

type Texts = ReturnType<typeof polishTexts>;

type PathsOf<Tree> = {
  [Name in keyof Tree & string]: Tree[Name] extends string
    ? Name
    : `${Name}.${PathsOf<Tree[Name]>}`;
}[keyof Tree & string];

/** Every key of the table, written `Namespace:path.to.key`. */
export type TextKey = {
  [Namespace in keyof Texts & string]: `${Namespace}:${PathsOf<Texts[Namespace]>}`;
}[keyof Texts & string];

/**
 * A key written out in full must be in the table; a key built at run time (`Currencies:${code}`,
 * a server's reason code) is checked when it is looked up.
 */
type CheckedKey<Key extends string> =
  Record<never, never> extends Record<Key, 1> ? Key : Key extends TextKey ? Key : never;

const own = (record: TextTree, name: string) =>
  Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;

/** What the table holds under `key`: a text, a record, or nothing. */
function lookUp(key: string): string | TextTree | undefined {
  const colon = key.indexOf(':');
  if (colon === -1) return undefined;
  let entry = own(texts, key.slice(0, colon));
  for (const name of key.slice(colon + 1).split('.')) {
    if (entry === undefined || typeof entry === 'string') return undefined;
    entry = own(entry, name);
  }
  return entry;
}

/**
 * The text of `key`. A customer never sees a raw key: a key that the table lacks, or one that
 * names a record instead of a text, gives the unexpected-error text.
 */
export function t<Key extends string>(key: Key & CheckedKey<Key>): string {
  const entry = lookUp(key);
  return typeof entry === 'string' ? entry : unexpectedErrorText;
}

/** Whether the table holds `key`, as a text or as a record of texts. */
export function exists(key: string): boolean {
  return lookUp(key) !== undefined;
}
