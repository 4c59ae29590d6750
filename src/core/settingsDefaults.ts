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

export const productionSettings: AppSettings = {
  CMS_URL: 'https://www.fenira.pl',
  GUI_LOGIN_QUERY_URL: 'https://www.fenira.pl',
  GUI_LOGIN_URL: 'https://www.fenira.pl/logowanie',
  GUI_QZ_URL: 'https://klient.fenira.pl',
  PANEL_URL: 'https://panel.fenira.pl',
  APP_STORE_ID: '1453207321',
  P24_URL_PREFIXES: [
    'https://secure.przelewy24.pl',
    'https://go.przelewy24.pl',
    'http://localhost:6868/v2/payments/',
  ],
  EMBEDDED_SERVICE_PATTERNS: [
    'www.facebook.com/plugins/',
    'secure.livechatinc.com',
    'googleads.g.doubleclick.net',
    'www.googleadservices.pl',
    'www.googleadservices.com',
  ],
  TEST_MODE_SEQUENCE: ['logo', 'logo', 'copyright', 'logo', 'copyright'],
  CUSTOMER_SERVICE_PHONE_1: '+48\u00a022\u00a0100\u00a020\u00a030',
  CUSTOMER_SERVICE_PHONE_2: '+48\u00a0500\u00a0100\u00a0200',
  ANALYTICS_COLLECTOR_URL: '',
  SANDBOX: false,
};
