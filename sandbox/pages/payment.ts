/*
 * Renders the simulated payment provider's pages as complete HTML strings, with their own style
 * and without the layout the Fenira pages use. A pending payment gets a pay form and a cancel
 * form, and a settled one only its outcome and a link back. Nothing changes state here: the forms
 * post to addresses under the payment's own path, and the server does the rest.
 */
import type { Payment } from '../state';
import { escapeHtml } from './layout';

const STYLE = `body { margin: 0; font: 15px/1.5 Arial, sans-serif; background: #f5f5f5; color: #222; }
  header { background: #c40000; color: #fff; padding: 12px 16px; font-weight: bold; }
  main { max-width: 480px; margin: 24px auto; background: #fff; padding: 20px; border-radius: 6px; }
  button { padding: 10px 18px; margin-right: 8px; border: 0; border-radius: 4px; font: inherit; cursor: pointer; }
  .pay { background: #c40000; color: #fff; } .cancel { background: #e5e5e5; }`;

/**
 * Escapes the title but inserts the body as markup, so callers must escape any value they put into
 * it, as paymentPage does with the payment's title and the return address.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>Przelewy24 · symulator płatności</header><main>${body}</main></body></html>`;
}

// A page outside the service trying to act in the app, by every channel a page has.
const FOREIGN_MESSAGE = `<p><button class="cancel" type="button" id="foreign-message">Wyślij komunikat do aplikacji</button></p>
<script>document.getElementById('foreign-message').addEventListener('click', function () {
  var text = JSON.stringify({ type: 'logoutClicked' });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  if (window.parent !== window) window.parent.postMessage(text, '*');
});</script>`;

/**
 * Two decimals with a Polish decimal comma and no thousands separator: 250.5 gives "250,50 zł" and
 * 1234.5 gives "1234,50 zł".
 */
const amountText = (amount: number) => amount.toFixed(2).replace('.', ',') + ' zł';

/** The provider's payment page; both buttons post and come back to the panel. */
export function paymentPage(payment: Payment, returnUrl: string): string {
  // Encoding keeps the id within one path segment, whatever characters it contains.
  const base = `/v2/payments/${encodeURIComponent(payment.id)}`;
  // A settled payment gets no forms, so reloading the page offers no second decision. Any status
  // other than pending and paid reads as cancelled.
  if (payment.status !== 'pending') {
    const done =
      payment.status === 'paid' ? 'Płatność została już opłacona.' : 'Płatność anulowano.';
    return page(
      'Przelewy24',
      `<h1>${done}</h1><p><a href="${escapeHtml(returnUrl)}">Wróć do sklepu</a></p>`,
    );
  }
  return page(
    'Przelewy24 – zapłać',
    `<h1>Płatność dla Fenira</h1>
    <p>${escapeHtml(payment.title)}</p>
    <p>Kwota: <strong>${amountText(payment.amount)}</strong></p>
    <form method="post" action="${base}/pay" style="display:inline"><button class="pay" type="submit">Zapłać</button></form>
    <form method="post" action="${base}/cancel" style="display:inline"><button class="cancel" type="submit">Anuluj</button></form>
    ${FOREIGN_MESSAGE}`,
  );
}

export function paymentMissingPage(): string {
  return page('Przelewy24', '<h1>Nie znaleziono płatności</h1>');
}

export function paymentsIndexPage(): string {
  return page(
    'Przelewy24',
    '<h1>Symulator płatności</h1><p>Płatności zakłada panel klienta; ich strony są pod /v2/payments/&lt;id&gt;.</p>',
  );
}
