/* The old client panel: its home addresses, which report their load with the older message. */
(function () {
  'use strict';

  const f = window.fenira;
  const titles = { '/': 'Stary panel klienta', '/witamy': 'Witamy!', '/dziekujemy': 'Dziękujemy!' };

  function render() {
    const path = f.route().path;
    f.show('page-old-panel');
    // An unknown path keeps the same template and changes only its title.
    f.setText('title', titles[path] || 'Nie znaleziono strony');
    f.call('GET', f.paths.panel + '/mq/query.customer')
      .then(function (answer) {
        return answer.status === 200 ? answer.data : null;
      })
      .catch(function () {
        // Turning a failed call into null before the last step lets the load message go out for
        // signed-out visitors and network failures too, then with an empty payload.
        return null;
      })
      .then(function (customer) {
        f.setText('email', customer ? customer.email : 'niezalogowany');
        f.post('finishedLoadingBackup2', customer ? { userID: customer.userID } : {});
      });
  }

  window.addEventListener('hashchange', render);
  render();
})();
