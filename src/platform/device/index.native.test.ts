/*
 * Runs the phone implementation of the device module against replaced Expo libraries. A test
 * changes the shared mock objects first, and `load` then evaluates the module in a fresh registry,
 * so its load-time fields are computed from those values. Identifiers pass through the in-memory
 * storage fake, whose contents one load can hand to the next to imitate a relaunch. Plain fields
 * changed on the mocks keep their value for later tests, so a test has to set the facts its result
 * depends on.
 */
import type { keyValueStorageFake as KeyValueStorageFake } from '../keyValueStorage/fake';
import type { DeviceInfo } from './types';

/**
 * The implementation compares `deviceType` with the `DeviceType` table of the same mock, so these
 * numbers have to agree with each other within this file.
 */
const PHONE = 1;
const TABLET = 2;

// The libraries report fixed facts at load time; each test sets them and loads the module anew.
const mockDevice = {
  DeviceType: { UNKNOWN: 0, PHONE, TABLET, DESKTOP: 3, TV: 4 },
  deviceType: PHONE as number | null,
  modelId: 'iPhone15,2' as string | null,
  modelName: 'iPhone 14 Pro' as string | null,
  osVersion: '17.4' as string | null,
};
const mockConstants = {
  statusBarHeight: 54,
  expoConfig: { version: '2.0.236' },
  getWebViewUserAgentAsync: jest.fn<Promise<string | null>, []>(),
};
const mockApplication = {
  nativeApplicationVersion: '2.0.236-stage' as string | null,
  getAndroidId: jest.fn(() => 'dd96dec43fb81c97'),
  getIosIdForVendorAsync: jest.fn<Promise<string | null>, []>(),
};

// Jest lifts these calls above the imports and lets a factory refer to outside variables only when
// their names start with `mock`. The factories run when `load` first requires the libraries, by
// which time the objects above are filled in.
jest.mock('expo-device', () => mockDevice);
// With `__esModule` set, the default import is `mockConstants` itself and not an object wrapped
// around it.
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));
jest.mock('expo-application', () => mockApplication);
jest.mock('expo-crypto', () => ({ randomUUID: () => '3b241101-e2bb-4255-8caf-4136c566a962' }));

/**
 * Both come from one registry: `storage` controls the same items that `device` reads and writes.
 */
type Loaded = { device: DeviceInfo; storage: typeof KeyValueStorageFake };

/**
 * The order inside matters: the system name has to be in place before './index.native' is
 * required, because that module reads `Platform.OS` once while it loads. Items are seeded before
 * the test can ask for an identifier.
 */
function load(os: 'ios' | 'android', storedItems: Record<string, string> = {}): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = os;
    // Required inside the isolated registry on purpose: a copy obtained outside would have its own
    // item map, and neither seeding nor `failNext` would reach the device module.
    const storage = jest.requireActual<{ keyValueStorageFake: typeof KeyValueStorageFake }>(
      '../keyValueStorage/fake',
    ).keyValueStorageFake;
    storage.seed(storedItems);
    loaded = {
      device: jest.requireActual<{ device: DeviceInfo }>('./index.native').device,
      storage,
    };
  });
  // `isolateModules` runs its callback synchronously, so the value is assigned by now.
  return loaded!;
}

