import { device } from '@/platform/device';

const isIOS = device.os === 'ios';
const isAndroid = device.os === 'android';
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
