/*
 * Assembles the login site's whole HTML document as one string, with every screen already in it as
 * an inert template. The browser parses template content but doesn't show it, so the visitor sees
 * only what the script draws into the empty view element. Links get their base addresses from
 * paths while the string is built, and a move between screens changes only the hash, so the server
 * isn't asked for another page.
 */
import { paths } from '../urls';
import { htmlPage } from './layout';

/**
 * A short alias, so that the links inside the markup stay readable. Its properties are read when
 * the page function runs, and they go into href attributes unescaped, so they must not contain
 * quotes.
 */
const P = paths;

/** The login site: one page whose hash routes login-site.js draws from these templates. */
export function loginSitePage(): string {
  // The template ids, the data-action and data-field values and the input names are what a script
  // can find the markup by, so rename them together with their users. One action name may sit on
  // different elements: resend is a plain button on the SMS screen but the whole form on the
  // expired-link screen. The SMS button needs its type="button", because without it a click would
  // submit the form and try to verify the code instead of asking for a new one.
  return htmlPage({
    title: 'Fenira – logowanie',
    area: 'Logowanie',
    scripts: ['bridge', 'login-site'],
    body: `
<div id="view"></div>

<template id="page-login">
  <form class="card" data-action="login">
    <h1>Zaloguj się</h1>
    <label>E-mail <input type="email" name="email" autocomplete="username"></label>
    <label>Hasło <input type="password" name="password" autocomplete="current-password"></label>
    <div class="notice" data-field="notice"></div>
    <button type="submit">Zaloguj</button>
    <p><a href="${P.loginSite}/#/reset">Zapomniałem hasła</a> · <a href="${P.panel}/#/registration">Załóż konto</a></p>
  </form>
</template>

<template id="page-reset">
  <form class="card" data-action="reset">
    <h1>Zapomniałem hasła</h1>
    <label>E-mail <input type="email" name="email"></label>
    <div class="notice" data-field="notice"></div>
    <button type="submit">Zresetuj hasło</button>
  </form>
</template>

<template id="page-new-password">
  <form class="card" data-action="save">
    <h1>Ustaw nowe hasło</h1>
    <label>Nowe hasło (min. 8 znaków) <input type="password" name="password" autocomplete="new-password"></label>
    <label>Powtórz hasło <input type="password" name="repeat" autocomplete="new-password"></label>
    <div class="notice" data-field="notice"></div>
    <button type="submit">Zapisz hasło</button>
  </form>
</template>

<template id="page-sms">
  <form class="card" data-action="verify">
    <h1>Wprowadź kod SMS nr <span data-field="code-no"></span></h1>
    <p>SMS wysłano na numer <span data-field="phone"></span></p>
    <label>Kod <input type="text" name="code" inputmode="numeric" maxlength="6" autocomplete="one-time-code"></label>
    <div class="notice" data-field="notice"></div>
    <button type="submit">Potwierdź</button>
    <button type="button" class="secondary" data-action="resend">Wyślij nowy kod SMS</button>
  </form>
</template>

<template id="page-sms-missing">
  <section><h1>Brak kodu do potwierdzenia</h1><a class="button" href="${P.loginSite}/">Zaloguj się</a></section>
</template>

<template id="page-success">
  <section>
    <h1>Hasło zostało zmienione</h1>
    <p>Możesz zalogować się nowym hasłem.</p>
    <a class="button" href="${P.loginSite}/">Zaloguj się</a>
  </section>
</template>

<template id="page-link-expired">
  <form class="card" data-action="resend">
    <h1>Link aktywacyjny wygasł</h1>
    <p>Link aktywacyjny traci ważność po 15 minutach od otrzymania. Podaj adres, a wyślemy nowy.</p>
    <label>E-mail <input type="email" name="email"></label>
    <div class="notice" data-field="notice"></div>
    <button type="submit">Wyślij nowy link</button>
  </form>
</template>

<template id="page-reset-link-expired">
  <section>
    <h1>Link do zmiany hasła wygasł</h1>
    <p>Poproś o nowy link.</p>
    <a class="button" href="${P.loginSite}/#/reset">Zresetuj hasło</a>
  </section>
</template>

<template id="page-not-found">
  <section><h1>Nie znaleziono strony</h1><a href="${P.loginSite}/">Zaloguj się</a></section>
</template>
`,
  });
}
