/*
 * Evaluates the web implementation of the device module in pages imitated through browser globals.
 * `loadPage` installs the globals and then loads a fresh copy, because model and tablet are
 * decided during loading, whereas identifier, user agent and font size are read when asked for.
 * Passing one storage object to two loads stands for a reload, and a new object for another
 * browser profile. The globals stay until the next `loadPage`, so a device should be questioned
 * before another page replaces them.
 */
import { memoryStorage, setGlobal } from '../testing/browserGlobals';
import type { DeviceInfo } from './types';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '2.0.236' } },
}));

/**
 * Leaving out `hintedPlatform` gives a browser without client hints, where the model comes from
 * `platform`.
 */
type Browser = {
  coarsePointer?: boolean;
  screen?: { width: number; height: number };
  platform?: string;
  hintedPlatform?: string;
  rootFontSize?: string;
  storage?: Storage;
};

/** Loads the web implementation in a page with these properties. */
function loadPage({
  coarsePointer = false,
  screen = { width: 1920, height: 1080 },
  platform = 'Linux x86_64',
  hintedPlatform,
  rootFontSize = '16px',
  storage = memoryStorage(),
}: Browser = {}): DeviceInfo {
  setGlobal('navigator', {
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36',
    platform,
    userAgentData: hintedPlatform === undefined ? undefined : { platform: hintedPlatform },
  });
  setGlobal('screen', screen);
  // Answers the exact query text the implementation uses; another wording would report no match.
  setGlobal('matchMedia', (query: string) => ({
    matches: query === '(pointer: coarse)' && coarsePointer,
  }));
  setGlobal('localStorage', storage);
  setGlobal('document', { documentElement: {} });
  // Ignores the element it is given, which is why an empty object can serve as `documentElement`
  // above.
  setGlobal('getComputedStyle', () => ({ fontSize: rootFontSize }));
  let loaded: DeviceInfo | undefined;
  jest.isolateModules(() => {
    // Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
    loaded = jest.requireActual<{ device: DeviceInfo }>('./index.ts').device;
  });
  return loaded!;
}

describe('device on the web', () => {
  it('makes one installation identifier and keeps it across reloads', async () => {
    const storage = memoryStorage();
    const id = await loadPage({ storage }).getUniqueId();
    // The fixed 4 and the [89ab] come from the bits set in bytes 6 and 8: a random 0xff becomes
    // 0x4f in the first and 0xbf in the second.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(loadPage({ storage }).getUniqueId()).resolves.toBe(id);
    // Without an argument `loadPage` makes a new empty storage, so a new identifier is due.
    await expect(loadPage().getUniqueId()).resolves.not.toBe(id);
  });

  // Each failed read yields another random identifier, so the two calls agree only because the
  // module remembers the first result.
  it('keeps the identifier for the page when localStorage refuses', async () => {
    const refusing = memoryStorage();
    refusing.getItem = () => {
      throw new DOMException('Access denied', 'SecurityError');
    };
    const device = loadPage({ storage: refusing });
    const id = await device.getUniqueId();
    await expect(device.getUniqueId()).resolves.toBe(id);
  });

  // The iPad's shorter side is 810, at least 600, while the phone's is 390. The desktop is large
  // enough with 1080 but has no coarse pointer.
  it.each([
    { screen: 'iPad', coarsePointer: true, size: { width: 810, height: 1080 }, tablet: true },
    { screen: 'phone', coarsePointer: true, size: { width: 390, height: 844 }, tablet: false },
    { screen: 'desktop', coarsePointer: false, size: { width: 1920, height: 1080 }, tablet: false },
  ])('takes a $screen screen for a tablet: $tablet', ({ coarsePointer, size, tablet }) => {
    expect(loadPage({ coarsePointer, screen: size }).isTablet).toBe(tablet);
  });

  // The hint wins when there is one: "Windows" is reported, not "Win32".
  it.each([
    { hintedPlatform: 'Windows', platform: 'Win32', model: 'Windows' },
    { hintedPlatform: undefined, platform: 'MacIntel', model: 'MacIntel' },
  ])('names the model $model', ({ hintedPlatform, platform, model }) => {
    expect(loadPage({ hintedPlatform, platform }).model).toBe(model);
  });

  // 20 / 16 gives 1.25. An empty size parses to NaN, which falls back to 1.
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['', 1],
  ])('reads a root font size of %j as the font scale %p', async (rootFontSize, scale) => {
    await expect(loadPage({ rootFontSize }).getFontScale()).resolves.toBe(scale);
  });

  it('tells the browser and the app version', async () => {
    const device = loadPage();
    expect(device).toMatchObject({ os: 'web', hasNotch: false, appVersion: '2.0.236' });
    await expect(device.getWebUserAgent()).resolves.toContain('Chrome/131.0');
  });
});
