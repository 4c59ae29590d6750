/* The client panel: one page, routed by the address's hash. */
(function () {
  'use strict';

  const f = window.fenira;
  const p = f.paths;
  const ACCOUNT_NUMBER = 'PL61 1090 1014 0000 0712 1981 2874';
  /** Time for the app to act on "p24FlowStart" before the page leaves for the payment. */
  const PAYMENT_NAVIGATION_DELAY_MS = 500;
  // The signed-in customer, or null when there is none. It is loaded again before each page is
  // drawn, so pages can read it without a call of their own.
  let customer = null;

  // Always resolves: a refusal or a network failure counts as signed out, so render can go on to
  // show a page.
  function loadCustomer() {
    return f
      .call('GET', p.panel + '/mq/query.customer')
      .then(function (answer) {
        customer = answer.status === 200 ? answer.data : null;
      })
      .catch(function () {
        customer = null;
      });
  }

  function createPayment() {
    return f.call('POST', p.api + '/payments', {}, true).then(function (answer) {
      // Turns a refusal into a rejection that already carries the Polish text, so the callers need
      // only a single catch for refused and failed calls.
      if (answer.status !== 200) throw new Error(f.describe(answer.data));
      return answer.data;
    });
  }

  // The app hears of the logout only after the server has answered. The caller picks the message,
  // which tells a click on the logout button from a session ended by inactivity.
  function endSession(messageType) {
    return f.call('POST', p.api + '/logout', undefined, true).then(function () {
      customer = null;
      f.post(messageType);
    });
  }

  function failed(error) {
    f.notice(error.message || 'Ups, coś poszło nie tak.');
  }

  // Read once when the script starts. A change made in home is stored first, so the reloaded page
  // picks it up here.
  let language = window.localStorage.getItem('panel-language') || 'pl';

  function home() {
    if (!customer) {
      f.show('page-signed-out');
      return;
    }
    // An unverified customer gets the phone form in place of the home page, and none of the
    // actions further down are wired.
    if (!customer.verified) {
      f.show('page-verify', {
        verify: function (form) {
          f.call('POST', p.api + '/customer/verify', { phone: f.field(form, 'phone') }, true).then(
            function (answer) {
              if (answer.status !== 200) return f.notice(f.describe(answer.data));
              f.notice('Konto zweryfikowane. Zaloguj się ponownie, aby nadać PIN.', 'success');
            },
          );
        },
      });
      f.setText('email', customer.email);
      return;
    }
    f.show('page-home', {
      logout: function () {
        endSession('logoutClicked');
      },
      'pay-with-url': function () {
        createPayment()
          .then(function (payment) {
            // Only the message is sent and this page stays where it is. The address is in the
            // payload for the app to use.
            f.post('p24FlowStart', { payment_url: payment.payment_url });
          })
          .catch(failed);
      },
      'pay-without-url': function () {
        createPayment()
          .then(function (payment) {
            f.post('p24FlowStart', undefined, function () {
              // The delay starts once post has settled. In a plain browser the first post waits
              // about 2000 ms by default, so the page leaves after roughly 2.5 seconds; with the
              // app present it leaves after about half a second.
              window.setTimeout(function () {
                window.location.href = payment.payment_url;
              }, PAYMENT_NAVIGATION_DELAY_MS);
            });
          })
          .catch(failed);
      },
      'pay-gpay': function () {
        createPayment()
          .then(function (payment) {
            f.post('p24FlowStart', { type: 'P24_GPAY', payment_url: payment.payment_url });
          })
          .catch(failed);
      },
      copy: function () {
        // The payload here is the bare string, not an object as in the payment messages.
        f.post('copyToClipboard', ACCOUNT_NUMBER);
        f.notice('Numer rachunku skopiowany.', 'success');
      },
      review: function () {
        f.post('showReviewPrompt');
      },
      language: function () {
        language = language === 'pl' ? 'en' : 'pl';
        // Stored before the message is posted, because the reload that follows reads the language
        // from here.
        window.localStorage.setItem('panel-language', language);
        // The app reloads the page itself; a browser tab has to do it here.
        f.post('reloadLangChanged', undefined, function (delivered) {
          if (!delivered) window.location.reload();
        });
      },
      inactivity: function () {
        endSession('sessionDestroyedDueInactivity');
      },
    });
    // These fields belong to the template, so they are filled only after show. A customer without
    // a first name is greeted by e-mail address.
    f.setText(
      'greeting',
      (language === 'en' ? 'Hello, ' : 'Witaj, ') + (customer.firstName || customer.email),
    );
    f.setText('email', customer.email);
    f.setText('userID', customer.userID);
    f.setText('account-number', ACCOUNT_NUMBER);
    f.setText('language', language.toUpperCase());
  }

  function registration() {
    f.show('page-registration', {
      register: function (form) {
        const email = String(f.field(form, 'email')).trim();
        const password = f.field(form, 'password');
        // The password is read from one field and sent as both values, which is what the server's
        // passwords-differ check compares. Comparing the terms with true sends false when the
        // checkbox is missing, as field then gives an empty string.
        f.call(
          'POST',
          p.api + '/public/registration',
          {
            customer_type: 'PERSON',
            email: email,
            password: password,
            repeat_password: password,
            language: 'pl',
            terms_and_conditions_accepted: f.field(form, 'terms') === true,
            region: 'PL',
            promocode: f.field(form, 'promocode'),
          },
          true,
        ).then(function (answer) {
          if (answer.status !== 200) return f.notice(f.describe(answer.data));
          window.location.hash = '#/confirm-email?email=' + encodeURIComponent(email);
        });
      },
    });
  }

  function confirmEmail(params) {
    const email = params.get('email') || '';
    f.show('page-confirm-email', {
      resend: function () {
        f.call('POST', p.api + '/public/activation_resend', { email: email }, true).then(
          function (answer) {
            if (answer.status === 200)
              f.notice('E-mail aktywacyjny został wysłany ponownie.', 'success');
            else f.notice('Nie udało się wysłać ponownie e-maila aktywacyjnego.');
          },
        );
      },
    });
    f.setText('email', email || 'Twój adres e-mail');
  }

  // Sends the link's token without an anti-forgery header, as the activate route does not ask for
  // one.
  function activate(params) {
    f.show('page-activate');
    return f
      .call('POST', p.api + '/public/activate', { token: params.get('token') || '' })
      .then(function (answer) {
        if (answer.status === 200) window.location.hash = '#/email-confirmed';
        else window.location.href = p.loginSite + '/#/link-expired';
        // Tells render to post no load message for this page. After a success the hash change
        // draws the confirmation page, and that drawing reports the load.
        return 'navigating';
      });
  }

  // The promise is returned so that the load is reported only after the fields are filled. It
  // resolves to undefined for a found payment and for a missing one, so the report is sent in both
  // cases.
  function payment(id) {
    f.show('page-payment');
    return f.call('GET', p.api + '/payments/' + encodeURIComponent(id)).then(function (answer) {
      const labels = {
        paid: 'Płatność przyjęta',
        cancelled: 'Płatność anulowana',
        pending: 'Płatność oczekuje',
      };
      if (answer.status !== 200) return f.setText('payment-status', 'Nie znaleziono płatności');
      // A status without a label is shown as the server sent it.
      f.setText('payment-status', labels[answer.data.status] || answer.data.status);
      // An amount of 1234.5 reads "1234,50 zł": two decimals and a comma, with no thousands
      // separator.
      f.setText('payment-amount', answer.data.amount.toFixed(2).replace('.', ',') + ' zł');
      f.setText('payment-title', answer.data.title);
    });
  }

  const pages = {
    '/': home,
    '/registration': registration,
    '/confirm-email': confirmEmail,
    '/email-confirmed': function () {
      f.show('page-email-confirmed');
    },
    '/activate': activate,
    '/impersonate': function () {
      f.show('page-impersonate');
    },
    '/user-message': function () {
      f.show('page-user-message');
    },
  };

  function render() {
    const current = f.route();
    loadCustomer()
      .then(function () {
        // The payment id is part of the path, so this address cannot be a key in pages.
        // "/platnosc/abc" calls payment with "abc".
        if (current.path.indexOf('/platnosc/') === 0) {
          return payment(current.path.slice('/platnosc/'.length));
        }
        const page =
          pages[current.path] ||
          function () {
            f.show('page-not-found');
          };
        // A page may return nothing or a promise; the next step waits for the promise, which is
        // how activate passes on its outcome.
        return page(current.params);
      })
      .then(function (outcome) {
        // A page that is already on its way elsewhere reports its load from there.
        if (outcome === 'navigating') return;
        // customer is read at this point, after the page is done, and a signed-out visit sends an
        // empty payload.
        f.post('finishedLoadingBackup', customer ? { userID: customer.userID } : {});
      });
  }

  window.addEventListener('hashchange', render);
  render();
})();