describe('device on phones', () => {
  // The rows cover each way to a verdict. "iPhone10,3" passes with 10 >= 10, "iPhone10,4" is in
  // the home-button set, and "iPhone9,1" fails the number check. A bar of 0 in landscape changes
  // nothing, because the identifier matched. "arm64" does not match, so the bar decides: 59 > 20
  // is notched, 20 is not. The iPad (24) and the Pixel (48) are turned down before the bar is
  // looked at.
  it.each([
    { model: 'iPhone X', os: 'ios', type: PHONE, id: 'iPhone10,3', statusBar: 44, notched: true },
    { model: 'iPhone 8', os: 'ios', type: PHONE, id: 'iPhone10,4', statusBar: 20, notched: false },
    { model: 'iPhone 7', os: 'ios', type: PHONE, id: 'iPhone9,1', statusBar: 20, notched: false },
    {
      model: 'iPhone SE 2',
      os: 'ios',
      type: PHONE,
      id: 'iPhone12,8',
      statusBar: 20,
      notched: false,
    },
    {
      model: 'iPhone SE 3',
      os: 'ios',
      type: PHONE,
      id: 'iPhone14,6',
      statusBar: 20,
      notched: false,
    },
    { model: 'iPhone 16e', os: 'ios', type: PHONE, id: 'iPhone17,5', statusBar: 47, notched: true },
    {
      model: 'iPhone 14 Pro in landscape',
      os: 'ios',
      type: PHONE,
      id: 'iPhone15,2',
      statusBar: 0,
      notched: true,
    },
    {
      model: 'notched simulator',
      os: 'ios',
      type: PHONE,
      id: 'arm64',
      statusBar: 59,
      notched: true,
    },
    {
      model: 'home-button simulator',
      os: 'ios',
      type: PHONE,
      id: 'arm64',
      statusBar: 20,
      notched: false,
    },
    { model: 'iPad Pro', os: 'ios', type: TABLET, id: 'iPad13,4', statusBar: 24, notched: false },
    { model: 'Pixel 8', os: 'android', type: PHONE, id: 'Pixel 8', statusBar: 48, notched: false },
  ] as const)('$model is notched: $notched', ({ os, type, id, statusBar, notched }) => {
    // Has to happen before `load`, since `hasNotch` is worked out once, during evaluation of the
    // module.
    Object.assign(mockDevice, { deviceType: type, modelId: id });
    mockConstants.statusBarHeight = statusBar;
    expect(load(os).device.hasNotch).toBe(notched);
  });

  // A null type, meaning the library cannot tell, counts as no tablet.
  it.each([
    [TABLET, true],
    [PHONE, false],
    [null, false],
  ])('device type %p is a tablet: %s', (deviceType, expected) => {
    mockDevice.deviceType = deviceType;
    expect(load('android').device.isTablet).toBe(expected);
  });

  // On Android the identifier comes straight from the library, without a read or write of the
  // storage.
  it('identifies an Android installation by its ANDROID_ID', async () => {
    const { device } = load('android');
    await expect(device.getUniqueId()).resolves.toBe('dd96dec43fb81c97');
  });

  // Needs two loads: within one, the promise remembered by the module would answer the second call
  // and the stored item would never be consulted.
  it('keeps the first iOS identifier even when the vendor id changes later', async () => {
    mockApplication.getIosIdForVendorAsync.mockResolvedValue(
      '68753A44-4D6F-1226-9C60-0050E4C00067',
    );
    const first = load('ios');
    await expect(first.device.getUniqueId()).resolves.toBe('68753A44-4D6F-1226-9C60-0050E4C00067');

    // A different answer from the system, which would show up below if the relaunched module asked
    // for it again.
    mockApplication.getIosIdForVendorAsync.mockResolvedValue(
      '00000000-0000-0000-0000-000000000000',
    );
    // `contents()` copies the items into a plain object, which seeds the new registry's empty
    // storage.
    const relaunched = load('ios', first.storage.contents());
    await expect(relaunched.device.getUniqueId()).resolves.toBe(
      '68753A44-4D6F-1226-9C60-0050E4C00067',
    );
  });

  // The null answer falls through `??` to `randomUUID`, and that result is stored like a real one.
  // It therefore wins on the next launch although the vendor id is available by then.
  it('stands in a random iOS identifier while the system withholds the vendor id, and keeps it', async () => {
    mockApplication.getIosIdForVendorAsync.mockResolvedValue(null);
    const first = load('ios');
    await expect(first.device.getUniqueId()).resolves.toBe('3b241101-e2bb-4255-8caf-4136c566a962');

    mockApplication.getIosIdForVendorAsync.mockResolvedValue(
      '68753A44-4D6F-1226-9C60-0050E4C00067',
    );
    const relaunched = load('ios', first.storage.contents());
    await expect(relaunched.device.getUniqueId()).resolves.toBe(
      '3b241101-e2bb-4255-8caf-4136c566a962',
    );
  });

  // The rejected promise must not stay remembered: `getUniqueId` clears it on failure, so the
  // second call runs the whole read again and its write succeeds.
  it('asks again after a failed attempt to keep the identifier', async () => {
    mockApplication.getIosIdForVendorAsync.mockResolvedValue(
      '68753A44-4D6F-1226-9C60-0050E4C00067',
    );
    const { device, storage } = load('ios');
    // Fails one write only. The read before it still works and finds nothing, so the failure
    // strikes after the vendor id was obtained.
    storage.failNext('write');
    await expect(device.getUniqueId()).rejects.toThrow('Storage write failed');
    await expect(device.getUniqueId()).resolves.toBe('68753A44-4D6F-1226-9C60-0050E4C00067');
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36',
      'resolves',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36',
    ],
    [null, 'rejects', 'The web view does not report a user agent'],
  ] as const)('reports the web view user agent %p', async (userAgent, outcome, expected) => {
    // The library call itself succeeds in both rows; for null the rejection is raised by the
    // device module.
    mockConstants.getWebViewUserAgentAsync.mockResolvedValue(userAgent);
    const result = load('android').device.getWebUserAgent();
    if (outcome === 'resolves') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toThrow(expected);
  });
});
