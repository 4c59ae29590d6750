/*
 * Holds the public site's pages as title and HTML body, and renders one on request. A lookup by
 * path picks the entry, the shared link row is added below its body, and staticPage supplies the
 * frame and the script that reports the load. Links are built from the shared paths when the
 * module loads.
 */
import { paths } from '../urls';
import { staticPage } from './layout';

const P = paths;

const nav = `<p class="muted"><a href="${P.cms}/">Fenira</a> · <a href="${P.cms}/kontakt/">Kontakt</a> ·
<a href="${P.cms}/regulamin/">Regulamin</a> · <a href="${P.cms}/polityka-prywatnosci/">Polityka prywatności</a></p>`;

/** The public web site's pages, by their path under the CMS base. */
export const cmsPages: Record<string, { title: string; body: string }> = {
  '/': {
    title: 'Fenira – kantor internetowy',
    body: `<section><h1>Kantor internetowy Fenira</h1>
      <p>Wymiana walut online po kursach bliskich rynkowym.</p>
      <a class="button" href="${P.loginSite}/">Zaloguj się</a>
      <a class="button secondary" href="${P.panel}/#/registration">Załóż konto</a></section>`,
  },
  '/kontakt/': {
    title: 'Kontakt – Fenira',
    body: `<section><h1>Kontakt</h1>
      <p>Biuro Obsługi Klienta: +48 22 100 20 30, +48 500 100 200 (pn.–pt. 8:00–20:00).</p>
      <p>E-mail: <a href="mailto:bok@fenira.test">bok@fenira.test</a></p></section>`,
  },
  '/regulamin/': {
    title: 'Regulamin – Fenira',
    body: `<section><h1>Regulamin serwisu Fenira</h1>
      <p>§ 1. Serwis umożliwia wymianę walut przez internet osobom, które założyły konto.</p>
      <p>§ 2. Kursy wymiany są podawane w czasie rzeczywistym i obowiązują w chwili zawarcia transakcji.</p></section>`,
  },
  '/polityka-prywatnosci/': {
    title: 'Polityka prywatności – Fenira',
    body: `<section><h1>Polityka prywatności</h1>
      <p>Przetwarzamy Twoje dane osobowe wyłącznie w celu świadczenia usług wymiany walut.</p></section>`,
  },
  '/wylogowanie/': {
    title: 'Wylogowano – Fenira',
    body: `<section><h1>Zostałeś wylogowany</h1>
      <a class="button" href="${P.loginSite}/">Zaloguj się ponownie</a></section>`,
  },
  '/rejestracja/': {
    title: 'Rejestracja – Fenira',
    body: `<section><h1>Rejestracja</h1>
      <p>Rejestracja odbywa się teraz w panelu klienta.</p>
      <a class="button" href="${P.panel}/#/registration">Załóż konto</a></section>`,
  },
  '/potwierdz-email/': {
    title: 'Potwierdzenie adresu e-mail – Fenira',
    body: `<section><h1>Adres e-mail potwierdzony</h1>
      <a class="button" href="${P.loginSite}/">Zaloguj się</a></section>`,
  },
};

/**
 * The path must match a key exactly, trailing slash included: '/kontakt/' finds its page, while
 * '/kontakt' gives undefined, which leaves the answer for an unknown path to the caller.
 */
export function cmsPage(path: string): string | undefined {
  const page = cmsPages[path];
  // The body goes into the page as raw HTML, so text added to an entry must already be valid
  // markup. The title is escaped later, in htmlPage, and must stay plain text here.
  return page && staticPage(page.title, 'Serwis', page.body + nav);
}
