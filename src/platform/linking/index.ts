import { parseUrl } from '@/base/decode';

import { WEB_DEEP_LINK_PARAMETER, type Linking } from './types';

/** Web addresses open in a new tab; these schemes go to the browser's own handler instead. */
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

export const linking = {
  async openURL(url) {
    const { protocol } = new URL(url);
    if (protocol === 'https:' || protocol === 'http:') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else if (HANDLER_SCHEMES.has(protocol)) {
      // The page stays: the browser hands these addresses to the mail or phone application.
      window.location.assign(url);
    } else {
      // Store links (market:, itms-apps:) and everything else, script addresses above all.
      throw new Error(`A browser cannot open ${protocol} addresses`);
    }
  },
  async getInitialURL() {
    const link = new URL(window.location.href).searchParams.get(WEB_DEEP_LINK_PARAMETER);
    return link && parseUrl(link) ? link : null;
  },
  // Every link a browser follows loads the page anew, where getInitialURL finds it.
  addUrlListener: (_listener: (url: string) => void) => () => {},
} satisfies Linking;
