import productionSettings from '../src/base/productionSettings.json';

/** The build environment that points the web app at the sandbox on `origin`. */
export function sandboxBuildEnvironment(origin: string, paymentsOrigin: string) {
  return {
    CMS_URL: `${origin}/cms`,
    GUI_LOGIN_QUERY_URL: `${origin}/cms`,
    GUI_LOGIN_URL: `${origin}/cms/logowanie`,
    GUI_QZ_URL: `${origin}/klient`,
    PANEL_URL: `${origin}/panel`,
    // The provider's own hosts, and this sandbox's payment mock, which production builds never trust.
    P24_URL_PREFIXES: [
      ...productionSettings.P24_URL_PREFIXES,
      `${paymentsOrigin}/v2/payments/`,
    ].join(','),
    ANALYTICS_COLLECTOR_URL: `${origin}/__sandbox/analytics`,
    FENIRA_SANDBOX: '1',
  };
}
