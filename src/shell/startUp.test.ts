/*
 * Runs `start` on a store over fake device services and checks what it makes, keeps, refreshes or
 * wipes. PIN data lies in the secure storage before each case, so a wipe that is missing or
 * unwanted shows in its contents. The cases differ in what the store holds at the dispatch:
 * first-run defaults, the state after an earlier run, defaults standing in for an unread record,
 * or a damaged record. Fakes are arranged before the dispatch they are meant to affect.
 */
import { setUpPinLogin, trustThisDevice } from '@/core/store';
import { secureRandomFake } from '@/platform/crypto/fake';
import { deviceFake } from '@/platform/device/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { settle } from '@/testing/settle';
import { flushed, startedStore } from '@/testing/store';

import { start } from './startUp';

/** Lets the PIN removal, which `start` does not wait for, finish its storage steps. */
beforeEach(() => {
  deviceFake.setWebUserAgent('Mozilla/5.0 (test)');
  secureStorageFake.seed({ pinSalt: 'OLD', pin: { value: '1234', biometric: true } });
});

describe('start', () => {
  it('on the first run wipes the PIN data and gives the installation its identifier', async () => {
    const { store } = await startedStore();
    // Both flags are false by default; unless they are raised first, the checks below would pass
    // even if nothing cleared them.
    store.dispatch(setUpPinLogin());
    store.dispatch(trustThisDevice());
    await store.dispatch(start());
    // `start` does not wait for the PIN removal, so the secure storage may be looked at only after
    // this.
    await settle();
    const persisted = store.getState().persisted;
    expect(persisted).toMatchObject({
      firstRunAfterInstallation: false,
      pinLoginSetUp: false,
      biometryLoginSetUp: false,
      isTrustedDevice: false,
      installationID: expect.stringMatching(/^[0-9A-F]{256}$/),
      userAgent: 'Mozilla/5.0 (test) - DOZOVOVE 2.0.236 - ios 17.4',
    });
    expect(secureStorageFake.contents()).toEqual({});
  });

  it('on a later run keeps the identifier and leaves the secure storage alone', async () => {
    const { store } = await startedStore();
    // Clears the first-run flag and makes the identifier, which turns the second dispatch into a
    // later run.
    await store.dispatch(start());
    const installationID = store.getState().persisted.installationID;
    secureStorageFake.seed({ pinSalt: 'NEW' });
    // Other bytes than before, so an identifier made again would differ from the kept one.
    secureRandomFake.setBytes([9]);
    deviceFake.setWebUserAgent('Mozilla/6.0 (later)');
    secureStorageFake.setSensor('Face ID');
    // Slicing from this count leaves only the calls of the second run.
    const storageCalls = secureStorageFake.calls.length;

    await store.dispatch(start());

    expect(store.getState().persisted).toMatchObject({
      installationID,
      hasFaceID: true,
      userAgent: expect.stringMatching(/^Mozilla\/6\.0 \(later\)/),
    });
    expect(secureStorageFake.contents()).toEqual({ pinSalt: { value: 'NEW', biometric: false } });
    expect(secureStorageFake.calls.slice(storageCalls).map((call) => call.method)).toEqual([
      'getSupportedBiometryType',
    ]);
  });

  it('on the defaults of a record it could not read wipes nothing and makes nothing anew', async () => {
    const secrets = secureStorageFake.contents();
    const { store } = await startedStore();
    // The first-run flag is still true here, yet `read: false` skips both the wipe and the
    // identifier. The sensor and user agent steps run all the same.
    await store.dispatch(start({ read: false }));
    await settle();

    expect(secureStorageFake.contents()).toEqual(secrets);
    expect(secureRandomFake.requestedCounts).toEqual([]);
    expect(store.getState().persisted).toMatchObject({
      firstRunAfterInstallation: true,
      installationID: undefined,
      userAgent: expect.stringMatching(/^Mozilla\/5\.0 \(test\)/),
    });
  });

  // `start` makes an identifier only where it finds `undefined`, so the number 5 must already have
  // been dropped when the record was restored.
  it.each([
    ['lost', {}],
    ['not a text', { installationID: 5 }],
  ])('on a later run makes an installation id that was %s anew and keeps it', async (_, id) => {
    const secrets = secureStorageFake.contents();
    const kept = { firstRunAfterInstallation: false, isTrustedDevice: true, pinLoginSetUp: true };
    keyValueStorageFake.seed({
      root: JSON.stringify({ persisted: JSON.stringify({ ...kept, ...id }) }),
    });
    const { store, persistor } = await startedStore();
    await store.dispatch(start());
    // Writes what is pending, so the stored record can be searched for the new identifier.
    await flushed(persistor);

    const installationID = store.getState().persisted.installationID;
    expect(installationID).toMatch(/^[0-9A-F]{256}$/);
    expect(store.getState().persisted).toMatchObject(kept);
    expect(secureStorageFake.contents()).toEqual(secrets);
    expect(keyValueStorageFake.contents().root).toContain(installationID);
  });

  it.each([
    ['Face ID', true],
    ['Touch ID', false],
    [null, false],
  ])('stores hasFaceID for a %s sensor on an iPhone', async (sensor, expected) => {
    secureStorageFake.setSensor(sensor);
    const { store } = await startedStore();
    await store.dispatch(start());
    expect(store.getState().persisted.hasFaceID).toBe(expected);
  });

  // The steps run in the order identifier, sensor, user agent. A failing random source therefore
  // leaves `hasFaceID` false despite the Face ID sensor, while a failing user agent comes after it
  // was set to true.
  it.each([
    [
      'the random source',
      () => secureRandomFake.failNext(),
      { installationID: undefined, hasFaceID: false, userAgent: '' },
    ],
    ['the web user agent', () => deviceFake.failWebUserAgent(), { hasFaceID: true, userAgent: '' }],
  ])('stops quietly where %s fails', async (_, arrange, expected) => {
    secureStorageFake.setSensor('Face ID');
    arrange();
    const { store } = await startedStore();
    await expect(store.dispatch(start())).rejects.toThrow();
    // The first-run flag is cleared before the first awaited step, so it is false in both rows.
    expect(store.getState().persisted).toMatchObject({
      firstRunAfterInstallation: false,
      ...expected,
    });
  });
});
