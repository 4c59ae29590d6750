/*
 * Builds the HTML documents of the new and the old client panel, each as a string passed to
 * htmlPage with the scripts it needs. Both work the same way: a view element is what the visitor
 * sees, and the screens wait beside it in template elements until a script draws one. No customer
 * data is put in here. The data-field elements are empty slots or hold a waiting text, so the same
 * document serves every visitor, signed in or not, and the differences arise in the browser.
 */
import { paths } from '../urls';
import { htmlPage } from './layout';

/**
 * The two panels and the login site link to one another through these base addresses, so a changed
 * path reaches every link without edits to the markup. Values are inserted as they are, without
 * HTML escaping.
 */
const P = paths;

/** The client panel; its routes are hash routes drawn by panel.js from these templates. */
export function panelPage(): string {
  // The view starts with a loading text, which stays until the script draws a screen. Tests find
  // buttons by data-action and fields by name, such as phone, email, password and terms, so
  // renaming one here breaks them. The buttons of the home screen and of the e-mail confirmation
  // have no type attribute; that works because no form surrounds them, whereas inside a form each
  // would become a submit button. In the payment screen the heading is itself a data-field: its
  // text about checking the payment shows until a status replaces it. Links with "#/" stay in the
  // panel, while the PDF link makes a real request.
  return htmlPage({
    title: 'Fenira – panel klienta',
    area: 'Panel klienta',
    scripts: ['bridge', 'panel'],
    body: `
<div id="view"><section><p>Ładowanie…</p></section></div>

<template id="page-home">
  <section>
    <h1 data-field="greeting"></h1>
    <p>E-mail: <strong data-field="email"></strong> · ID klienta: <strong data-field="userID"></strong></p>
    <p class="muted">Rachunek do wpłat: <span data-field="account-number"></span></p>
    <div class="notice" data-field="notice"></div>
  </section>
  <section>
    <h2>Płatności</h2>
    <button data-action="pay-with-url">Zasil konto (Przelewy24, adres w komunikacie)</button>
    <button data-action="pay-without-url">Zasil konto (Przelewy24, przejście na stronę)</button>
    <button class="secondary" data-action="pay-gpay">Google Pay</button>
  </section>
  <section>
    <h2>Aplikacja</h2>
    <button class="secondary" data-action="copy">Kopiuj numer rachunku</button>
    <button class="secondary" data-action="review">Oceń aplikację</button>
    <button class="secondary" data-action="language">Zmień język (<span data-field="language"></span>)</button>
  </section>
  <section>
    <h2>Dokumenty i inne strony</h2>
    <p><a href="${P.panel}/doc/potwierdzenie-2026-001.pdf">Potwierdzenie transakcji (PDF)</a></p>
    <p><a href="${P.oldPanel}/p2/">Stary panel klienta</a> · <a href="${P.panel}/#/user-message">Wiadomość od BOK</a></p>
    <p><a href="https://www.nbp.pl/">Kursy NBP (strona zewnętrzna)</a> · <a href="mailto:bok@fenira.test">Napisz do BOK</a></p>
  </section>
  <section>
    <h2>Sesja</h2>
    <button data-action="logout">Wyloguj</button>
    <button class="secondary" data-action="inactivity">Zakończ sesję (brak aktywności)</button>
    <a class="button secondary" href="${P.loginSite}/">Wyloguj przez stronę logowania</a>
  </section>
</template>

<template id="page-signed-out">
  <section>
    <h1>Nie jesteś zalogowany</h1>
    <p>Sesja wygasła albo nie została rozpoczęta.</p>
    <a class="button" href="${P.loginSite}/">Zaloguj się</a>
    <a class="button secondary" href="${P.panel}/#/registration">Załóż konto</a>
  </section>
</template>

<template id="page-verify">
  <form class="card" data-action="verify">
    <h1>Dokończ weryfikację konta</h1>
    <p>Konto <strong data-field="email"></strong> nie jest jeszcze zweryfikowane. Podaj numer telefonu.</p>
    <label>Numer telefonu <input type="tel" name="phone" placeholder="+48 600 000 000"></label>
    <div class="notice" data-field="notice"></div>
    <button type="submit">Zakończ weryfikację</button>
  </form>
</template>

<template id="page-registration">
  <form class="card" data-action="register">
    <h1>Załóż darmowe konto</h1>
    <label>E-mail <input type="email" name="email"></label>
    <label>Hasło (min. 8 znaków) <input type="password" name="password"></label>
    <label>Kod promocyjny <input type="text" name="promocode"></label>
    <label><input type="checkbox" name="terms"> Akceptuję <a href="${P.cms}/regulamin/">regulamin serwisu Fenira</a></label>
    <div class="notice" data-field="notice"></div>
    <button type="submit">Dalej</button>
  </form>
</template>

<template id="page-confirm-email">
  <section>
    <h1>Potwierdź swój adres email</h1>
    <p>Odbierz maila, którego wysłaliśmy Tobie na adres <strong data-field="email"></strong> i kliknij na link aktywacyjny.</p>
    <div class="notice" data-field="notice"></div>
    <button class="secondary" data-action="resend">Wyślij ponownie</button>
  </section>
</template>

<template id="page-activate">
  <section><h1>Aktywacja konta</h1><p>Sprawdzamy link aktywacyjny…</p></section>
</template>

<template id="page-email-confirmed">
  <section>
    <h1>Adres e-mail potwierdzony</h1>
    <p>Twoje konto jest aktywne. Możesz się zalogować.</p>
    <a class="button" href="${P.loginSite}/">Zaloguj się</a>
  </section>
</template>

<template id="page-impersonate">
  <section><h1>Tryb konsultanta</h1><p>Konsultant Biura Obsługi Klienta przegląda panel w Twoim imieniu.</p></section>
</template>

<template id="page-user-message">
  <section><h1>Wiadomość od Biura Obsługi Klienta</h1><p>Dziękujemy za skorzystanie z usług Fenira.</p>
  <a href="${P.panel}/#/">Wróć do panelu</a></section>
</template>

<template id="page-payment">
  <section>
    <h1 data-field="payment-status">Sprawdzamy płatność…</h1>
    <p><span data-field="payment-title"></span> <strong data-field="payment-amount"></strong></p>
    <a class="button" href="${P.panel}/#/">Wróć do panelu</a>
  </section>
</template>

<template id="page-not-found">
  <section><h1>Nie znaleziono strony</h1><a href="${P.panel}/#/">Wróć do panelu</a></section>
</template>
`,
  });
}

