/*
 * Checks how the kept slices travel between the store and the single storage record `root`: the
 * restore at launch, the write after a change, the retries after a failure and the merge with what
 * another tab wrote. Many cases start a store, wait for the launch's own write so that it does not
 * mix with what is measured, dispatch, wait again and then look into the fake storage. Failures
 * and foreign writes are staged through that fake, and time is moved by hand. The groups on
 * merging and migrating call those functions directly on plain records.
 */
import { createAppStore } from '@/shell/store/createAppStore';
import { analyticsFake } from '@/platform/analytics/fake';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { advance, settle } from '@/testing/settle';
import { flushed, restored, startedStore } from '@/testing/store';

import * as actions from '.';
import {
  initialChartsConfigState,
  initialPersistedState,
  initialTwoFAFlowState,
  type PersistedState,
} from '.';
import { WRITE_RETRY_MS } from './persistence';
import { mergeKept, migrateStoredState } from './storedRecord';

/**
 * A function rather than a value, so that each expectation reads the record as it stands at that
 * moment.
 */
const storedRoot = () => keyValueStorageFake.contents().root;

/** The kept slices as the storage holds them: one JSON text per slice, in one JSON record. */
const encode = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)])),
  );

describe('keeping the state across launches', () => {
  it('restores the kept slices and starts app signed out, without the password', async () => {
    const first = await startedStore();
    first.store.dispatch(actions.setUser({ loggedIn: true, ID: 'u1', email: 'a@b.pl' }));
    first.store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    // Set so that its absence from the second store means something.
    first.store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    first.store.dispatch(actions.setLastActivityTimestamp());
    first.store.dispatch({ type: 'DISMISS_BIOMETRY_LOGIN' });
    await flushed(first.persistor);

    // A second store over the same fake storage plays the next launch: it can know only what the
    // first one wrote.
    const second = await startedStore();
    const state = second.store.getState();
    // `toEqual` passes over keys whose value is undefined, so the session's `password: undefined`
    // matches here, as do the unset fields of the flow below.
    expect(state.app).toEqual({ userLoggedIn: false });
    expect(state.persisted).toEqual(first.store.getState().persisted);
    expect(state.twoFAFlow).toEqual({ email: 'a@b.pl' });
    expect(state.chartsConfig).toEqual({ defaultTimePeriod: '1-month' });
  });

  it('never writes the password', async () => {
    const { store, persistor } = await startedStore();
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);

    // Shows that a write did take place; without it, the absence of the password would prove
    // nothing.
    expect(storedRoot()).toContain('a@b.pl');
    expect(JSON.stringify(keyValueStorageFake.contents())).not.toContain('Tajne123!');
  });

  it('gives an older record without the dismissal count 0, and counts on from there', async () => {
    const { biometryDismissedCount: _, ...olderPersisted } = (await startedStore()).store.getState()
      .persisted;
    // The store started just above may have left a record of its own, which must not mix with the
    // older one seeded next.
    keyValueStorageFake.reset();
    keyValueStorageFake.seed({
      root: encode({ persisted: { ...olderPersisted, pinLoginSetUp: true } }),
    });

    const { store } = await startedStore();
    expect(store.getState().persisted.biometryDismissedCount).toBe(0);
    expect(store.getState().persisted.pinLoginSetUp).toBe(true);
    store.dispatch({ type: 'DISMISS_BIOMETRY_LOGIN' });
    expect(store.getState().persisted.biometryDismissedCount).toBe(1);
  });

  // Each row gets one stage further: '{{{' fails the outer parse, "nope" the parse of its slice,
  // 42 parses but is no record, and the last row parses throughout but holds no slice that is a
  // record.
  it.each([
    ['not JSON at all', '{{{'],
    ['a slice that is not JSON', '{"persisted":"nope"}'],
    ['a number', '42'],
    ['slices of the wrong kind', encode({ persisted: [1, 2], twoFAFlow: 'x', chartsConfig: 7 })],
  ])('starts with the defaults when the stored value is %s', async (_case, stored) => {
    keyValueStorageFake.seed({ root: stored });
    const { store } = await startedStore();
    // Nothing in these values shows a bound device, so the flag falls back to a first run.
    expect(store.getState().persisted.firstRunAfterInstallation).toBe(true);
    expect(store.getState().twoFAFlow).toEqual({});
  });
});

