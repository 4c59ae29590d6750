/*
 * Builds two of the sandbox's own pages as HTML strings: the control page and the page that
 * explains a missing web export. Both go through htmlPage with the message log turned off. The
 * control page's tables for messages, accounts and events leave here empty, with ids for a script
 * to find them by; only the addresses are filled in on the server.
 */
import type { Urls } from '../urls';
import { escapeHtml, htmlPage } from './layout';

/** The control page for people: switches, and what the sandbox sent. */
export function controlPage(urls: Urls): string {
  // One row per base address, with its key, such as CMS_URL, in the first cell and the address in
  // the second.
  const bases = Object.entries(urls.bases)
    .map(([name, value]) => `<tr><td>${name}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  // htmlPage escapes the title and area but inserts the body as it stands, so each address has to
  // be escaped here, inside attributes too.
  return htmlPage({
    title: 'Fenira – piaskownica',
    area: 'Piaskownica (sterowanie)',
    scripts: ['control'],
    messageLog: false,
    body: `
<section>
  <h1>Piaskownica</h1>
  <p>Konta testowe (hasło <code>Fenira2026!</code>): demo@fenira.test, nieaktywny@fenira.test,
  niezweryfikowany@fenira.test, bez-telefonu@fenira.test.</p>
  <p><a href="/">Aplikacja</a> · <a href="${escapeHtml(urls.panelHome)}">Panel klienta</a> ·
  <a href="${escapeHtml(urls.bases.GUI_LOGIN_URL)}/">Strona logowania</a> ·
  <a href="${escapeHtml(urls.bases.CMS_URL)}/">Serwis</a> · <a href="/__sandbox/state">Stan (JSON)</a></p>
  <table>${bases}</table>
</section>
<form class="card" id="config">
  <h2>Ustawienia</h2>
  <label><input type="checkbox" id="outage"> Awaria serwera (każde wywołanie kończy się błędem 503)</label>
  <label>Opóźnienie odpowiedzi (ms) <input type="text" id="latency" inputmode="numeric"></label>
  <label>Minimalna wersja aplikacji (puste: brak) <input type="text" id="min-version" placeholder="np. 2.1.0"></label>
  <button type="submit">Zapisz</button>
  <button type="button" class="secondary" id="reset">Przywróć stan początkowy</button>
  <span id="status" class="muted"></span>
</form>
<section><h2>Wysłane SMS-y</h2><table><thead><tr><th>Czas</th><th>Telefon</th><th>Nr</th><th>Kod</th><th>Konto</th></tr></thead><tbody id="sms"></tbody></table></section>
<section><h2>Wysłane e-maile</h2><table><thead><tr><th>Czas</th><th>Do</th><th>Temat</th><th>Link</th></tr></thead><tbody id="emails"></tbody></table></section>
<section><h2>Konta</h2><table><thead><tr><th>E-mail</th><th>ID</th><th>Stan</th><th>Urządzenia</th></tr></thead><tbody id="accounts"></tbody></table></section>
<section><h2>Zdarzenia analityczne</h2><table><tbody id="analytics"></tbody></table></section>
`,
  });
}

export function notBuiltPage(webRoot: string): string {
  // No scripts are requested, so the page works from its markup alone. The folder name is escaped
  // because a path may contain characters such as &, which becomes &amp;.
  return htmlPage({
    title: 'Fenira – brak eksportu webowego',
    area: 'Piaskownica',
    messageLog: false,
    body: `<section>
  <h1>Eksport webowy aplikacji nie został zbudowany</h1>
  <p>Brak folderu <code>${escapeHtml(webRoot)}</code>. Zbuduj aplikację poleceniem
  <code>npx expo export --platform web</code> albo uruchom <code>npm start</code>.</p>
  <p>Piaskownica działa: <a href="/__sandbox">sterowanie</a>.</p>
</section>`,
  });
}
