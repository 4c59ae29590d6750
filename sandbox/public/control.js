/* The sandbox's control page: what was sent, who exists, and the switches. */
(function () {
  'use strict';

  const base = window.FENIRA_SANDBOX.control;
  const REFRESH_MS = 2000;

  // Only null and undefined become a dash; 0 and false are shown as text.
  function cell(row, text) {
    const td = document.createElement('td');
    td.textContent = text === null || text === undefined ? '–' : String(text);
    row.appendChild(td);
    return td;
  }

  // A string column names a property of the item. A function column receives the empty cell and
  // the item, and fills the cell itself. The rows are rebuilt on each call, so nothing kept in a
  // row outlives a refresh.
  function fill(id, items, columns) {
    const body = document.getElementById(id);
    body.innerHTML = '';
    items.forEach(function (item) {
      const row = document.createElement('tr');
      columns.forEach(function (column) {
        const td = cell(row, typeof column === 'function' ? '' : item[column]);
        if (typeof column === 'function') column(td, item);
      });
      body.appendChild(row);
    });
  }

  function link(td, item) {
    const a = document.createElement('a');
    a.href = item.link;
    a.textContent = item.link;
    td.appendChild(a);
  }

  function render(state) {
    document.getElementById('outage').checked = state.config.outage;
    // The state is drawn again every two seconds, which would overwrite a number while it is being
    // typed. The field is therefore left alone as long as it has the focus, as is the version
    // below.
    if (document.activeElement !== document.getElementById('latency')) {
      document.getElementById('latency').value = state.config.latencyMs;
    }
    if (document.activeElement !== document.getElementById('min-version')) {
      // A null version shows as an empty field, and the submit handler turns an empty field back
      // into null.
      document.getElementById('min-version').value = state.config.minVersion || '';
    }
    // Newest first, except the accounts, which keep their order.
    fill('sms', state.sms.slice().reverse(), ['sentAt', 'phone', 'code_no', 'code', 'email']);
    fill('emails', state.emails.slice().reverse(), ['sentAt', 'to', 'subject', link]);
    fill('accounts', state.accounts, [
      'email',
      'userID',
      function (td, a) {
        // Only departures from the normal state are added: an active, verified account without a
        // phone reads "aktywne, bez telefonu".
        td.textContent =
          (a.active ? 'aktywne' : 'nieaktywne') +
          (a.userVerified ? '' : ', niezweryfikowane') +
          (a.phoneVerified ? '' : ', bez telefonu') +
          (a.lock ? ', blokada: ' + a.lock : '');
      },
      function (td, a) {
        td.textContent = a.devices
          .map(function (d) {
            return (
              d.device_name + ' (' + d.platform + (d.pinBlocked ? ', PIN zablokowany' : '') + ')'
            );
          })
          .join('; ');
      },
    ]);
    // Takes the last 50 events and then turns them round, so the table stays short and the latest
    // event is on top.
    fill('analytics', state.analytics.slice(-50).reverse(), [
      'receivedAt',
      function (td, e) {
        td.textContent = JSON.stringify(e);
      },
    ]);
  }

  // A failed fetch leaves the last drawn state on the page, and the next tick of the interval
  // tries again.
  function refresh() {
    fetch(base + '/state')
      .then(function (r) {
        return r.json();
      })
      .then(render)
      .catch(function () {});
  }

  // The outcome goes to the status line, and the state is fetched at once so that the tables show
  // the change without waiting for the interval.
  function send(path, body) {
    return fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (r) {
      return r.json().then(function (data) {
        document.getElementById('status').textContent =
          r.status === 200 ? 'Zapisano.' : 'Błąd: ' + (data.detail || data.message);
        refresh();
      });
    });
  }

  document.getElementById('config').addEventListener('submit', function (e) {
    e.preventDefault();
    const minVersion = document.getElementById('min-version').value.trim();
    // An empty or non-numeric latency is sent as 0, since Number("abc") is NaN and falls through
    // to the default. Spaces around the version are cut first, so a blank one counts as empty.
    send('/config', {
      outage: document.getElementById('outage').checked,
      latencyMs: Number(document.getElementById('latency').value) || 0,
      minVersion: minVersion === '' ? null : minVersion,
    });
  });
  document.getElementById('reset').addEventListener('click', function () {
    send('/reset', {});
  });

  refresh();
  window.setInterval(refresh, REFRESH_MS);
})();