/** A record of a device bound to the account, as the app writes it. */
const boundDevice = {
  ...initialPersistedState,
  firstRunAfterInstallation: false,
  isTrustedDevice: true,
  pinLoginSetUp: true,
  installationID: 'AB12',
  user: { ...initialPersistedState.user, ID: 'u1', email: 'a@b.pl' },
};
/**
 * The two empty slices are valid records without fields, so reading them gives their defaults.
 */
const keptBound = encode({ persisted: boundDevice, twoFAFlow: {}, chartsConfig: {} });
/**
 * Undoes both layers of `encode`. The '{}' fallbacks turn an absent record or slice into an empty
 * object, so that a failing expectation shows a difference instead of a parse error.
 */
const storedPersisted = () =>
  JSON.parse(JSON.parse(storedRoot() ?? '{}').persisted ?? '{}') as typeof boundDevice;

describe('a storage that cannot be read', () => {
  it('runs the launch on the defaults and writes nothing over the record', async () => {
    keyValueStorageFake.seed({ root: keptBound });
    // Lasts until `heal()`, whereas `failNext` used further down spoils a single call.
    keyValueStorageFake.failEvery('read');
    const { store, persistor } = await startedStore();
    // A failed read still counts as bootstrapped, since a gate waiting for that flag would
    // otherwise never draw the app. `readFailed` is what tells this launch from one that found no
    // record.
    expect(persistor.getState()).toEqual({ bootstrapped: true, readFailed: true });
    expect(store.getState().persisted.pinLoginSetUp).toBe(false);

    store.dispatch(actions.setUserAgent('UA/1'));
    store.dispatch(actions.setLastActivityTimestamp());
    await flushed(persistor);
    // Leaves ample time for repeated tries, none of which may put the defaults in the record's
    // place.
    await advance(10 * WRITE_RETRY_MS);
    // Compares the text itself, so even a rewrite with equal fields in another order would show.
    expect(storedRoot()).toBe(keptBound);

    // The next launch reads the record again.
    keyValueStorageFake.heal();
    expect((await startedStore()).store.getState().persisted).toEqual(boundDevice);
  });

  it('once readable again, keeps the record and writes only what this launch changed', async () => {
    keyValueStorageFake.seed({ root: keptBound });
    // Only the launch's own read fails; the one that comes before the write finds the record.
    keyValueStorageFake.failNext('read');
    const { store, persistor } = await startedStore();
    store.dispatch(actions.setUserAgent('UA/1'));
    await flushed(persistor);

    // The store began with the defaults and changed one field. Only `userAgent` is therefore laid
    // over the record, while `pinLoginSetUp` stays true there although this store held false.
    expect(storedPersisted()).toEqual({ ...boundDevice, userAgent: 'UA/1' });
    // The merge runs both ways: the store takes over the record's fields too.
    expect(store.getState().persisted).toEqual({ ...boundDevice, userAgent: 'UA/1' });
    expect(persistor.getState().readFailed).toBe(false);
  });
});

