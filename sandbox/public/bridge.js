/* Shared by the service's pages: messages to the app, calls to the back end, hash routes. */
(function () {
  'use strict';

  // The pages must define window.FENIRA_SANDBOX before this script runs, because it is read once
  // here and handed on to the other page scripts as fenira.paths.
  const paths = window.FENIRA_SANDBOX;
  const STEP_MS = 50;
  // Becomes true when a wait runs out and stays so until the page is reloaded. Later posts then
  // look for the app once and give up straight away, though an app that has turned up in the
  // meantime is still found, since that check comes first.
  let appAbsent = false;

  // Pages without a bridge-log element simply keep no log. The text goes in as textContent, so a
  // payload holding markup shows as plain characters.
  function log(text) {
    const list = document.getElementById('bridge-log');
    if (!list) return;
    const item = document.createElement('li');
    item.textContent = text;
    list.appendChild(item);
  }

  // Read again on each attempt, so the setting may change while the page is open. A value of 0
  // counts as configured and means one look with no waiting.
  function waitLimit() {
    const configured = window.FENIRA_BRIDGE_WAIT_MS;
    return typeof configured === 'number' ? configured : 2000;
  }

  // The app's web adapter may hand its object to the frame only after the load; wait a little.
  function withApp(callback) {
    // Counts the delays asked for, not clock time. With the default 2000 and steps of 50 there are
    // 40 timeouts and so 41 looks before the callback gets null. The first look runs at once, so
    // the callback may run before withApp returns.
    let waited = 0;
    (function attempt() {
      const app = window.ReactNativeWebView;
      if (app && typeof app.postMessage === 'function') return callback(app);
      if (appAbsent || waited >= waitLimit()) {
        appAbsent = true;
        return callback(null);
      }
      waited += STEP_MS;
      window.setTimeout(attempt, STEP_MS);
    })();
  }

  /** Posts a page message; `done(delivered)` runs once it is clear whether an app listens. */
  function post(type, payload, done) {
    // Without a payload the message is just its type, as in {"type":"logoutClicked"}. An empty
    // object still counts as a payload and is sent.
    const message = payload === undefined ? { type: type } : { type: type, payload: payload };
    const text = JSON.stringify(message);
    withApp(function (app) {
      if (app) {
        app.postMessage(text);
        log('Wysłano do aplikacji: ' + text);
      } else {
        log('Brak aplikacji (strona otwarta w przeglądarce): ' + text);
      }
      if (done) done(!!app);
    });
  }

  // A bare OK is a success answer but not JSON, so it becomes an empty object. Text that cannot be
  // parsed, an empty body included, gives null, which call turns into an empty object too.
  function decode(text) {
    if (text === 'OK') return {};
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  function csrfToken() {
    return fetch(paths.api + '/public/csrf-token', { credentials: 'same-origin' }).then(
      function (response) {
        return response.text();
      },
    );
  }

  /** A JSON call; `withToken` fetches a fresh anti-forgery token first. */
  function call(method, path, body, withToken) {
    // No token is kept between calls. Without withToken the empty string takes its place, and
    // being falsy it leaves the header out below.
    const ready = withToken ? csrfToken() : Promise.resolve('');
    return ready
      .then(function (token) {
        const headers = { Accept: 'application/json' };
        // A call such as logout has no body, and Fastify's default JSON parser rejects an empty
        // body that is declared as JSON.
        if (body !== undefined) headers['Content-Type'] = 'application/json';
        if (token) headers['X-XSRF-TOKEN'] = token;
        return fetch(path, {
          method: method,
          headers: headers,
          credentials: 'same-origin',
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      })
      .then(function (response) {
        // Any HTTP answer resolves, refusals included, so callers must compare the status
        // themselves; a network failure rejects. As data is never null, they can read
        // answer.data.url without a guard.
        return response.text().then(function (text) {
          return { status: response.status, data: decode(text) || {} };
        });
      });
  }

  // The keys must match the back end's codes letter for letter. A code with no entry, such as
  // unsupported-region from registration, gets the general sentence in describe.
  const reasons = {
    incorrectUsernameOrPassword: 'Podany login lub hasło są nieprawidłowe.',
    accountNotActive: 'Twoje konto nie zostało jeszcze aktywowane.',
    resetRequired:
      'Zbyt wiele nieudanych prób logowania. Skorzystaj z formularza "Zapomniałem hasła".',
    resetRequired2StepAuth:
      'Zbyt wiele nieudanych prób podania kodu SMS. Skorzystaj z formularza "Zapomniałem hasła".',
    'unknown-email': 'Podane konto nie istnieje.',
    resetEmailLater: 'Następnej próby zmiany hasła możesz dokonać za 15 minut.',
    'email-already-exists': 'Adres e-mail jest zajęty.',
    'promocode-invalid': 'Kod promocyjny niepoprawny',
    'invalid-email': 'Wprowadziłeś nieprawidłowy e-mail.',
    'password-too-short': 'Hasło jest za krótkie. Wprowadź min. 8 znaków.',
    'passwords-differ': 'Hasła nie są takie same.',
    'terms-not-accepted': 'Musisz zaznaczyć, że akceptujesz regulamin.',
    'invalid-phone': 'Podaj numer w postaci +48 i dziewięć cyfr.',
    CODE_INVALID: 'Wprowadzony kod jest nieprawidłowy',
    CODE_EXPIRED: 'Kod stracił ważność. Potrzebujesz nowy kod SMS.',
    CODE_EXPIRED_LIMIT_REACHED: 'Kod stracił ważność. Spróbuj ponownie później.',
    CODE_EXPIRED_NO_RESEND: 'Kod stracił ważność. Spróbuj ponownie później.',
    DAILY_ATTEMPTS_LIMIT_REACHED: 'Zbyt dużo prób wpisania kodu.',
    NO_MORE_RESENDS_LEFT: 'Przekroczony limit kodów.',
    ACCOUNT_LOCK_LIMIT_REACHED: 'Zbyt dużo prób. Konto zablokowane. Sprawdź maila.',
    serviceUnavailable: 'Serwis jest chwilowo niedostępny.',
  };

  /** The Polish text for a refusal body. */
  function describe(data) {
    // The first non-empty field wins, even when it has no translation: a message of "Bad Request"
    // beside an error of "invalid-email" gives the general sentence.
    const code = (data && (data.message || data.error || data.two_step_auth_status)) || '';
    return reasons[code] || 'Ups, coś poszło nie tak.';
  }

  /** "#/new-password?token=x" gives the path "/new-password" and its parameters. */
  function route() {
    const hash = window.location.hash.replace(/^#/, '');
    const q = hash.indexOf('?');
    // An empty hash, or one that starts with the question mark, counts as the home path "/".
    const path = (q < 0 ? hash : hash.slice(0, q)) || '/';
    return { path: path, params: new URLSearchParams(q < 0 ? '' : hash.slice(q + 1)) };
  }

  /** Shows a page from a <template> and wires its elements by their data-action names. */
  function show(templateId, actions) {
    const view = document.getElementById('view');
    const template = document.getElementById(templateId);
    // Dropping the old nodes also drops the listeners attached to them, so actions do not pile up
    // from page to page. The template is cloned and stays whole for the next visit.
    view.innerHTML = '';
    view.appendChild(template.content.cloneNode(true));
    Object.keys(actions || {}).forEach(function (name) {
      view.querySelectorAll('[data-action="' + name + '"]').forEach(function (element) {
        // Listening for submit rather than click also catches a form sent with the Enter key. The
        // action gets the form itself as its first argument, ready for field().
        const event = element.tagName === 'FORM' ? 'submit' : 'click';
        element.addEventListener(event, function (e) {
          e.preventDefault();
          actions[name](element, e);
        });
      });
    });
    return view;
  }

  // Fills every matching element in the document, so it has to run after show has put the template
  // in place; before that there is nothing to find.
  function setText(name, text) {
    document.querySelectorAll('[data-field="' + name + '"]').forEach(function (element) {
      element.textContent = text;
    });
  }

  function notice(text, kind) {
    const box = document.querySelector('[data-field="notice"]');
    if (!box) return;
    box.textContent = text;
    // The whole class is replaced, so a success notice does not keep the look of an earlier error.
    box.className = 'notice ' + (kind || 'error');
  }

  // A checkbox gives a boolean, other inputs their string, and a missing input an empty string.
  // Callers that trim therefore wrap the result in String first.
  function field(form, name) {
    const input = form.querySelector('[name="' + name + '"]');
    if (!input) return '';
    return input.type === 'checkbox' ? input.checked : input.value;
  }

  // The page scripts read this object as soon as they start, so this script must be loaded before
  // them.
  window.fenira = {
    paths: paths,
    post: post,
    log: log,
    call: call,
    csrfToken: csrfToken,
    describe: describe,
    route: route,
    show: show,
    setText: setText,
    notice: notice,
    field: field,
  };
})();
