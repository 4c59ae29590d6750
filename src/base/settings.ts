import Constants from 'expo-constants';

import { productionSettings, type AppSettings } from './settingsDefaults';

/** The build's settings: what `app.config.ts` put into the app's config, over the production values. */
export const settings: AppSettings = {
  ...productionSettings,
  ...(Constants.expoConfig?.extra?.settings as Partial<AppSettings> | undefined),
};