/** The old panel's home addresses: /p2/ with the hash routes "/", "/witamy" and "/dziekujemy". */
export function oldPanelPage(): string {
  // One template serves all three hash routes, and the title slot is what can tell them apart. The
  // links to "#/witamy" and "#/dziekujemy" only change the hash when followed from this page,
  // while the invoice, the CSV history and the logout are ordinary addresses that the server
  // answers. Logging out is therefore a link here, unlike the button with a data-action in the new
  // panel. This page loads its own script, old-panel, and its tests expect finishedLoadingBackup2
  // as the load message.
  return htmlPage({
    title: 'Fenira – stary panel',
    area: 'Stary panel klienta',
    scripts: ['bridge', 'old-panel'],
    body: `
<div id="view"></div>
<template id="page-old-panel">
  <section>
    <h1 data-field="title"></h1>
    <p>Zalogowano jako: <strong data-field="email"></strong></p>
    <p><a href="${P.oldPanel}/get_invoice/2026-001/">Faktura 2026-001 (PDF)</a> ·
       <a href="${P.oldPanel}/panelv2/historycsv/">Historia transakcji (CSV)</a></p>
    <p><a href="${P.panel}/#/">Nowy panel klienta</a> · <a href="${P.oldPanel}/p2/#/witamy">Witamy</a> ·
       <a href="${P.oldPanel}/p2/#/dziekujemy">Dziękujemy</a></p>
    <a class="button" href="${P.oldPanel}/panelv2/wyloguj/">Wyloguj</a>
  </section>
</template>
`,
  });
}
