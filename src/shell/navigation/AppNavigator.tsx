import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { betweenTasks, runInStages } from '@/base/stages';
import { Analytics } from '@/core/analytics';
import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { useRestored } from '@/core/store/restoreContext';

import { createStandInNavigation, StartStandIn } from './StartStandIn';

type Navigator = ComponentType<{ onReady: (root: AppNavigation) => void }>;

/** Phones read the navigator's code after the first frame, in one go; the web part by part. */
const nextTask = Platform.OS === 'web' ? betweenTasks : () => Promise.resolve();

/** The navigator's code, read after the first frame (on the web a file of its own). */
const loadNavigator = (): Promise<Navigator> =>
  import('./navigatorCode').then(({ navigatorParts, rootNavigator }) =>
    runInStages(navigatorParts, nextTask).then(nextTask).then(rootNavigator),
  );

// The web fetches it at once, beside the start bundle; it runs in a task of its own when in.
const navigatorFetched = Platform.OS === 'web' ? loadNavigator() : undefined;
// A fetch that fails is answered where it is awaited.
navigatorFetched?.catch(() => undefined);

/**
 * The start page first, the navigator after it: the first frame draws the start page alone, the
 * navigator's code is read once it is on screen, and the navigator takes over on the restored
 * state with the start page as its first route, making the moves tapped meanwhile once. On the
 * web the page drawn at build time stands in (and holds what is tapped) until then.
 */
export function AppNavigator() {
  const restored = useRestored();
  const [standIn] = useState(createStandInNavigation);
  const [Navigator, setNavigator] = useState<Navigator>();

  useEffect(() => {
    let mounted = true;
    (navigatorFetched ?? loadNavigator()).then(
      (loaded) => {
        if (!mounted) return;
        // Before the navigator counts its first screen; the service's modules run only now.
        Analytics.enableCollection();
        // The navigator draws in slices, so that a tap meanwhile is answered.
        startTransition(() => setNavigator(() => loaded));
      },
      // Only the web fetches it: the page's drawing then says that the app could not be loaded.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (Navigator && restored) return <Navigator onReady={standIn.release} />;
  return Platform.OS === 'web' ? null : <StartStandIn standIn={standIn} />;
}
