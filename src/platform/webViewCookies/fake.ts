import type { WebViewCookies } from './types';

const cleared: (readonly string[])[] = [];

export const webViewCookies = {
  async clearFor(addresses) {
    cleared.push([...addresses]);
  },
} satisfies WebViewCookies;

export const webViewCookiesFake = {
  /** The addresses of each `clearFor` call, in order. */
  get cleared(): readonly (readonly string[])[] {
    return cleared;
  },
  reset(): void {
    cleared.length = 0;
  },
};
