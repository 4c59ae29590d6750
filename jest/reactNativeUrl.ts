/*
 * The phone project starts from the globals a phone has before the app's entry runs: React
 * Native's own URL and URLSearchParams, which its start-up installs in place of the standard ones.
 */
const reactNativeUrl = jest.requireActual<{ URL: unknown; URLSearchParams: unknown }>(
  'react-native/Libraries/Blob/URL',
);

for (const [name, value] of Object.entries(reactNativeUrl)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
