import type { Linking } from './types';

const openedUrls: string[] = [];
const listeners = new Set<(url: string) => void>();
let initialUrl: string | null = null;
let initialUrlReads = 0;
let nextOpenFailure: Error | null = null;

export const linking = {
  async openURL(url) {
    openedUrls.push(url);
    if (nextOpenFailure) {
      const failure = nextOpenFailure;
      nextOpenFailure = null;
      throw failure;
    }
  },
  async getInitialURL() {
    initialUrlReads += 1;
    return initialUrl;
  },
  addUrlListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Linking;

export const linkingFake = {
  /** Addresses the app asked to open outside, in order (also those that then failed). */
  get openedUrls(): readonly string[] {
    return openedUrls;
  },
  /** The link that "started" the app. */
  setInitialURL(url: string | null): void {
    initialUrl = url;
  },
  /** How many times the app asked for the starting link. */
  get initialUrlReads(): number {
    return initialUrlReads;
  },
  /** Delivers a link to every listener, as the system does while the app runs. */
  emitUrl(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  get listenerCount(): number {
    return listeners.size;
  },
  /** The next `openURL` fails with `error`. */
  failNextOpen(error: Error = new Error('No application can open this address')): void {
    nextOpenFailure = error;
  },
  reset(): void {
    openedUrls.length = 0;
    listeners.clear();
    initialUrl = null;
    initialUrlReads = 0;
    nextOpenFailure = null;
  },
};
