import { whenIdle } from '@/base/whenIdle';

/** Where the build writes the offline worker, at the root of the app's own origin. */
export const SERVICE_WORKER_URL = '/sw.js';

/** How long an idle browser may keep the registration waiting once the page has loaded. */
const IDLE_TIMEOUT_MS = 10_000;

/**
 * Registers the offline worker once the page has loaded and the browser is idle, so that its
 * precaching never competes with the rates. Only a build that made a worker names a manifest;
 * without one (Metro's dev server) nothing is registered.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!document.querySelector('link[rel="manifest"]')) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  const registerWhenIdle = () => whenIdle(register, IDLE_TIMEOUT_MS);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
