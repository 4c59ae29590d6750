/*
 * Checks the User-Agent text built from the device fake's values, where a version suffix such as
 * "-stage" or "-rc-2" must not appear.
 */
import { deviceFake } from '@/platform/device/fake';

import { getUserAgent } from './userAgent';

describe('getUserAgent', () => {
  it.each([
    ['ios', '17.4', '2.0.236-stage', 'UA/1 - DOZOVOVE 2.0.236 - ios 17.4'],
    ['android', '14', '2.1.0', 'UA/1 - DOZOVOVE 2.1.0 - android 14'],
    ['web', '120.0', '2.1.0-rc-2', 'UA/1 - DOZOVOVE 2.1.0 - web 120.0'],
  ] as const)(
    'on %s %s with app %s gives "%s"',
    async (os, systemVersion, appVersion, expected) => {
      deviceFake.set({ os, systemVersion, appVersion });
      deviceFake.setWebUserAgent('UA/1');
      await expect(getUserAgent()).resolves.toBe(expected);
    },
  );

  it("fails with the device service's own error when it cannot tell its user agent", async () => {
    const failure = new Error('no web view');
    deviceFake.failWebUserAgent(failure);
    // Compared with toBe, so the very error object of the device must come through, neither
    // wrapped nor replaced.
    await expect(getUserAgent()).rejects.toBe(failure);
  });
});
