/*
 * Checks the policy text built from a page and a build's settings, and the extraction of inline
 * scripts that its hashes rest on. The inline script cases call the extractor directly; the policy
 * cases build a whole policy from one shared page, then pick a single directive out of it to
 * compare. Settings come in two sets: production's own, and the same with the sandbox's values
 * laid over them.
 */
import { createHash } from 'node:crypto';

import productionSettings from '../src/base/productionSettings.json';
import { sandboxBuildEnvironment } from './sandboxSettings';
import { contentSecurityPolicy, inlineScripts, scriptHash, type PolicySettings } from './csp';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The space after the name keeps a longer directive name with the same beginning from matching. A
 * missing directive gives undefined, which fails the comparison instead of passing as an empty
 * list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

const sandbox = sandboxBuildEnvironment('http://127.0.0.1:8140', 'http://127.0.0.1:6840');
/**
 * Spread order matters: sandbox values replace production's. The sandbox holds its payment
 * prefixes as one comma-separated string, while the policy maps over an array, hence the split.
 */
const sandboxSettings: PolicySettings = {
  ...productionSettings,
  ...sandbox,
  P24_URL_PREFIXES: sandbox.P24_URL_PREFIXES.split(','),
};

describe('inlineScripts', () => {
  it.each<[string, string, string[]]>([
    ['a plain script', '<script>a()</script>', ['a()']],
    [
      'scripts with attributes',
      '<script type="module">b()</script><script async>c()</script>',
      ['b()', 'c()'],
    ],
    ['a loaded script', '<script src="/x.js" defer></script><script>d()</script>', ['d()']],
    ['a source attribute in any case', '<script SRC="/x.js"></script>', []],
    ['an empty script', '<script></script>', ['']],
    ['a closing tag in capitals', '<script>e()</SCRIPT >', ['e()']],
    ['line breaks of another system', '<script>f()\r\ng()\rh()</script>', ['f()\ng()\nh()']],
    ['no script', '<p>datasrc=</p>', []],
  ])('%s', (_case, html, expected) => {
    expect(inlineScripts(html)).toEqual(expected);
  });
});

describe('contentSecurityPolicy', () => {
  // Two inline scripts and one loaded one, so exactly two hashes are expected. The non-ASCII
  // letter in the second makes its hash depend on the text's encoding.
  const page =
    '<!doctype html><script>window.a=1</script><div>ą</div><script>var b="ż"</script>' +
    '<script src="/_expo/static/js/web/index-1.js" defer></script>';

  it('allows scripts from the app and the inline scripts of the page by their hashes', () => {
    const policy = contentSecurityPolicy(page, sandboxSettings);
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      sha256('window.a=1'),
      sha256('var b="ż"'),
    ]);
    expect(scriptHash('var b="ż"')).toBe(sha256('var b="ż"'));
    // The class `[^;]*` stops at the directive's end, so the 'unsafe-inline' that style-src does
    // carry is not matched.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  // Order counts in these lists: 'self', then services, payments and embedded sites. Addresses
  // sharing an origin collapse into one entry, as the sandbox's services do at port 8140.
  it.each<[string, PolicySettings, string, string[]]>([
    [
      'sandbox',
      sandboxSettings,
      'connect-src',
      [
        "'self'",
        'http://127.0.0.1:8140',
        'https://secure.przelewy24.pl',
        'https://go.przelewy24.pl',
        'http://127.0.0.1:6840',
      ],
    ],
    [
      'sandbox',
      sandboxSettings,
      'frame-src',
      [
        "'self'",
        'http://127.0.0.1:8140',
        'https://secure.przelewy24.pl',
        'https://go.przelewy24.pl',
        'http://127.0.0.1:6840',
        'https://www.facebook.com',
        'https://secure.livechatinc.com',
        'https://googleads.g.doubleclick.net',
        'https://www.googleadservices.pl',
        'https://www.googleadservices.com',
      ],
    ],
    [
      'production',
      productionSettings,
      'connect-src',
      [
        "'self'",
        'https://klient.fenira.pl',
        'https://panel.fenira.pl',
        'https://www.fenira.pl',
        'https://secure.przelewy24.pl',
        'https://go.przelewy24.pl',
      ],
    ],
    ['production', productionSettings, 'style-src', ["'self'", "'unsafe-inline'"]],
    ['production', productionSettings, 'object-src', ["'none'"]],
    ['production', productionSettings, 'default-src', ["'self'"]],
  ])('%s build: %s', (_build, settings, name, expected) => {
    expect(directive(contentSecurityPolicy(page, settings), name)).toEqual(expected);
  });
});
