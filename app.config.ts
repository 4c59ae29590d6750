import type { ConfigContext, ExpoConfig } from 'expo/config';

import appManifest from './src/core/manifest.json';
import productionSettings from './src/core/productionSettings.json';
import type { AppSettings } from './src/core/settingsDefaults';

const list = (value: string | undefined, fallback: string[]) =>
  value
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : fallback;

const text = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** Each setting may come from the build's environment; an empty or missing one keeps its default. */
function settingsFromEnvironment(env: NodeJS.ProcessEnv): AppSettings {
  const d = productionSettings as AppSettings;
  return {
    CMS_URL: text(env.CMS_URL, d.CMS_URL),
    GUI_LOGIN_QUERY_URL: text(env.GUI_LOGIN_QUERY_URL, d.GUI_LOGIN_QUERY_URL),
    GUI_LOGIN_URL: text(env.GUI_LOGIN_URL, d.GUI_LOGIN_URL),
    GUI_QZ_URL: text(env.GUI_QZ_URL, d.GUI_QZ_URL),
    PANEL_URL: text(env.PANEL_URL, d.PANEL_URL),
    APP_STORE_ID: text(env.APP_STORE_ID, d.APP_STORE_ID),
    P24_URL_PREFIXES: list(env.P24_URL_PREFIXES, d.P24_URL_PREFIXES),
    EMBEDDED_SERVICE_PATTERNS: list(env.EMBEDDED_SERVICE_PATTERNS, d.EMBEDDED_SERVICE_PATTERNS),
    TEST_MODE_SEQUENCE: list(env.TEST_MODE_SEQUENCE, d.TEST_MODE_SEQUENCE).filter(
      (tap): tap is 'logo' | 'copyright' => tap === 'logo' || tap === 'copyright',
    ),
    CUSTOMER_SERVICE_PHONE_1: text(env.CUSTOMER_SERVICE_PHONE_1, d.CUSTOMER_SERVICE_PHONE_1),
    CUSTOMER_SERVICE_PHONE_2: text(env.CUSTOMER_SERVICE_PHONE_2, d.CUSTOMER_SERVICE_PHONE_2),
    ANALYTICS_COLLECTOR_URL: text(env.ANALYTICS_COLLECTOR_URL, d.ANALYTICS_COLLECTOR_URL),
    SANDBOX: env.FENIRA_SANDBOX === '1',
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fenira',
  slug: 'fenira',
  version: appManifest.version,
  orientation: 'portrait',
  scheme: 'fenira',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.tarvelo.fenira',
    supportsTablet: true,
    infoPlist: { NSFaceIDUsageDescription: 'Logowanie do aplikacji Fenira za pomocą Face ID.' },
  },
  android: {
    package: 'com.tarvelo.fenira',
    permissions: ['USE_BIOMETRIC', 'USE_FINGERPRINT'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Fenira', lang: 'pl' },
  plugins: [
    'expo-secure-store',
    'expo-local-authentication',
    [
      'expo-font',
      {
        // Built into the app, so that text is drawn in its faces from the first frame.
        fonts: [
          './assets/fonts/OpenSans.ttf',
          './assets/fonts/OpenSans-Semibold.ttf',
          './assets/fonts/OpenSans-Bold.ttf',
          './assets/fonts/Material-Design-Iconic-Font.ttf',
        ],
      },
    ],
    ['expo-splash-screen', { backgroundColor: '#4f8d07', resizeMode: 'contain' }],
  ],
  extra: { settings: settingsFromEnvironment(process.env) },
});
