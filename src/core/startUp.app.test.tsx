/*
 * Launches the app over fakes of the device services and checks what the launch leaves in the
 * store and in the storages. The first case lets a launch without a kept record run to its end;
 * the second holds back the storage's answer and compares the state before and after it comes. The
 * fakes are seeded before the app is rendered, since the launch reads them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/core/AppRoot';
import { createAppStore } from '@/core/store';
import { secureRandomFake } from '@/platform/crypto/fake';
import { keyValueStorage, keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';

describe('the launch', () => {
  it('prepares the device state once, as the navigator comes up', async () => {
    // With no kept record the first-run flag has its default, true, so this leftover secret has to
    // be gone once the launch has finished.
    secureStorageFake.seed({ pinSalt: 'OLD' });
    const { store } = await renderWithApp();
    // The start-up steps wait on device services only; let them all finish.
    await settle();
    expect(store.getState().persisted).toMatchObject({
      firstRunAfterInstallation: false,
      installationID: expect.stringMatching(/^[0-9A-F]{256}$/),
      userAgent: expect.stringContaining(' - DOZOVOVE '),
    });
    expect(secureStorageFake.contents()).toEqual({});
    // One request of 128 bytes makes the 256 hexadecimal digits matched above, two per byte. A
    // second entry would mean a second ID.
    expect(secureRandomFake.requestedCounts).toEqual([128]);
  });

  it('waits for a storage that answers late, however late, and keeps a bound device bound', async () => {
    const boundDevice = {
      firstRunAfterInstallation: false,
      isTrustedDevice: true,
      installationID: 'AB12',
      pinLoginSetUp: true,
      user: { email: 'a@b.pl', language: 'pl' },
    };
    const kept = JSON.stringify({ persisted: JSON.stringify(boundDevice) });
    keyValueStorageFake.seed({ root: kept });
    secureStorageFake.seed({ pinSalt: 'SALT' });
    const keptSecrets = secureStorageFake.contents();
    // A no-op until the storage is read: the promise's executor then puts its `resolve` here.
    let answer: (stored: string | null) => void = () => undefined;
    const slowRead = jest
      .spyOn(keyValueStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    const app = createAppStore();
    render(<AppRoot app={app} />);
    act(() => jest.advanceTimersByTime(60_000));
    await settle();
    // Nothing drawn, nothing started, nothing written while the restore is out.
    expect(screen.queryByTestId('root-navigator')).toBeNull();
    expect(keyValueStorageFake.contents().root).toBe(kept);
    expect(secureStorageFake.contents()).toEqual(keptSecrets);

    answer(kept);
    await settle();
    slowRead.mockRestore();
    expect(screen.getByTestId('root-navigator')).toBeTruthy();
    expect(app.store.getState().persisted).toMatchObject(boundDevice);
    expect(secureStorageFake.contents()).toEqual(keptSecrets);
    // The ID 'AB12' is kept, so nothing asks for random bytes.
    expect(secureRandomFake.requestedCounts).toEqual([]);
  });
});
