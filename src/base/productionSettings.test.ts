/*
 * Checks the production values themselves, since the JSON they come from is cast to its type with
 * no check at run time, and how the sandbox build's payment prefixes extend them.
 */
import { sandboxBuildEnvironment } from '../../scripts/sandboxSettings';
import { productionSettings } from './settingsDefaults';

const ADDRESS_SETTINGS = [
  'CMS_URL',
  'GUI_LOGIN_QUERY_URL',
  'GUI_LOGIN_URL',
  'GUI_QZ_URL',
  'PANEL_URL',
] as const;

describe('production settings', () => {
  it.each([
    ...ADDRESS_SETTINGS.map((name) => [name, productionSettings[name]]),
    ...productionSettings.P24_URL_PREFIXES.map((prefix) => ['P24_URL_PREFIXES', prefix]),
  ])('%s is a secure address of the service: %s', (_name, address) => {
    const url = new URL(address);
    expect(url.protocol).toBe('https:');
    // `hostname` leaves out the port and keeps the brackets of an IPv6 host, hence `[::1]`.
    expect(['localhost', '127.0.0.1', '[::1]']).not.toContain(url.hostname);
  });

  it('are not the sandbox build, which alone adds its payment mock', () => {
    expect(productionSettings.SANDBOX).toBe(false);
    const sandbox = sandboxBuildEnvironment('http://127.0.0.1:8080', 'http://127.0.0.1:6868');
    // The environment carries the list as one comma-separated text, with the production prefixes
    // first.
    expect(sandbox.P24_URL_PREFIXES.split(',')).toEqual([
      ...productionSettings.P24_URL_PREFIXES,
      'http://127.0.0.1:6868/v2/payments/',
    ]);
  });
});
