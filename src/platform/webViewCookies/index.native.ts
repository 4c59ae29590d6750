import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { WebViewCookies } from './types';

// The web view's own store (WebKit) and the app's shared one, which the view copies cookies from.
const IOS_STORES_USE_WEBKIT = [true, false];

const quietly = (step: Promise<unknown>) =>
  step.then(
    () => undefined,
    () => undefined,
  );

async function clearOnIOS(addresses: readonly string[]): Promise<void> {
  for (const useWebKit of IOS_STORES_USE_WEBKIT) {
    for (const address of addresses) {
      const cookies = await CookieManager.get(address, useWebKit).catch(() => ({}));
      for (const name of Object.keys(cookies)) {
        await quietly(CookieManager.clearByName(address, name, useWebKit));
      }
    }
  }
}

// Android's cookie store removes only everything or names without their domain, which would
// leave a cookie the service set for its parent domain: the view holds nothing else worth keeping.
async function clearOnAndroid(): Promise<void> {
  await quietly(CookieManager.clearAll());
  await quietly(CookieManager.flush());
}

export const webViewCookies = {
  async clearFor(addresses) {
    if (Platform.OS === 'ios') await clearOnIOS(addresses);
    else await clearOnAndroid();
  },
} satisfies WebViewCookies;