describe('another tab', () => {
  /** A tab opened before another one bound the device. */
  async function staleTab() {
    // The first-run flag is already off, so the tab stands for an installed app not yet bound, and
    // every further difference from `boundDevice` is the other tab's doing.
    keyValueStorageFake.seed({
      root: encode({ persisted: { ...initialPersistedState, firstRunAfterInstallation: false } }),
    });
    return startedStore();
  }

  // `writeElsewhere` changes the record and tells this tab, while `seed` changes it silently, so
  // the second row passes only if the record is read again before a write. The third row lacks the
  // other two slices, which must not keep its device slice from being taken.
  it.each([
    ['tells this one of its write', () => keyValueStorageFake.writeElsewhere('root', keptBound)],
    ['writes without this one hearing of it', () => keyValueStorageFake.seed({ root: keptBound })],
    [
      'writes a record of its device slice alone',
      () => keyValueStorageFake.writeElsewhere('root', encode({ persisted: boundDevice })),
    ],
  ])('that %s: no stale slice goes over its record', async (_case, bindElsewhere) => {
    const { store, persistor } = await staleTab();
    bindElsewhere();
    await flushed(persistor);
    // Gives this tab a change of its own to write, the moment at which a stale slice could replace
    // the binding.
    store.dispatch(actions.setLastActivityTimestamp());
    await flushed(persistor);

    const touched = store.getState().persisted.lastActivityTimestamp;
    // The reducer takes the time from the clock, so the expected value has to come from the store.
    // This check makes sure there is one: `toEqual` would let two undefined values pass as equal.
    expect(touched).toEqual(expect.any(Number));
    expect(storedPersisted()).toEqual({ ...boundDevice, lastActivityTimestamp: touched });
    expect(store.getState().persisted).toEqual({ ...boundDevice, lastActivityTimestamp: touched });
  });

  it('is followed at once, and a removed or damaged record does not undo this tab', async () => {
    const { store, persistor } = await staleTab();
    // The launch's own write is done: nothing of this tab reads the record again by itself.
    await flushed(persistor);
    keyValueStorageFake.writeElsewhere('root', keptBound);
    await flushed(persistor);
    expect(store.getState().persisted.pinLoginSetUp).toBe(true);

    // Damaged, empty and removed follow one another, each with its own wait, so that every one of
    // them is handled by itself and a later one cannot hide the effect of an earlier one.
    keyValueStorageFake.writeElsewhere('root', '{{{');
    await flushed(persistor);
    keyValueStorageFake.writeElsewhere('root', '{}');
    await flushed(persistor);
    keyValueStorageFake.writeElsewhere('root', null);
    await flushed(persistor);
    expect(store.getState().persisted).toEqual(boundDevice);
    // Its other keys are not the kept state's business.
    keyValueStorageFake.writeElsewhere('QZ_USER_URL', 'https://x.example');
    await flushed(persistor);
    expect(store.getState().persisted).toEqual(boundDevice);
  });
});

describe('mergeKept', () => {
  // Builds the full set of kept slices, as the merge takes them together. Without an email the
  // flow is the initial object itself, and so counts as unchanged.
  const slices = (persisted: Partial<PersistedState>, email?: string) => ({
    persisted: { ...initialPersistedState, firstRunAfterInstallation: false, ...persisted },
    twoFAFlow: email ? { ...initialTwoFAFlowState, email } : initialTwoFAFlowState,
    chartsConfig: initialChartsConfigState,
  });
  // The state both sides started from. A field counts as changed on a side when it differs from
  // this one.
  const base = slices({});

  // Fields are weighed one by one. In the second row `userAgent` went from '' to 'UA/2' here and
  // `pinLoginSetUp` from false to true there, so both survive. In the third both sides left '',
  // and this store's 'UA/2' wins over 'UA/3'.
  it.each([
    [
      'nothing changed here: theirs',
      base,
      slices({ pinLoginSetUp: true }),
      { pinLoginSetUp: true },
    ],
    [
      'a field changed here and another there: both',
      slices({ userAgent: 'UA/2' }),
      slices({ pinLoginSetUp: true }),
      { userAgent: 'UA/2', pinLoginSetUp: true },
    ],
    [
      'the same field changed on both: this store’s',
      slices({ userAgent: 'UA/2' }),
      slices({ userAgent: 'UA/3' }),
      { userAgent: 'UA/2' },
    ],
  ])('%s', (_case, mine, theirs, expected) => {
    const merged = mergeKept(base, mine, theirs);
    expect(merged.persisted).toEqual({
      ...initialPersistedState,
      firstRunAfterInstallation: false,
      ...expected,
    });
  });

  it('takes their user when this store set the same user anew', () => {
    const user = { ...initialPersistedState.user, ID: 'u1' };
    // A new object with equal content. Compared by reference it would pass for a change made here,
    // and its 'u1' would go over their 'u2'.
    const sameAnew = slices({ user: { ...user } });
    const merged = mergeKept(slices({ user }), sameAnew, slices({ user: { ...user, ID: 'u2' } }));
    expect(merged.persisted.user).toEqual({ ...user, ID: 'u2' });
  });

  it('takes a binding flow started here over a record that has none', () => {
    // Each side changed a different slice, so the result has the flow from here and the PIN flag
    // from there.
    const merged = mergeKept(base, slices({}, 'a@b.pl'), slices({ pinLoginSetUp: true }));
    expect(merged.twoFAFlow).toEqual({ email: 'a@b.pl' });
    expect(merged.persisted.pinLoginSetUp).toBe(true);
  });
});

