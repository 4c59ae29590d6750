import { AppRegistry, Platform } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppRoot } from '@/core/AppRoot';
import '@/ui/texts';

export const APP_NAME = 'Fenira';

Analytics.enableCollection();
AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
