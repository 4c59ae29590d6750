import { URL } from 'node:url';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppDelegate, withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

import appManifest from './src/core/manifest.json';
import productionSettings from './src/base/productionSettings.json';
import type { AppSettings } from './src/base/settingsDefaults';

const list = (value: string | undefined, fallback: string[]) =>
  value
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : fallback;

const text = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** Each setting may come from the build's environment; an empty or missing one keeps its default. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): AppSettings {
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

/** Why the app asks for Face ID, in the system's permission dialog. */
const FACE_ID_USAGE = 'Logowanie do aplikacji Fenira za pomocą Face ID.';

/** A page of the service whose links the phone hands to the app: one host, below one path. */
export type LinkPages = { host: string; pathPrefix?: string };

/** The old site's pages that the app opens itself, below the CMS base. */
const CMS_LINK_PATHS = ['/rejestracja/', '/potwierdz-email/'];

/**
 * The pages whose links the app handles (the client panel, the login site, and the old site's
 * registration and e-mail confirmation), so that the phone opens them in the app; the rest of
 * the public web site stays in the browser. Only secure addresses can be verified app links.
 */
export function linkPages(settings: AppSettings): LinkPages[] {
  const pages: LinkPages[] = [];
  const add = (base: string, paths: string[]) => {
    const url = URL.canParse(base) ? new URL(base) : null;
    if (url?.protocol !== 'https:') return;
    const basePath = url.pathname.replace(/\/$/, '');
    for (const path of paths) {
      const pathPrefix = basePath + path;
      pages.push(pathPrefix ? { host: url.hostname, pathPrefix } : { host: url.hostname });
    }
  };
  add(settings.GUI_QZ_URL, ['']);
  add(settings.GUI_LOGIN_URL, ['']);
  add(settings.CMS_URL, CMS_LINK_PATHS);
  return pages;
}

/** One verified intent filter per page: Android would otherwise cross every host with every path. */
const intentFilters = (pages: LinkPages[]) =>
  pages.map((page) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', ...page }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));

const associatedDomains = (pages: LinkPages[]) => [
  ...new Set(pages.map(({ host }) => `applinks:${host}`)),
];

/**
 * Firebase's configuration files are settings of the build, never part of the repository:
 * GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST name them. Without them the native
 * projects are made without Firebase's build steps (for checks and development builds).
 */
function firebase(env: NodeJS.ProcessEnv) {
  const android = env.GOOGLE_SERVICES_JSON || undefined;
  const ios = env.GOOGLE_SERVICE_INFO_PLIST || undefined;
  const plugins: string[] =
    android || ios ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : [];
  return { android, ios, plugins };
}

/*
 * Expo's native templates start the component registered as "main"; the app registers its own
 * name, so both native projects are made to start that one. A template whose wording has changed
 * fails the prebuild here rather than giving an app that opens on "not registered".
 */
const MAIN_ACTIVITY_NAME = /(override fun getMainComponentName\(\): String = )"[^"]*"/;
const APP_DELEGATE_NAME = /(withModuleName: )"[^"]*"/;

function replaceName(source: string, pattern: RegExp, name: string, file: string): string {
  if (!pattern.test(source)) throw new Error(`${file}: no main component name to set`);
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

export const withMainComponentName: ConfigPlugin<string> = (config, name) =>
  withAppDelegate(
    withMainActivity(config, (activity) => {
      activity.modResults.contents = replaceName(
        activity.modResults.contents,
        MAIN_ACTIVITY_NAME,
        name,
        'MainActivity',
      );
      return activity;
    }),
    (delegate) => {
      delegate.modResults.contents = replaceName(
        delegate.modResults.contents,
        APP_DELEGATE_NAME,
        name,
        'AppDelegate',
      );
      return delegate;
    },
  );

const appConfig = ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnvironment(process.env);
  const pages = linkPages(settings);
  const firebaseFiles = firebase(process.env);
  return {
    ...config,
    name: appManifest.name,
    slug: 'fenira',
    version: appManifest.version,
    orientation: 'portrait',
    scheme: 'fenira',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.tarvelo.fenira',
      supportsTablet: true,
      infoPlist: { NSFaceIDUsageDescription: FACE_ID_USAGE },
      associatedDomains: associatedDomains(pages),
      googleServicesFile: firebaseFiles.ios,
    },
    android: {
      package: 'com.tarvelo.fenira',
      permissions: ['USE_BIOMETRIC', 'USE_FINGERPRINT'],
      intentFilters: intentFilters(pages),
      googleServicesFile: firebaseFiles.android,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: appManifest.name,
      lang: 'pl',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // First, as React Native Firebase asks: its iOS pods build only as static frameworks.
      [
        'expo-build-properties',
        {
          ios: {
            useFrameworks: 'static',
            forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics'],
          },
        },
      ],
      ['expo-secure-store', { faceIDPermission: FACE_ID_USAGE }],
      ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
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
      ...firebaseFiles.plugins,
    ],
    extra: { settings },
  };
};

export default (context: ConfigContext): ExpoConfig =>
  withMainComponentName(appConfig(context), appManifest.name);
