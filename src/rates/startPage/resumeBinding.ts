import { ScreenNames, type ScreenName } from '@/core/navigation/routes';

const isScreenName = (name: string): name is ScreenName =>
  Object.prototype.hasOwnProperty.call(ScreenNames, name);

/**
 * The route of an unfinished device binding to reopen, when its mark is set and the last touch
 * lies at most `allowedInactivityTimeInMinutes` back; undefined when the flow is to be forgotten.
 * The mark comes from storage, so only a route of the app counts.
 */
export function bindingRouteToResume(
  currentScreen: string | undefined,
  lastActivityTimestamp: number | undefined,
  allowedInactivityTimeInMinutes: number,
  now: number,
): ScreenName | undefined {
  if (!currentScreen || !isScreenName(currentScreen) || lastActivityTimestamp === undefined) {
    return undefined;
  }
  const resumableUntil = lastActivityTimestamp + 60 * allowedInactivityTimeInMinutes * 1000;
  return resumableUntil >= now ? currentScreen : undefined;
}
