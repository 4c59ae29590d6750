/** The five base addresses the app is built with, and every address the sandbox hands out. */

export type Bases = {
  CMS_URL: string;
  GUI_LOGIN_QUERY_URL: string;
  GUI_LOGIN_URL: string;
  GUI_QZ_URL: string;
  PANEL_URL: string;
};

/** Path prefixes of the one origin; the app sees them as five hosts. */
export const paths = {
  cms: '/cms',
  loginSite: '/cms/logowanie',
  loginApi: '/cms/gui-login/api/public',
  panel: '/klient',
  api: '/klient/api',
  oldPanel: '/panel',
  control: '/__sandbox',
} as const;

/** Prefixes that belong to the service: outages and latency apply to them only. */
export const servicePrefixes = [paths.cms, paths.panel, paths.oldPanel];

export function trimOrigin(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export function basesFor(origin: string): Bases {
  const o = trimOrigin(origin);
  return {
    CMS_URL: o + paths.cms,
    GUI_LOGIN_QUERY_URL: o + paths.cms,
    GUI_LOGIN_URL: o + paths.loginSite,
    GUI_QZ_URL: o + paths.panel,
    PANEL_URL: o + paths.oldPanel,
  };
}

/** Absolute addresses that go back to the app or into e-mails. */
export type Urls = {
  origin: string;
  paymentsOrigin: string;
  bases: Bases;
  panelHome: string;
  emailConfirmed: string;
  linkExpired: string;
  activation(token: string): string;
  newPassword(token: string): string;
  payment(id: string): string;
  paymentReturn(id: string): string;
};

export function urlsFor(origin: string, paymentsOrigin: string): Urls {
  const bases = basesFor(origin);
  const payments = trimOrigin(paymentsOrigin);
  return {
    origin: trimOrigin(origin),
    paymentsOrigin: payments,
    bases,
    panelHome: bases.GUI_QZ_URL + '/#/',
    emailConfirmed: bases.GUI_QZ_URL + '/#/email-confirmed',
    linkExpired: bases.GUI_LOGIN_URL + '/#/link-expired',
    activation: (token) => `${bases.GUI_QZ_URL}/#/activate?token=${encodeURIComponent(token)}`,
    newPassword: (token) =>
      `${bases.GUI_LOGIN_URL}/#/new-password?token=${encodeURIComponent(token)}`,
    payment: (id) => `${payments}/v2/payments/${encodeURIComponent(id)}`,
    // The payment address must not carry the panel's address: the app ends the payment flow on
    // any address that contains it, so the return address is kept on the server instead.
    paymentReturn: (id) => `${bases.GUI_QZ_URL}/#/platnosc/${encodeURIComponent(id)}`,
  };
}
