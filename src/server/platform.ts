import { device } from '@/platform/device';
import type { OperatingSystem } from '@/platform/device/types';

// Widened: each build sees only its own platform's literal.
const os = device.os as OperatingSystem;
const isIOS = os === 'ios';
const isAndroid = os === 'android';
const isIphoneX = isIOS && device.hasNotch;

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
};
