/*
 * Pins the results of the `./helpers` functions: the User-Agent text, random hexadecimal text, the
 * keyed digest, query stripping and the e-mail pattern. Device facts and random bytes are set
 * through the platform fakes before the helper is called, because the helper reads them during the
 * call. `secureRandom` itself is imported beside its fake so that one test can replace the raw
 * Base64 answer. The digest, URL and e-mail tests depend on their arguments alone.
 */
import { secureRandom } from '@/platform/crypto';
import { secureRandomFake } from '@/platform/crypto/fake';
import { deviceFake } from '@/platform/device/fake';

import { getRandomBytes, getUserAgent, sha256, stripUrlOfQuery, validateEmail } from './helpers';

describe('getUserAgent', () => {
  it.each([
    ['ios', '17.4', '2.0.236-stage', 'UA/1 - DOZOVOVE 2.0.236 - ios 17.4'],
    ['android', '14', '2.1.0', 'UA/1 - DOZOVOVE 2.1.0 - android 14'],
    ['web', '120.0', '2.1.0-rc-2', 'UA/1 - DOZOVOVE 2.1.0 - web 120.0'],
  ] as const)(
    'on %s %s with app %s gives "%s"',
    async (os, systemVersion, appVersion, expected) => {
      // `getUserAgent` joins its parts without trimming them, so the suffixed rows also pin what
      // `getAppVersion` hands over: "2.1.0-rc-2" has to arrive as "2.1.0".
      deviceFake.set({ os, systemVersion, appVersion });
      deviceFake.setWebUserAgent('UA/1');
      await expect(getUserAgent()).resolves.toBe(expected);
    },
  );

  it("fails with the device service's own error when it cannot tell its user agent", async () => {
    const failure = new Error('no web view');
    deviceFake.failWebUserAgent(failure);
    // `toBe` compares identity, so wrapping the device's error or replacing it with an `AppError`
    // would fail here.
    await expect(getUserAgent()).rejects.toBe(failure);
  });
});

describe('getRandomBytes', () => {
  it('gives 256 upper-case hexadecimal digits for 128 bytes, keeping leading zeros', async () => {
    // The fake repeats these five bytes until the count is filled. The two leading bytes test the
    // padding: without `padStart` the text would begin "0FABFF10" instead of "000FABFF10".
    secureRandomFake.setBytes([0x00, 0x0f, 0xab, 0xff, 0x10]);
    const hex = await getRandomBytes(128);
    // One request, counted in bytes and not in digits.
    expect(secureRandomFake.requestedCounts).toEqual([128]);
    expect(hex).toHaveLength(256);
    expect(hex).toMatch(/^[0-9A-F]{256}$/);
    expect(hex.startsWith('000FABFF10000FABFF10')).toBe(true);
  });

  it.each([
    ['fewer bytes than asked for', 'AAECAw=='],
    ['text that is not Base64', 'not base64!'],
  ])('refuses a source that answers %s', async (_case, answer) => {
    // The first answer, eight characters with two of padding, holds 4 bytes, so the length check
    // refuses it against 16. Undecodable text ends in the same `AppError`, whose key has to give
    // this Polish message.
    jest.spyOn(secureRandom, 'getRandomBytesBase64').mockResolvedValueOnce(answer);
    await expect(getRandomBytes(16)).rejects.toThrow(new Error('Ups, coś poszło nie tak.'));
  });

  it("fails with the random source's own error", async () => {
    const failure = new Error('entropy exhausted');
    secureRandomFake.failNext(failure);
    // The source is awaited outside the `try`, which covers decoding only, so its rejection passes
    // through as the same object.
    await expect(getRandomBytes(16)).rejects.toBe(failure);
  });
});

