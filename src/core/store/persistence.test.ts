import { createAppStore } from '@/app/store/createAppStore';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { flushed, restored, startedStore } from '@/testing/store';

import * as actions from './actions';
import { migrateStoredState } from './persistence';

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
    first.store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    first.store.dispatch(actions.setLastActivityTimestamp());
    first.store.dispatch({ type: 'DISMISS_BIOMETRY_LOGIN' });
    await flushed(first.persistor);

    const second = await startedStore();
    const state = second.store.getState();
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

    expect(storedRoot()).toContain('a@b.pl');
    expect(JSON.stringify(keyValueStorageFake.contents())).not.toContain('Tajne123!');
  });

  it('gives an older record without the dismissal count 0, and counts on from there', async () => {
    const { biometryDismissedCount: _, ...olderPersisted } = (await startedStore()).store.getState()
      .persisted;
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

  it.each([
    ['not JSON at all', '{{{'],
    ['a slice that is not JSON', '{"persisted":"nope"}'],
    ['a number', '42'],
    ['slices of the wrong kind', encode({ persisted: [1, 2], twoFAFlow: 'x', chartsConfig: 7 })],
  ])('starts with the defaults when the stored value is %s', async (_case, stored) => {
    keyValueStorageFake.seed({ root: stored });
    const { store } = await startedStore();
    expect(store.getState().persisted.firstRunAfterInstallation).toBe(true);
    expect(store.getState().twoFAFlow).toEqual({});
  });

  it('starts with the defaults when the storage cannot be read', async () => {
    keyValueStorageFake.seed({ root: encode({ persisted: { pinLoginSetUp: true } }) });
    keyValueStorageFake.failNext('read');
    const { store } = await startedStore();
    expect(store.getState().persisted.pinLoginSetUp).toBe(false);
  });
});

describe('the stored record', () => {
  afterEach(() => jest.restoreAllMocks());

  it('holds one JSON text per kept slice, then the version stamp, as it always has', async () => {
    const { store, persistor } = await startedStore();
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);

    const { persisted } = store.getState();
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
    const read = keyValueStorage.getItem('root');
    jest
      .spyOn(keyValueStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => setTimeout(() => resolve(read), 60_000)));
    const { store, persistor } = createAppStore();

    await jest.advanceTimersByTimeAsync(59_999);
    expect(persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await restored(persistor);
    expect(store.getState().persisted.pinLoginSetUp).toBe(true);
  });

  it('holds work that needs the kept state until the restore, and runs it at once after', async () => {
    keyValueStorageFake.seed({ root: encode({ persisted: { pinLoginSetUp: true } }) });
    let answer: (stored: string | null) => void = () => undefined;
    const setItem = jest.spyOn(keyValueStorage, 'setItem');
    jest
      .spyOn(keyValueStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { store, persistor } = createAppStore();
    const seen: boolean[] = [];
    const whenRestored = jest.fn();
    void persistor.whenRestored().then(whenRestored);
    persistor.afterRestore(() => seen.push(store.getState().persisted.pinLoginSetUp));
    // A change before the restore is neither written nor kept over the stored record.
    store.dispatch(actions.setUserAgent('UA/early'));

    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
    expect(whenRestored).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();

    answer(storedRoot() ?? null);
    await restored(persistor);
    await Promise.resolve();
    expect(seen).toEqual([true]);
    expect(whenRestored).toHaveBeenCalled();
    expect(store.getState().persisted.userAgent).toBe('');
    persistor.afterRestore(() => seen.push(false));
    expect(seen).toEqual([true, false]);
  });

  it('is written again after the next action when a write fails', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    keyValueStorageFake.failNext('write');
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    await flushed(persistor);
    expect(storedRoot()).not.toContain('a@b.pl');

    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);
    expect(storedRoot()).toContain('a@b.pl');
  });

  it('is written back once for a burst of changes', async () => {
    const { store, persistor } = await startedStore();
    await flushed(persistor);
    const setItem = jest.spyOn(keyValueStorage, 'setItem');
    store.dispatch(actions.setTwoFAEmail('a@b.pl'));
    store.dispatch(actions.setUserAgent('UA/1'));
    store.dispatch(actions.setTwoFAPAssword('Tajne123!'));
    await flushed(persistor);
    expect(setItem).toHaveBeenCalledTimes(1);
  });
});

describe('migrateStoredState', () => {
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
});

describe('restoring the binding flow', () => {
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
      expect(store.getState().twoFAFlow).toEqual({ email: 'a@b.pl', ...expected });
    },
  );
});
