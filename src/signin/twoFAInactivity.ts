import { Analytics } from '@/core/analytics';
import { clearTwoFAFlowData, type AppStore } from '@/core/store';

/**
 * The check the root shell runs each second during the device binding: after too long without a
 * touch the half-finished binding is dropped and the customer is back on the start page.
 */
export function twoFAInactivityCheck(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  allowedInactivityTimeInMinutes: number,
  backToStart: () => void,
): () => void {
  const allowedMs = 60 * allowedInactivityTimeInMinutes * 1000;
  return () => {
    const lastActivity = store.getState().persisted.lastActivityTimestamp;
    if (lastActivity === undefined || Date.now() - lastActivity <= allowedMs) return;
    store.dispatch(clearTwoFAFlowData());
    backToStart();
    Analytics.trackEvent('twoFAInactivityTimeout');
  };
}
