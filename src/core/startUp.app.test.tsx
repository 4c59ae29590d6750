import { act } from '@testing-library/react-native';

import { secureRandomFake } from '@/platform/crypto/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { renderWithApp } from '@/testing/renderWithApp';

describe('the launch', () => {
  it('prepares the device state once, as the navigator comes up', async () => {
    secureStorageFake.seed({ pinSalt: 'OLD' });
    const { store } = await renderWithApp();
    // The start-up steps wait on device services only; let them all finish.
    await act(async () => {
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    expect(store.getState().persisted).toMatchObject({
      firstRunAfterInstallation: false,
      installationID: expect.stringMatching(/^[0-9A-F]{256}$/),
      userAgent: expect.stringContaining(' - DOZOVOVE '),
    });
    expect(secureStorageFake.contents()).toEqual({});
    expect(secureRandomFake.requestedCounts).toEqual([128]);
  });
});
