import productionSettingsJson from './productionSettings.json';

/**
 * Build-time settings and their production values. `app.config.ts` overrides each from the
 * environment of the build; the app reads the result through `settings.ts`.
 */
export type AppSettings = {
  CMS_URL: string;
  GUI_LOGIN_QUERY_URL: string;
  GUI_LOGIN_URL: string;
  GUI_QZ_URL: string;
  PANEL_URL: string;
  /** Numeric identifier of the app in Apple's App Store. */
  APP_STORE_ID: string;
  /** Payment provider's secure host, its second host, then the test mock, tried in this order. */
  P24_URL_PREFIXES: string[];
  /** Texts of services that the panel embeds and that must load inside its pages. */
  EMBEDDED_SERVICE_PATTERNS: string[];
  /** Five taps on the about screen, each "logo" or "copyright", that unlock the test form. */
  TEST_MODE_SEQUENCE: ('logo' | 'copyright')[];
  CUSTOMER_SERVICE_PHONE_1: string;
  CUSTOMER_SERVICE_PHONE_2: string;
  /** Where the web build posts analytics events; empty: events are only printed in development. */
  ANALYTICS_COLLECTOR_URL: string;
  /** Sandbox builds treat loopback http as secure web, as browsers treat it as a secure context. */
  SANDBOX: boolean;
};

// JSON, so that the build's config (app.config.ts) can read the same values.
export const productionSettings = productionSettingsJson as AppSettings;