describe('the stored record', () => {
  // The spies sit on the storage object the cases share; left in place, a replaced `getItem` or a
  // call count would carry over into the next case.
  afterEach(() => jest.restoreAllMocks());

  it('holds one JSON text per kept slice, then the version stamp, as it always has', async () => {
    const { store, persistor } = await startedStore();
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);

    const { persisted } = store.getState();
    // Compared as one text, so the order of the slices and of their fields counts as well. The
    // flow's unset fields do not appear, because `JSON.stringify` drops undefined values.
    expect(storedRoot()).toBe(
      JSON.stringify({
        persisted: JSON.stringify(persisted),
        twoFAFlow: '{"email":"a@b.pl"}',
        chartsConfig: '{"defaultTimePeriod":"1-month"}',
        _persist: '{"version":-1,"rehydrated":true}',
      }),
    );
  });

  it('is waited for however long the storage takes, and then restored', async () => {
    keyValueStorageFake.seed({ root: encode({ persisted: { pinLoginSetUp: true } }) });
    // Read before the spy goes in: this holds the real answer, which the replaced call hands over
    // after a minute.
    const read = keyValueStorage.getItem('root');
    jest
      .spyOn(keyValueStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => setTimeout(() => resolve(read), 60_000)));
    const { store, persistor } = createAppStore();

    // One millisecond short of the answer the store must still be waiting; no time limit of its
    // own may have ended the wait.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await restored(persistor);
    expect(store.getState().persisted.pinLoginSetUp).toBe(true);
  });

  it('holds work that needs the kept state until the restore, and runs it at once after', async () => {
    keyValueStorageFake.seed({ root: encode({ persisted: { pinLoginSetUp: true } }) });
    let answer: (stored: string | null) => void = () => undefined;
    // Put in place before the store exists, so that a write made while it starts would be caught
    // too.
    const setItem = jest.spyOn(keyValueStorage, 'setItem');
    jest
      .spyOn(keyValueStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { store, persistor } = createAppStore();
    const seen: boolean[] = [];
    const whenRestored = jest.fn();
    // Not awaited, as the promise stays pending until the answer given further down.
    void persistor.whenRestored().then(whenRestored);
    // Records the flag instead of the mere call: a true shows that the restored state was already
    // in the store when the callback ran.
    persistor.afterRestore(() => seen.push(store.getState().persisted.pinLoginSetUp));
    // A change before the restore is neither written nor kept over the stored record.
    store.dispatch(actions.setUserAgent('UA/early'));

    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
    expect(whenRestored).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();

    answer(storedRoot() ?? null);
    await restored(persistor);
    // Gives the `then` callback registered above its turn in the microtask queue.
    await Promise.resolve();
    expect(seen).toEqual([true]);
    expect(whenRestored).toHaveBeenCalled();
    // The record has no user agent, so its default '' has replaced the early 'UA/early'.
    expect(store.getState().persisted.userAgent).toBe('');
    // Once restored, the callback runs within the call itself: the next line sees its result
    // without waiting.
    persistor.afterRestore(() => seen.push(false));
    expect(seen).toEqual([true, false]);
  });

  it('is written again after the next action when a write fails', async () => {
    const { store, persistor } = await startedStore();
    // Gets the launch's own write out of the way; otherwise the failure staged next could hit that
    // one instead of the write of the email.
    await flushed(persistor);
    keyValueStorageFake.failNext('write');
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    await flushed(persistor);
    expect(storedRoot()).not.toContain('a@b.pl');

    // This changes no kept slice, yet it brings on another try, because the failed write is still
    // pending.
    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);
    expect(storedRoot()).toContain('a@b.pl');
  });

  it('is reported and written again by itself when a write fails, however often', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    // The error's name is what the report below carries as its `reason`.
    keyValueStorageFake.failEvery('write', new DOMException('full', 'QuotaExceededError'));
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    await flushed(persistor);
    // Long enough for a retry to fail as well, so the single report below shows that the repeats
    // are not reported.
    await advance(WRITE_RETRY_MS * 3);
    expect(storedRoot()).not.toContain('a@b.pl');
    expect(analyticsFake.recordedErrors()).toEqual([
      {
        message: 'keptStateNotWritten',
        attributes: expect.objectContaining({ reason: 'QuotaExceededError' }),
      },
    ]);

    keyValueStorageFake.heal();
    // Covers even a wait that has been doubled twice, from 5 to 10 to 20 seconds.
    await advance(4 * WRITE_RETRY_MS);
    expect(storedRoot()).toContain('a@b.pl');
    expect(store.getState().twoFAFlow).toEqual({ email: 'a@b.pl' });
  });

  it('is written back once for a burst of changes', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    // Spied on only after the first write, so that the counts begin at zero with the burst.
    const setItem = jest.spyOn(keyValueStorage, 'setItem');
    const getItem = jest.spyOn(keyValueStorage, 'getItem');
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    store.dispatch(actions.setUserAgent('UA/1'));
    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);
    // Three actions end in one write, with one read before it to learn what the record holds by
    // then.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(getItem).toHaveBeenCalledTimes(1);
    // Written, it leaves nothing to do: no further write of its own.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is left alone by a change of a slice that is not kept', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    const getItem = jest.spyOn(keyValueStorage, 'getItem');
    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);
    // Not even a read: that no kept slice changed is known without asking the storage.
    expect(getItem).not.toHaveBeenCalled();
  });

  it('is not written again when a burst of changes leaves it as it is stored', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    const setItem = jest.spyOn(keyValueStorage, 'setItem');
    // The user agent goes from '' to 'UA/1' and back. The slice is a new object by then but equal
    // in content, and the content decides whether there is anything to write.
    store.dispatch(actions.setUserAgent('UA/1'));
    store.dispatch(actions.setUserAgent(''));
    await flushed(persistor);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('is written at once by a flush, and a flush with nothing pending reads nothing', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    const getItem = jest.spyOn(keyValueStorage, 'getItem');
    await persistor.flush();
    expect(getItem).not.toHaveBeenCalled();

    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    // Awaits the flush alone, so its promise must not resolve before the record is stored.
    await persistor.flush();
    expect(storedRoot()).toContain('a@b.pl');
  });

  it('is tried again 5 s after a failed write, then at twice the wait each time', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    keyValueStorageFake.failEvery('write');
    const setItem = jest.spyOn(keyValueStorage, 'setItem');
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    await flushed(persistor);
    const tries: number[] = [];
    for (const wait of [WRITE_RETRY_MS, 2 * WRITE_RETRY_MS, 4 * WRITE_RETRY_MS]) {
      // Stops one millisecond before the retry is due: a count that rose already would mean the
      // wait was too short.
      await advance(wait - 1);
      tries.push(setItem.mock.calls.length);
      // The retry asks for a write on the next tick, which a fake timer puts 1 ms on.
      await advance(1);
      await advance(1);
      tries.push(setItem.mock.calls.length);
    }
    // Pairs taken just before and just after each wait. The first write makes 1; the retries after
    // 5, 10 and 20 seconds bring it to 2, 3 and 4.
    expect(tries).toEqual([1, 2, 2, 3, 3, 4]);
  });

  it('reports the first failure of each run of failed writes', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    keyValueStorageFake.failNext('write');
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    await flushed(persistor);
    await settle();
    expect(analyticsFake.recordedErrors()).toHaveLength(1);
    // Tried again (on the tick after the wait): written, which ends the run.
    await advance(WRITE_RETRY_MS + 1);
    expect(storedRoot()).toContain('a@b.pl');

    // The write above succeeded, so this failure opens a new run and adds the second report.
    keyValueStorageFake.failEvery('write');
    store.dispatch(actions.setUserAgent('UA/1'));
    await flushed(persistor);
    await settle();
    expect(analyticsFake.recordedErrors()).toHaveLength(2);
    // A record it could not read neither ends the run nor starts one.
    keyValueStorageFake.failNext('read');
    await advance(WRITE_RETRY_MS + 1);
    store.dispatch(actions.setUserAgent('UA/2'));
    await flushed(persistor);
    await settle();
    expect(analyticsFake.recordedErrors()).toHaveLength(2);
  });

  it('tells its subscribers once, when restored, unless they have left', async () => {
    const { persistor } = createAppStore();
    const staying = jest.fn();
    const leaving = jest.fn();
    persistor.subscribe(staying);
    // `subscribe` returns the function that ends the subscription; calling it at once makes this
    // listener leave before the restore.
    persistor.subscribe(leaving)();
    await restored(persistor);
    expect(staying).toHaveBeenCalledTimes(1);
    expect(leaving).not.toHaveBeenCalled();
  });

  it('takes no slice from an action of another kind that carries a payload', async () => {
    const { store } = await startedStore();
    const before = store.getState();
    // The payload is shaped like a set of kept slices, but the action's type is one no slice
    // knows, so the slice has to remain the very same object.
    store.dispatch({ type: 'ELSEWHERE', payload: { persisted: boundDevice } });
    expect(store.getState().persisted).toBe(before.persisted);
  });
});

