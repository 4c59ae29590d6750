/*
 * Signs in with a password and with a PIN, then searches for both as plain text in three places:
 * the browser's storage, the sandbox's recorded analytics, and the page's console output with its
 * uncaught errors. `storedByTheApp` runs inside the page and flattens local storage and IndexedDB
 * into one string for the test to scan. It has to be called after the sign-ins, since it reads
 * only what is stored at that moment.
 */
import { expect, test, type Page } from '@playwright/test';

import { bindDevice, control, resetSandbox, typePin } from './support';

/**
 * Must equal the default password of `signInWithPassword`, which `bindDevice` relies on; with
 * another value the test would search for a text that was never typed.
 */
const PASSWORD = 'Fenira2026!';
const PIN = '8024';

/**
 * Everything the app keeps in the browser: local storage, and every IndexedDB record (the secure
 * storage's among them), with binary values read byte by byte as text so that a secret written
 * in the clear would show.
 */
function storedByTheApp(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // One character per byte: the bytes 50 and 52 become "24", so ASCII digits kept in a
        // buffer turn up in a plain text search.
        return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
      }
      // Has to come before the object branch: a `CryptoKey` has no own enumerable properties, so
      // `Object.entries` would yield an empty text for it.
      if (value instanceof CryptoKey) return `[key ${value.type}]`;
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join(';');
      }
      return String(value);
    };
    const records: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) ?? '';
      records.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number an existing database opens as it stands, so no upgrade runs.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        records.push(...values.map((value) => `${name}/${store}: ${asText(value)}`));
      }
      db.close();
    }
    return records.join('\n');
  });
}

test('nothing the app writes holds the password or the PIN', async ({ page }) => {
  await resetSandbox(page);
  const output: string[] = [];
  // Attached before the first page load, so messages from the binding count too.
  page.on('console', (message) => output.push(message.text()));
  page.on('pageerror', (error) => output.push(error.message));

  await bindDevice(page, PIN);
  await control(page, 'proceed-button').click();
  await expect(
    page.frameLocator('iframe[title="Panel klienta"]').getByText(/^Witaj, /),
  ).toBeVisible();
  await page
    .frameLocator('iframe[title="Panel klienta"]')
    .getByRole('button', { name: 'Wyloguj', exact: true })
    .click();
  await expect(page.getByText('Wylogowano pomyślnie')).toBeVisible();
  // Signing in again sends the PIN through the login as well, not just through the set-up in
  // `bindDevice`.
  await control(page, 'sign-in-button').click();
  await typePin(page, PIN);
  await expect(
    page.frameLocator('iframe[title="Panel klienta"]').getByText(/^Witaj, /),
  ).toBeVisible();

  const stored = await storedByTheApp(page);
  const state = await (await page.request.get('/__sandbox/state')).json();
  const analytics = JSON.stringify((state as { analytics: unknown }).analytics);

  // The search itself must see what the app wrote.
  expect(stored).toContain('root=');
  expect(analytics).toContain('LoginPin');
  for (const [where, text] of [
    ['storage', stored],
    ['analytics', analytics],
    ['console', output.join('\n')],
  ] as const) {
    expect(text, where).not.toContain(PASSWORD);
    expect(text, where).not.toContain(PIN);
  }
});
