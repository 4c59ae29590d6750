import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { keyValueStorage } from '@/platform/keyValueStorage';

import type { DeviceInfo, OperatingSystem } from './types';

/** Where iOS keeps the identifier once it has been given out, so that it never changes. */
const IOS_INSTALLATION_ID_KEY = 'platform.installationId';

const os: OperatingSystem = Platform.OS === 'android' ? 'android' : 'ios';

// Identifiers of iPhones with a home button among those of the notched generations.
const HOME_BUTTON_IPHONES = new Set([
  'iPhone10,1',
  'iPhone10,2',
  'iPhone10,4',
  'iPhone10,5',
  'iPhone12,8',
  'iPhone14,6',
]);

/**
 * The notched family (notch or Dynamic Island, no home button) is told by the model identifier:
 * every iPhone from "iPhone10,x" on except the 8, 8 Plus and the two later SEs. The identifier is
 * independent of orientation, unlike the status bar height. A simulator reports its CPU instead
 * ("arm64"); there the status bar height of a notched screen (over 20) decides.
 */
function isNotchedIphone(): boolean {
  if (os !== 'ios' || Device.deviceType !== Device.DeviceType.PHONE) return false;
  const modelId: unknown = Device.modelId;
  const match = typeof modelId === 'string' ? /^iPhone(\d+),\d+$/.exec(modelId) : null;
  if (!match) return Constants.statusBarHeight > 20;
  return Number(match[1]) >= 10 && !HOME_BUTTON_IPHONES.has(match[0]);
}

/**
 * Android: ANDROID_ID, fixed per app signing key, user and device. iOS: the vendor identifier,
 * which the system may withhold (null) right after a restart; the first answer is therefore kept,
 * with a random one standing in when none was given, so that later calls never differ.
 */
async function readUniqueId(): Promise<string> {
  if (os === 'android') return Application.getAndroidId();
  const kept = await keyValueStorage.getItem(IOS_INSTALLATION_ID_KEY);
  if (kept) return kept;
  const id = (await Application.getIosIdForVendorAsync()) ?? randomUUID();
  await keyValueStorage.setItem(IOS_INSTALLATION_ID_KEY, id);
  return id;
}

let uniqueId: Promise<string> | null = null;

export const device = {
  os,
  systemVersion: Device.osVersion ?? String(Platform.Version),
  model: Device.modelName ?? '',
  isTablet: Device.deviceType === Device.DeviceType.TABLET,
  hasNotch: isNotchedIphone(),
  appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  getUniqueId() {
    uniqueId ??= readUniqueId().catch((error: unknown) => {
      uniqueId = null;
      throw error;
    });
    return uniqueId;
  },
  async getWebUserAgent() {
    const userAgent = await Constants.getWebViewUserAgentAsync();
    if (!userAgent) throw new Error('The web view does not report a user agent');
    return userAgent;
  },
  async getFontScale() {
    return PixelRatio.getFontScale();
  },
  getWindowWidth() {
    return Dimensions.get('window').width;
  },
} satisfies DeviceInfo;