describe('migrateStoredState', () => {
  // The last value holds a well-formed record, but inside an array, which is not taken for one.
  it.each([null, 42, 'root', [encode({})]])('reads nothing from %p', (stored) => {
    expect(migrateStoredState(stored)).toBeUndefined();
  });

  it.each([
    ['missing, on a trusted device', false, { isTrustedDevice: true }],
    [
      'a text, with the PIN login set up',
      false,
      { firstRunAfterInstallation: 'no', pinLoginSetUp: true },
    ],
    ['missing, on a device bound to nothing', true, { userAgent: 'UA/1' }],
    ['false', false, { firstRunAfterInstallation: false }],
  ])('a first-run flag %s is a first run: %s', (_case, firstRun, persisted) => {
    // The slices are given as objects here, not as JSON texts: the migration works on a record
    // already parsed.
    expect(migrateStoredState({ persisted })?.persisted?.firstRunAfterInstallation).toBe(firstRun);
  });

  it('keeps well-typed fields and drops damaged ones to their defaults', () => {
    const migrated = migrateStoredState({
      persisted: {
        pinLoginSetUp: 'yes',
        isTrustedDevice: true,
        installationID: 5,
        biometryDismissedCount: 2,
        user: { ID: 'u1', email: null, language: 'pl' },
      },
      twoFAFlow: { email: 'a@b.pl', smsCodeNo: '3' },
    });
    // 'yes' is no flag and 5 is no text, so both fields take their defaults, while their sound
    // neighbours stay. The same holds one level down, where the null email does not cost the user
    // its ID.
    expect(migrated?.persisted).toMatchObject({
      pinLoginSetUp: false,
      isTrustedDevice: true,
      installationID: undefined,
      biometryDismissedCount: 2,
      user: { ID: 'u1', language: 'pl' },
    });
    expect(migrated?.twoFAFlow).toEqual({
      email: 'a@b.pl',
      phoneNumber: undefined,
      smsCodeNo: undefined,
      smsRequestId: undefined,
      currentScreen: undefined,
    });
  });

  const initial = {
    persisted: initialPersistedState,
    twoFAFlow: initialTwoFAFlowState,
    chartsConfig: initialChartsConfigState,
  };
  const user = {
    ID: 'u1',
    firstName: 'Ala',
    email: 'a@b.pl',
    phoneNumber: '+48 500',
    language: 'en',
  };

  // `smsCodeNo` and `currentScreen` are not in this table: they must also hold a value the flow
  // can have, which the last group checks. For `newVersionInfoShowed` the kept value is false, to
  // tell it from its default, undefined. Infinity and NaN are of type number, yet count as
  // damaged.
  it.each<[keyof typeof initial, string, unknown, unknown[]]>([
    ['persisted', 'firstRunAfterInstallation', false, [null, 'false', 0]],
    ['persisted', 'isTrustedDevice', true, [null, 'true', 1]],
    ['persisted', 'installationID', 'AB12', [null, 5, {}]],
    ['persisted', 'user', user, [null, 'u1', [user]]],
    ['persisted', 'pinLoginSetUp', true, ['yes', 1]],
    ['persisted', 'biometryLoginAsked', true, ['true', null]],
    ['persisted', 'biometryLoginSetUp', true, [1, {}]],
    ['persisted', 'biometryDismissedCount', 2, ['2', Infinity, NaN, null]],
    ['persisted', 'lastActivityTimestamp', 1766743200000, ['1766743200000', -Infinity, true]],
    ['persisted', 'userAgent', 'UA/1', [7, null, ['UA/1']]],
    ['persisted', 'newVersionInfoShowed', false, ['true', 0, null]],
    ['persisted', 'hasFaceID', true, ['true', 1]],
    ['twoFAFlow', 'email', 'a@b.pl', [1, null, ['a@b.pl']]],
    ['twoFAFlow', 'phoneNumber', '+48 500', [48, false]],
    ['twoFAFlow', 'smsRequestId', 'r1', [1, {}]],
    ['chartsConfig', 'defaultTimePeriod', '7-days', [7, null, ['7-days']]],
  ])('%s.%s keeps %p and gives its default for %p', (slice, field, kept, damaged) => {
    // Puts the value alone into its slice, so the result depends on that field and on no
    // neighbour.
    const restored = (value: unknown) =>
      (migrateStoredState({ [slice]: { [field]: value } })?.[slice] as Record<string, unknown>)[
        field
      ];
    expect(restored(kept)).toEqual(kept);
    const fallback = (initial[slice] as Record<string, unknown>)[field];
    expect(damaged.map(restored)).toEqual(damaged.map(() => fallback));
  });

  it('reads a damaged field of the user as its default, and keeps the others', () => {
    const stored = { ...user, ID: 7, language: null, password: 'Tajne123!' };
    // The strict comparison also minds keys: `ID` has to be there with the value undefined, and
    // the stray `password` must be gone.
    expect(migrateStoredState({ persisted: { user: stored } })?.persisted?.user).toStrictEqual({
      ...user,
      ID: undefined,
      language: 'pl',
    });
  });

  it('gives each slice its fields in the order of its defaults, and no other field', () => {
    // Turns the order of the fields round and adds one that no slice has, so neither the order nor
    // the extra field can come through from the input unnoticed.
    const reversed = (slice: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(slice)
          .reverse()
          .concat([['extra', 'x']]),
      );
    const migrated = migrateStoredState({
      persisted: reversed({ ...boundDevice, lastActivityTimestamp: 1, newVersionInfoShowed: true }),
      twoFAFlow: reversed({ email: 'a@b.pl', phoneNumber: '+48', smsCodeNo: 1 }),
      chartsConfig: reversed({ defaultTimePeriod: '1-day' }),
    });
    for (const slice of ['persisted', 'twoFAFlow', 'chartsConfig'] as const) {
      // Compares the key lists in order, since that order is also the order of the fields in the
      // JSON text written later.
      expect(Object.keys(migrated?.[slice] ?? {})).toEqual(Object.keys(initial[slice]));
    }
  });
});