describe('sha256 (HMAC-SHA-256)', () => {
  const repeat = (text: string, times: number) => text.repeat(times);
  const blockSizeKeyData =
    'This is a test using a larger than block-size key and a larger than block-size data.' +
    ' The key needs to be hashed before being used by the HMAC algorithm.';

  it.each([
    [
      'RFC 4231 case 1 (key 0x0b × 20)',
      repeat('\x0b', 20),
      'Hi There',
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      'RFC 4231 case 2 / RFC 2104 "Jefe"',
      'Jefe',
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    // Cases 3, 4, 6 and 7 use bytes above 0x7f, which a text cannot carry as single bytes: the
    // same shapes with the code points U+00AA, U+00CD, U+00DD, each two bytes in UTF-8.
    [
      'case 3 shape: key "ª" × 20, data "Ý" × 50',
      repeat('ª', 20),
      repeat('Ý', 50),
      'bb861233f283aef2ef7aea09785245c9f3c62720c9d04e0c232789f27a586e44',
    ],
    [
      'case 4 shape: key 0x01…0x19, data "Í" × 50',
      String.fromCharCode(...Array.from({ length: 25 }, (_, i) => i + 1)),
      repeat('Í', 50),
      '4988492ffca135453dd3ee0c568c8f2fd1c703f29951e059491f2d8bc403a047',
    ],
    [
      'case 6 shape: a 262-byte key, hashed first',
      repeat('ª', 131),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      '936d986e40c610341e6084ea547f22261b9d459052dd613aaf52faf925299dc2',
    ],
    [
      'case 7 shape: key and data both longer than a block',
      repeat('ª', 131),
      blockSizeKeyData,
      'a123e24f94bb131283182a203242425914f42b5d53c26e77f56474af23c1d0bc',
    ],
    [
      'Polish texts as UTF-8',
      'zażółć',
      'gęślą jaźń',
      '356e2dc16a43768a1e2307d94fbbb4b9ac49f8bc15a4f5a2007b0d1deb2016b3',
    ],
  ])('%s', async (_case, key, message, digest) => {
    await expect(sha256(key, message)).resolves.toBe(digest);
  });

  it('takes the first argument as the key', async () => {
    // These are the "Jefe" row's two texts exchanged. HMAC is not symmetric, so swapped parameters
    // would show as a different digest.
    await expect(sha256('what do ya want for nothing?', 'Jefe')).resolves.toBe(
      '32dc8d946def0419c52253481d2c9340a54273346c4dd2e4047184d676b0e11d',
    );
  });

  it('keys a PIN with the salt text itself, not the bytes it spells', async () => {
    // The same shape as `getRandomBytes(128)` gives: 256 hexadecimal digits, used as 256 bytes of
    // key. The key compared below also takes 256 bytes in UTF-8, two for each U+00AB, so the
    // digests differ by content and not by key length.
    const salt = 'AB'.repeat(128);
    const digest = await sha256(salt, '1234');
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(digest).not.toBe(await sha256(String.fromCharCode(0xab).repeat(128), '1234'));
  });
});

describe('stripUrlOfQuery', () => {
  // The cut is made at the first "?" wherever it stands. In the first row it follows "#", where a
  // URL parser would count it as part of the fragment and find no query. "?only" is cut at index 0
  // and leaves the empty text.
  it.each([
    ['https://klient.fenira.pl/#/path?token=1', 'https://klient.fenira.pl/#/path'],
    ['https://a.pl/x?b=1?c=2', 'https://a.pl/x'],
    ['https://a.pl/x#frag', 'https://a.pl/x#frag'],
    ['https://a.pl/x?', 'https://a.pl/x'],
    ['?only', ''],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(stripUrlOfQuery(url)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The local part has no rule about position, so a leading dot passes. A domain label may have 1
  // + 61 + 1 = 63 characters, which the "x" row fills exactly.
  it.each([
    'a@b.c',
    'jan.kowalski+fx@fenira.pl',
    '.jan@fenira.pl',
    "o'hara!#$%&*/=?^_`{|}~-@x.io",
    'Jan@Sub.Fenira.PL',
    `a@${'x'.repeat(63)}.pl`,
    'a@my-host.pl',
  ])('accepts %s', (email) => {
    expect(validateEmail(email)).toBe(true);
  });

  // The blank and newline rows show that the helper does not trim. Without the `m` flag, `$`
  // matches only at the very end, so even one trailing newline is refused.
  it.each([
    ['a single-label domain', 'jan@localhost'],
    ['a label beginning with a hyphen', 'jan@-fenira.pl'],
    ['a label ending with a hyphen', 'jan@fenira-.pl'],
    ['two dots in the domain', 'jan@fenira..pl'],
    ['a dot at the end', 'jan@fenira.pl.'],
    ['a blank inside', 'jan kowalski@fenira.pl'],
    ['a leading blank', ' jan@fenira.pl'],
    ['a trailing newline', 'jan@fenira.pl\n'],
    ['a non-ASCII letter', 'żaneta@fenira.pl'],
    ['a 64-character label', `a@${'x'.repeat(64)}.pl`],
    ['no at sign', 'fenira.pl'],
    ['two at signs', 'a@b@fenira.pl'],
    ['an empty local part', '@fenira.pl'],
    ['the empty text', ''],
  ])('rejects %s', (_case, email) => {
    expect(validateEmail(email)).toBe(false);
  });
});
