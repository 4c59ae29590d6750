/*
 * Feeds generated and hand-picked texts to the store's restore and checks the state that comes
 * out. The generators build a text in layers, from raw JSON literals to fields, slices and a whole
 * record. Restored slices are then compared with two reference states, the reducer's defaults and
 * one filled by the app's actions. All runs share one fake storage, so each must clear it before
 * its first store starts.
 */
import * as fc from 'fast-check';

import { rootReducer } from '@/shell/store/reducer';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { flushed, startedStore } from '@/testing/store';

import * as actions from '.';
import { resumableBindingScreens, type RootState } from '.';
import { PERSIST_KEY } from './storedRecord';

/**
 * Spelled out here, so a further kept slice is checked only once it is added to this list.
 */
const KEPT = ['persisted', 'twoFAFlow', 'chartsConfig'] as const;
/**
 * A record may name `app` although that slice is not kept, so its fields are checked too.
 */
const CHECKED = [...KEPT, 'app'] as const;

const initial = rootReducer(undefined, { type: 'init' });

/** A state with every optional field set by the app's own actions: the types a field may hold. */
const filled = [
  actions.setUser({
    loggedIn: true,
    ID: 'u1',
    firstName: 'Ala',
    email: 'a@b.pl',
    phoneNumber: '+48',
  }),
  actions.setInstallationID('i1'),
  actions.setLastActivityTimestamp(),
  { type: 'DISMISS_NEW_VERSION_INFO' as const },
  actions.setTwoFAEmail('a@b.pl'),
  actions.setTwoFASmsInfo(2, '+48', 'r1'),
  actions.setTwoFACurrentScreen('SmsActivation'),
  actions.setTwoFAPAssword('x'),
].reduce(rootReducer, initial);

type Tree = Record<string, unknown>;

/** What JSON tells apart: a list and null are kinds of their own, an endless number none. */
const kindOf = (value: unknown) => {
  // Must come before the `typeof` test, which calls null an object; `misfits` would then descend
  // into it and `Object.keys(null)` would throw.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'endless number';
  return typeof value;
};

/** The paths of the fields of `value` whose kind none of its references holds. */
function misfits(value: Tree, references: readonly Tree[], path: string): string[] {
  // Taking the keys of both sides reports a surplus field as well as a lost one. With
  // `installationID` undefined in one reference and 'i1' in the other, undefined and any text fit,
  // while 5 gives `persisted.installationID`.
  const keys = new Set([...references.flatMap(Object.keys), ...Object.keys(value)]);
  return [...keys].flatMap((key) => {
    const field = value[key];
    const at = `${path}.${key}`;
    // Own keys only: every plain object inherits `__proto__`, itself an object, so a restored
    // field of that name would otherwise seem to fit.
    const fitting = references.filter(
      (reference) => Object.hasOwn(reference, key) && kindOf(reference[key]) === kindOf(field),
    );
    if (fitting.length === 0) return [at];
    // Descends only with the references that hold an object there, so the casts hold; the items of
    // a list are not looked at.
    return kindOf(field) === 'object'
      ? misfits(
          field as Tree,
          fitting.map((reference) => reference[key] as Tree),
          at,
        )
      : [];
  });
}

/** Every text anywhere in a value. */
const textsIn = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(textsIn)
      : [];

/**
 * Names of all the slices are pooled, so a field can also turn up in a slice where it does not
 * belong.
 */
const fieldNames = [
  ...new Set(
    CHECKED.flatMap((slice) => [...Object.keys(initial[slice]), ...Object.keys(filled[slice])]),
  ),
  'password',
  '__proto__',
  'constructor',
];
const sliceNames = [...CHECKED, 'charts', '_persist', '__proto__', 'constructor'];

/** A JSON text; numbers include literals that no JSON.stringify writes, as a hand edit would. */
const jsonText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: fc.constantFrom('1e999', '-1e999', '-0', '1.5', '-3') },
);

/** A JSON object written by hand, so "__proto__" keys and raw literals reach the parser as sent. */
const objectText = (entries: readonly (readonly [string, string])[]) =>
  '{' + entries.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',') + '}';

/**
 * Keys may repeat within one text; `JSON.parse` then keeps the last value.
 */
const userText = fc
  .array(fc.tuple(fc.constantFrom(...Object.keys(filled.persisted.user), 'password'), jsonText), {
    maxLength: 6,
  })
  .map(objectText);

const sliceText = fc
  .array(fc.tuple(fc.constantFrom(...fieldNames), fc.oneof(jsonText, userText)), { maxLength: 10 })
  .map(objectText);

/** The slices as the app writes them: a record of JSON texts, each a slice's JSON. */
const persistedText = fc
  .array(
    fc.tuple(
      fc.constantFrom(...sliceNames),
      fc.oneof(
        { weight: 4, arbitrary: sliceText.map((text) => JSON.stringify(text)) },
        { weight: 1, arbitrary: sliceText.map((text) => JSON.stringify(JSON.stringify(text))) },
        { weight: 1, arbitrary: sliceText },
        { weight: 1, arbitrary: jsonText },
      ),
    ),
    { maxLength: 6 },
  )
  .map(objectText);

