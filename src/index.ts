// On phones the standard URL parser comes first: every address rule rests on it.
import '@/core/standardUrl';
// Expo's runtime next: among others it installs the loader of the web build's split-off screens.
import 'expo';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';
import { registerServiceWorker } from '@/shell/serviceWorker';
import appManifest from '@/core/manifest.json';
import { NON_SERIALIZABLE_PARAMS_WARNING } from '@/core/navigation/routes';
import { splashScreen } from '@/platform/splash';
import '@/ui/texts';

/** The native projects start the component of this name (see app.config.ts). */
export const APP_NAME = appManifest.name;

LogBox.ignoreLogs([NON_SERIALIZABLE_PARAMS_WARNING]);
// The launch screen stays until the start page is ready and hides it.
splashScreen.preventAutoHide().catch(() => undefined);
AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  registerServiceWorker();
}
