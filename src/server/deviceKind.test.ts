/*
 * Checks the device facts and biometric answers that `platform` gives for each operating system.
 * The module works out its facts once, while it loads, so changing the fake device afterwards
 * would have no effect. Each case therefore loads a fresh copy through `platformOn`, after
 * preparing the fakes in the same registry.
 */
import type { OperatingSystem } from '@/platform/device/types';

type Sensor = string | null | 'fails';

/** The record as the app builds it at start on this device, with this sensor answer. */
function platformOn(os: OperatingSystem, hasNotch: boolean, sensor: Sensor) {
  // The `!` is sound because `isolateModules` runs its callback before it returns.
  let loaded!: typeof import('./deviceKind');
  jest.isolateModules(() => {
    // A fresh module registry is reached through require only; Jest runs no native ES imports.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const {
      deviceFake,
    }: typeof import('@/platform/device/fake') = require('@/platform/device/fake');
    const {
      secureStorageFake,
    }: typeof import('@/platform/secureStorage/fake') = require('@/platform/secureStorage/fake');
    // Must come before `deviceKind` is required, which reads the system and the notch on loading.
    deviceFake.set({ os, hasNotch });
    if (sensor === 'fails') secureStorageFake.failSensorQuery();
    else secureStorageFake.setSensor(sensor);
    loaded = require('./deviceKind');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded.platform;
}

describe('platform', () => {
  // The last two columns are the sensor and Face ID answers. An empty kind counts as no sensor,
  // and "Face ID" on Android is a sensor but not Face ID.
  it.each<[string, OperatingSystem, Sensor, boolean, boolean]>([
    ['an Android phone with a fingerprint sensor', 'android', 'Fingerprint', true, false],
    ['an Android phone that reports "Face ID"', 'android', 'Face ID', true, false],
    ['an iPhone with Face ID', 'ios', 'Face ID', true, true],
    ['an iPhone with Touch ID', 'ios', 'Touch ID', true, false],
    ['an iPhone without biometry', 'ios', null, false, false],
    ['an iPhone whose sensor kind is empty', 'ios', '', false, false],
    ['an iPhone whose sensor query fails', 'ios', 'fails', false, false],
    ['an Android phone whose sensor query fails', 'android', 'fails', false, false],
    ['the web', 'web', null, false, false],
  ])('on %s', async (_device, os, sensor, sensorAvailable, faceID) => {
    const platform = platformOn(os, false, sensor);
    await expect(platform.isBiometricSensorAvailable()).resolves.toBe(sensorAvailable);
    await expect(platform.hasFaceID()).resolves.toBe(faceID);
  });

  // Only iOS has margins: 44 and 34 with a notch, 20 and 0 without. Android's notch changes
  // nothing.
  it.each<[OperatingSystem, boolean, object]>([
    ['ios', true, { isIOS: true, isAndroid: false, isIphoneX: true, top: 44, bottom: 34 }],
    ['ios', false, { isIOS: true, isAndroid: false, isIphoneX: false, top: 20, bottom: 0 }],
    ['android', true, { isIOS: false, isAndroid: true, isIphoneX: false, top: 0, bottom: 0 }],
    ['web', false, { isIOS: false, isAndroid: false, isIphoneX: false, top: 0, bottom: 0 }],
  ])('on %s with a notch %s has the fixed facts %o', (os, hasNotch, expected) => {
    const { isIOS, isAndroid, isIphoneX, screen } = platformOn(os, hasNotch, null);
    expect({ isIOS, isAndroid, isIphoneX, ...screen.margin }).toEqual(expected);
  });
});
