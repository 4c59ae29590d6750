import type { WebViewCookies } from './types';

export const webViewCookies = {
  // The frame uses the browser's own cookies of the service's sites. The session cookie is
  // HttpOnly, out of a page's reach: only the service's logout answer removes it on the web.
  async clearFor(_addresses) {},
} satisfies WebViewCookies;
