/*
 * Checks that getAppVersion cuts a suffix off the installed version: 3.0.0-rc.1-x, set on the
 * device fake, reads as 3.0.0.
 */
import { deviceFake } from '@/platform/device/fake';

import { getAppVersion } from './UpdateChecker';

describe('getAppVersion', () => {
  it.each([
    ['2.0.236', '2.0.236'],
    ['2.0.236-stage', '2.0.236'],
    ['3.0.0-rc.1-x', '3.0.0'],
  ])('gives %s as %s', (installed, expected) => {
    deviceFake.set({ appVersion: installed });
    expect(getAppVersion()).toBe(expected);
  });
});