/**
 * Five texts in eight have the shape of a record and so get past the parser to the single fields;
 * the rest are mostly noise.
 */
const storedText = fc.oneof(
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  { weight: 5, arbitrary: persistedText },
);

/** A fresh launch: the stores of earlier runs leave no pending write behind. */
function relaunch() {
  // Writes wait on timers; one left over from an earlier store could overwrite the record seeded
  // for the next run.
  jest.clearAllTimers();
  keyValueStorageFake.reset();
}

async function restoredFrom(text: string): Promise<RootState> {
  relaunch();
  // Seeded after the reset and before the start, because a starting store reads the record once.
  keyValueStorageFake.seed({ [PERSIST_KEY]: text });
  return (await startedStore()).store.getState();
}

describe('restoring the kept state from any stored text', () => {
  it('never fails, and every field keeps the type of its default', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        // A restore that throws rejects here and fails the run, which covers the "never fails"
        // half.
        const state = await restoredFrom(text);
        for (const slice of CHECKED) {
          expect(misfits(state[slice], [initial[slice], filled[slice]], slice)).toEqual([]);
        }
        // Compared by value, not just by kind: a stored `app` with `userLoggedIn` true must change
        // nothing.
        expect(state.app).toEqual(initial.app);
        expect(state.charts).toEqual(initial.charts);
      }),
      { numRuns: 800 },
    );
  });

  it('never restores a password, wherever the stored text puts one', async () => {
    // The fixed prefix and twelve hex digits keep a chance match with other text in the state out
    // of the result.
    const password = fc.stringMatching(/^[0-9a-f]{12}$/).map((tail) => `Tajne-${tail}`);
    const placed = password.chain((secret) =>
      fc.constantFrom(...KEPT, 'app').map((slice) => {
        // Put both at the top of the slice and inside `user`, since nested fields are restored by
        // a table of their own.
        const withSecret = { password: secret, user: { password: secret } };
        return { secret, text: JSON.stringify({ [slice]: JSON.stringify(withSecret) }) };
      }),
    );
    await fc.assert(
      fc.asyncProperty(placed, async ({ secret, text }) => {
        const state = await restoredFrom(text);
        // Searches the whole state, and by `includes`, so a password inside a longer text is found
        // too.
        expect(textsIn(state).filter((found) => found.includes(secret))).toEqual([]);
      }),
      { numRuns: 50 },
    );
  });

  it('gives back what the app itself kept', async () => {
    // Only values the app can really keep: code numbers start at 1, since a value that the restore
    // refuses would come back as its default and break the comparison.
    const step = fc.oneof(
      fc.string().map(actions.setInstallationID),
      fc.string().map(actions.setUserAgent),
      fc.string().map(actions.setTwoFAEmail),
      // The binding marks only the screen that a restart may reopen.
      fc.constantFrom(...resumableBindingScreens).map(actions.setTwoFACurrentScreen),
      fc
        .tuple(fc.integer({ min: 1, max: 99 }), fc.string(), fc.string())
        .map(([no, phone, id]) => actions.setTwoFASmsInfo(no, phone, id)),
      fc
        .record({ loggedIn: fc.boolean(), ID: fc.string(), email: fc.string() })
        .map(actions.setUser),
      fc.constantFrom(
        actions.setLastActivityTimestamp(),
        actions.removeInstallationID(),
        actions.clearTwoFAFlowData(),
        actions.disableFirstRunAfterInstallation(),
        { type: 'DISMISS_BIOMETRY_LOGIN' as const },
        { type: 'DISMISS_NEW_VERSION_INFO' as const },
      ),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 8 }), async (steps) => {
        relaunch();
        const first = await startedStore();
        steps.forEach((action) => first.store.dispatch(action));
        // The write waits for a timer after the change; without this the second store could read
        // the record before it is written.
        await flushed(first.persistor);
        const kept = first.store.getState();

        // No `relaunch` before this start, as it would wipe the record just written.
        const again = (await startedStore()).store.getState();
        // `toEqual` treats an undefined field and a missing one alike, which suits JSON, where
        // undefined fields are dropped.
        for (const slice of KEPT) expect(again[slice]).toEqual(kept[slice]);
      }),
      { numRuns: 100 },
    );
  });
});

// Fixed cases that run every time, whatever the generators happen to draw. The literals are
// written by hand because `JSON.stringify(Infinity)` gives null.
describe('stored texts found by the properties', () => {
  it.each<[string, string, (state: RootState) => unknown]>([
    [
      'a last activity time of 1e999',
      JSON.stringify({ persisted: '{"lastActivityTimestamp":1e999}' }),
      (state) => state.persisted.lastActivityTimestamp,
    ],
    [
      'an SMS code number of -1e999',
      JSON.stringify({ twoFAFlow: '{"smsCodeNo":-1e999}' }),
      (state) => state.twoFAFlow.smsCodeNo,
    ],
  ])('%s is dropped, not restored as an endless number', async (_case, text, field) => {
    // Undefined is the default of both fields, so this shows that the default took the place of
    // Infinity.
    expect(field(await restoredFrom(text))).toBeUndefined();
  });
});
