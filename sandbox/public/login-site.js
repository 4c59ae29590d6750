/* The login site: sign-in with an SMS code, password reset, and the pages links lead to. */
(function () {
  'use strict';

  const f = window.fenira;
  const p = f.paths;
  const PENDING_KEY = 'login-site-sms';

  // Gives null both when nothing is stored and when the stored text is not valid JSON, so sms has
  // a single case to handle.
  function pending() {
    try {
      return JSON.parse(window.sessionStorage.getItem(PENDING_KEY) || 'null');
    } catch {
      return null;
    }
  }

  // The SMS request is kept in session storage so that it outlives the move to the code page and a
  // reload of that tab. Only the three fields that page uses are stored.
  function remember(sms) {
    window.sessionStorage.setItem(
      PENDING_KEY,
      JSON.stringify({ requestId: sms.requestId, code_no: sms.code_no, phone: sms.phone }),
    );
  }

  function signIn() {
    f.show('page-login', {
      login: function (form) {
        f.call('POST', p.loginApi + '/webLogin', {
          username: String(f.field(form, 'email')).trim(),
          password: f.field(form, 'password'),
        }).then(function (answer) {
          if (answer.status !== 200) return f.notice(f.describe(answer.data));
          // An answer with an address means that no code is needed and the browser can leave at
          // once. Otherwise the answer describes the SMS request.
          if (answer.data.url) {
            window.location.href = answer.data.url;
            return;
          }
          // Must come before the hash changes, because the page drawn for "#/sms" reads the stored
          // request.
          remember(answer.data);
          window.location.hash = '#/sms';
        });
      },
    });
  }

  function reset() {
    f.show('page-reset', {
      reset: function (form) {
        // The reset call carries its token in the body rather than in a header.
        f.csrfToken()
          .then(function (token) {
            return f.call('POST', p.loginApi + '/reset_password', {
              email: String(f.field(form, 'email')).trim(),
              _csrf: token,
            });
          })
          .then(function (answer) {
            if (answer.status !== 200) return f.notice(f.describe(answer.data));
            f.notice(
              'Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.',
              'success',
            );
          });
      },
    });
  }

  function newPassword(params) {
    const token = params.get('token') || '';
    f.show('page-new-password', {
      save: function (form) {
        const password = f.field(form, 'password');
        // The server gets the password once, so the repeated entry can only be compared here.
        if (password !== f.field(form, 'repeat')) return f.notice('Hasła nie są takie same.');
        f.call(
          'POST',
          p.loginApi + '/new_password',
          { token: token, password: password },
          true,
        ).then(function (answer) {
          // Statuses 404 and 410 both mean the link can no longer be used, so they lead to a page
          // of their own. Other refusals are shown beside the form, which stays open for another
          // try.
          if (answer.status === 200) window.location.hash = '#/success';
          else if (answer.status === 404 || answer.status === 410)
            window.location.hash = '#/reset-link-expired';
          else f.notice(f.describe(answer.data));
        });
      },
    });
  }

  function sms() {
    // Not a constant, because resend replaces it. The verify action reads the variable when the
    // form is sent, and so uses the latest request.
    let request = pending();
    if (!request) {
      f.show('page-sms-missing');
      return;
    }
    f.show('page-sms', {
      verify: function (form) {
        f.call('POST', p.loginApi + '/codeVerify', {
          requestId: request.requestId,
          code_no: request.code_no,
          code: String(f.field(form, 'code')).trim(),
        }).then(function (answer) {
          if (answer.status === 200) {
            // Cleared before leaving, so that coming back to "#/sms" shows the missing-request
            // page instead of a form for a code already used.
            window.sessionStorage.removeItem(PENDING_KEY);
            window.location.href = answer.data.url;
            return;
          }
          // The type check keeps a count of zero visible: 0 adds " (pozostało prób: 0)", while an
          // answer without the field adds nothing.
          const left = answer.data.attempts_left;
          f.notice(
            f.describe(answer.data) +
              (typeof left === 'number' ? ' (pozostało prób: ' + left + ')' : ''),
          );
        });
      },
      resend: function () {
        f.call('POST', p.loginApi + '/codeResend', { requestId: request.requestId }).then(
          function (answer) {
            if (answer.status !== 200) return f.notice(f.describe(answer.data));
            remember(answer.data);
            // Read back from storage so that both hold the same request; a later verify then sends
            // the new requestId and code_no.
            request = pending();
            f.setText('code-no', String(request.code_no));
            f.notice('Nowy kod SMS został wysłany', 'success');
          },
        );
      },
    });
    f.setText('code-no', String(request.code_no));
    f.setText('phone', request.phone);
  }

  // The resend is made with a fresh anti-forgery token, which the activation_resend route checks
  // before it looks for the account.
  function linkExpired() {
    f.show('page-link-expired', {
      resend: function (form) {
        f.call(
          'POST',
          p.api + '/public/activation_resend',
          { email: String(f.field(form, 'email')).trim() },
          true,
        ).then(function (answer) {
          if (answer.status === 200) f.notice('Wysłaliśmy nowy link aktywacyjny.', 'success');
          else f.notice(f.describe(answer.data));
        });
      },
    });
  }

  // Keys are hash paths without the parameters. Each page is called with the parsed parameters,
  // and most pages ignore them.
  const pages = {
    '/': signIn,
    '/reset': reset,
    '/new-password': newPassword,
    '/sms': sms,
    '/success': function () {
      f.show('page-success');
    },
    '/link-expired': linkExpired,
    '/reset-link-expired': function () {
      f.show('page-reset-link-expired');
    },
  };

  function render() {
    const current = f.route();
    (
      pages[current.path] ||
      function () {
        f.show('page-not-found');
      }
    )(current.params);
    // Sent after each drawing, hash changes included, and with an empty payload, as this site does
    // not look up a customer.
    f.post('finishedLoadingBackup', {});
  }

  window.addEventListener('hashchange', render);
  // Loading the page fires no hashchange event, so the first page has to be drawn by hand.
  render();
})();
