/*
 * Checks which browser facility the web implementation picks for an address, and which starting
 * link it reads from the page's own address. `open` and `assign` are shared mocks placed on the
 * globals, so a test can tell a new tab from a handover or a refusal.
 */
import { setGlobal } from '../testing/browserGlobals';
import type { Linking } from './types';

// Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
const { linking } = jest.requireActual<{ linking: Linking }>('./index.ts');

const open = jest.fn();
const assign = jest.fn();

function page(href: string): void {
  setGlobal('open', open);
  setGlobal('location', { href, assign });
}

// Clears earlier calls, without which the `not.toHaveBeenCalled` checks would see those of
// previous tests.
beforeEach(() => {
  open.mockReset();
  assign.mockReset();
  page('https://app.fenira.pl/');
});

describe('linking on the web', () => {
  it.each(['https://www.fenira.pl/regulamin', 'http://localhost:6868/v2/payments/abc'])(
    'opens %s in a new tab, without a way back to this page',
    async (url) => {
      await linking.openURL(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(assign).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:bok@fenira.pl', 'tel:+48221002030'])('hands %s to the browser', async (url) => {
    await linking.openURL(url);
    expect(assign).toHaveBeenCalledWith(url);
    expect(open).not.toHaveBeenCalled();
  });

  // The first four parse as addresses but have a scheme that is not accepted; the last makes `new
  // URL` throw. Since `openURL` is async, both arrive as rejections.
  it.each([
    'market://details?id=com.tarvelo.fenira',
    'itms-apps://itunes.apple.com/app/id1453207321',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'not an address',
  ])('refuses to open %s', async (url) => {
    await expect(linking.openURL(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  // Other parameters are ignored and the link comes back decoded. An empty one, or one without a
  // scheme, counts as none.
  it.each([
    ['https://app.fenira.pl/', null],
    ['https://app.fenira.pl/?utm_source=mail', null],
    [
      'https://app.fenira.pl/?link=https%3A%2F%2Fpanel.fenira.pl%2Fwymiana%3Fpara%3DEURPLN',
      'https://panel.fenira.pl/wymiana?para=EURPLN',
    ],
    ['https://app.fenira.pl/?link=', null],
    ['https://app.fenira.pl/?link=panel.fenira.pl', null],
  ])('takes from %s the starting link %p', async (href, expected) => {
    page(href);
    await expect(linking.getInitialURL()).resolves.toBe(expected);
  });
});
