import { device } from '@/platform/device';
import type { OperatingSystem } from '@/platform/device/types';
import { secureStorage } from '@/platform/secureStorage';

// Widened: each build sees only its own platform's literal.
const os = device.os as OperatingSystem;
const isIOS = os === 'ios';
const isAndroid = os === 'android';
const isIphoneX = isIOS && device.hasNotch;

/** The sensor kind the secure storage reports, or null when there is none or the query fails. */
async function sensorKind(): Promise<string | null> {
  try {
    return (await secureStorage.getSupportedBiometryType()) || null;
  } catch {
    return null;
  }
}

/** What screens ask about the device; fixed when the app starts. */
export const platform = {
  isIOS,
  isAndroid,
  isIphoneX,
  screen: {
    margin: {
      top: isIOS ? (isIphoneX ? 44 : 20) : 0,
      bottom: isIphoneX ? 34 : 0,
    },
  },
  /** Whether a biometric sensor can protect items; never fails. */
  async isBiometricSensorAvailable(): Promise<boolean> {
    return (await sensorKind()) !== null;
  },
  /** Whether that sensor is Face ID, which only iOS has; never fails. */
  async hasFaceID(): Promise<boolean> {
    return isIOS && (await sensorKind()) === 'Face ID';
  },
};
