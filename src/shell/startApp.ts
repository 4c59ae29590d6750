// Expo's runtime first: among others it installs the loader of the web build's split-off screens.
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';
import { registerServiceWorker } from '@/shell/serviceWorker';
import { NON_SERIALIZABLE_PARAMS_WARNING } from '@/core/navigation/routes';
import { splashScreen } from '@/platform/splash';
import '@/ui/texts';

/** Registers the app under `appName` and, in a browser, draws it into the page's root. */
export function startApp(appName: string): void {
  LogBox.ignoreLogs([NON_SERIALIZABLE_PARAMS_WARNING]);
  // The launch screen stays until the start page is ready and hides it.
  splashScreen.preventAutoHide().catch(() => undefined);
  AppRegistry.registerComponent(appName, () => AppRoot);

  if (Platform.OS === 'web') {
    // A transition renders in slices: the drawn page stays answerable while the app draws under it.
    startTransition(() => {
      AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
    });
    registerServiceWorker();
  }
}
