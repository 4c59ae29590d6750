/*
 * Checks the keyed digest of `./hmac` against fixed vectors, through `loadHmac` down to the
 * hashing itself. The result depends on the two texts alone, so no fake is set up. `./helpers`
 * exports a function with the same name and body, and its test holds the same rows, so a change to
 * the expected digests belongs in both.
 */
import { sha256 } from './hmac';

describe('sha256 (HMAC-SHA-256)', () => {
  const repeat = (text: string, times: number) => text.repeat(times);
  // Only the data of the case 7 row, 152 bytes long; the key of that row is the repeated "ª".
  const blockSizeKeyData =
    'This is a test using a larger than block-size key and a larger than block-size data.' +
    ' The key needs to be hashed before being used by the HMAC algorithm.';

  // SHA-256 works on blocks of 64 bytes. Shorter keys, such as the 20 and 25 byte ones, are padded
  // with zeros, while the 262-byte key (131 × 2) is first replaced by its 32-byte digest, so the
  // rows take both ways.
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
    await expect(sha256('what do ya want for nothing?', 'Jefe')).resolves.toBe(
      '32dc8d946def0419c52253481d2c9340a54273346c4dd2e4047184d676b0e11d',
    );
  });

  it('keys a PIN with the salt text itself, not the bytes it spells', async () => {
    const salt = 'AB'.repeat(128);
    const digest = await sha256(salt, '1234');
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    // Guards against decoding the salt from hexadecimal before it is used as the key.
    expect(digest).not.toBe(await sha256(String.fromCharCode(0xab).repeat(128), '1234'));
  });
});