describe('restoring the binding flow', () => {
  // The third column is what remains beside the email. Of the screens listed, only the code screen
  // comes back after a restart. An SMS number has to be whole and above zero: 3 stays, while -1, 0
  // and 1.5 are dropped.
  it.each([
    ['the code screen', { currentScreen: 'SmsActivation' }, { currentScreen: 'SmsActivation' }],
    ['the web panel', { currentScreen: 'WtWebView' }, {}],
    ['the end of the binding', { currentScreen: 'SetPinSuccess' }, {}],
    ['the biometric offer', { currentScreen: 'SetBiometry' }, {}],
    ['the test form', { currentScreen: 'TestForm' }, {}],
    ['SMS number 3', { smsCodeNo: 3 }, { smsCodeNo: 3 }],
    ['SMS number -1', { smsCodeNo: -1 }, {}],
    ['SMS number 0', { smsCodeNo: 0 }, {}],
    ['SMS number 1.5', { smsCodeNo: 1.5 }, {}],
  ])(
    'restores a flow holding %s, dropping a value no binding writes',
    async (_case, flow, expected) => {
      keyValueStorageFake.seed({ root: encode({ twoFAFlow: { email: 'a@b.pl', ...flow } }) });
      const { store } = await startedStore();
      // The email survives in every row: a bad value costs its own field, not the whole flow.
      expect(store.getState().twoFAFlow).toEqual({ email: 'a@b.pl', ...expected });
    },
  );
});
