import type { ScreenName } from '@/core/navigation/routes';
import { resumableBindingScreens } from '@/core/store';

const isResumable = (name: string): name is ScreenName => resumableBindingScreens.includes(name);

/**
 * The route of an unfinished device binding to reopen, when its mark names a screen of the
 * binding and the last touch lies at most `allowedInactivityTimeInMinutes` back (never ahead: a
 * clock set back, or a damaged time, must not keep the binding open for good); undefined when the
 * flow is to be forgotten. The mark comes from storage, so it is checked again here.
 */
export function bindingRouteToResume(
  currentScreen: string | undefined,
  lastActivityTimestamp: number | undefined,
  allowedInactivityTimeInMinutes: number,
  now: number,
): ScreenName | undefined {
  if (!currentScreen || !isResumable(currentScreen) || lastActivityTimestamp === undefined) {
    return undefined;
  }
  const resumableUntil = lastActivityTimestamp + 60 * allowedInactivityTimeInMinutes * 1000;
  return lastActivityTimestamp <= now && resumableUntil >= now ? currentScreen : undefined;
}
