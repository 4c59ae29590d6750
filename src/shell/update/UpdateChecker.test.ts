/*
 * Checks how the installed version is trimmed, what the version request looks like and when an
 * update is demanded, with `fetch` replaced by a mock. A case sets the installed version on the
 * device fake and the server's answer on the mock, then awaits the check. `needAppUpdate` turns
 * failures into `false`, so the recorded error reports are what tells a failed check from a plain
 * no.
 */
import { OverrideKeys } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';
import { deviceFake } from '@/platform/device/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { settle } from '@/testing/settle';

import { getAppVersion } from '@/core/appVersion';

import { checkUpdate, needAppUpdate } from './UpdateChecker';

let fetchMock: jest.SpyInstance;

/** Every request answers with this body text and status. */
function serverAnswers(body: string, status = 200) {
  // Builds a new `Response` for each request, because a body can be read only once.
  fetchMock.mockImplementation(async () => new Response(body, { status }));
}

const versionBody = (minimum: unknown) => JSON.stringify({ qz_min_mobile_version: minimum });

/** The "ForceUpdate error" reports, once the fire-and-forget reporting has finished. */
async function forceUpdateErrors() {
  await settle();
  return analyticsFake.recordedErrors().filter((error) => error.message === 'ForceUpdate error');
}

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  // Puts the real `fetch` back, so the next spy does not wrap this one.
  fetchMock.mockRestore();
});

describe('getAppVersion', () => {
  // The cut is at the first hyphen, not the last: '3.0.0-rc.1-x' becomes '3.0.0', not
  // '3.0.0-rc.1'.
  it.each([
    ['2.0.236', '2.0.236'],
    ['2.0.236-stage', '2.0.236'],
    ['3.0.0-rc.1-x', '3.0.0'],
  ])('gives %s as %s', (installed, expected) => {
    deviceFake.set({ appVersion: installed });
    expect(getAppVersion()).toBe(expected);
  });
});

describe('checkUpdate', () => {
  it('asks the API of the configured panel for JSON, with that one header', async () => {
    keyValueStorageFake.seed({ [OverrideKeys.user]: 'https://test.example.pl' });
    serverAnswers(versionBody('2.0.1'));

    await expect(checkUpdate()).resolves.toEqual({ qz_min_mobile_version: '2.0.1' });
    // The options are compared as a whole, so an additional header or a credentials setting would
    // fail here.
    expect(fetchMock).toHaveBeenCalledWith('https://test.example.pl/api/public/mobile/version', {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });

  it('takes a JSON body whatever the status', async () => {
    // The status plays no part in accepting an answer; it appears only in the error for a body
    // that is not a record.
    serverAnswers(versionBody('9.0.0'), 503);
    await expect(checkUpdate()).resolves.toEqual({ qz_min_mobile_version: '9.0.0' });
  });
});

describe('needAppUpdate', () => {
  beforeEach(() => deviceFake.set({ appVersion: '2.0.236' }));

  // Columns are minimum, installed version and result. Equal versions need no update, as the
  // comparison must come out above 0. Numbers are compared as numbers: 10 is above 9, though the
  // text "10" sorts before "9". A pre-release minimum ranks below its release, and a build suffix
  // does not count. The installed '2.0.236-beta' is trimmed before it is compared, so it equals
  // the minimum.
  it.each<[string, string, boolean]>([
    ['2.0.237', '2.0.236', true],
    ['2.0.236', '2.0.236', false],
    ['2.0.236', '2.0.236-beta', false],
    ['2.0.235', '2.0.236', false],
    ['2.0.10', '2.0.9', true],
    ['3.0.0-rc.1', '2.9.9', true],
    ['3.0.0-rc.1', '3.0.0', false],
    ['2.0.236+build.9', '2.0.236', false],
  ])('minimum %s, app %s: %p', async (minimum, installed, expected) => {
    deviceFake.set({ appVersion: installed });
    serverAnswers(versionBody(minimum));
    await expect(needAppUpdate()).resolves.toBe(expected);
    // Shows that a `false` above came from the comparison and not from a swallowed failure.
    expect(await forceUpdateErrors()).toEqual([]);
  });

  // These leave the minimum undefined, null or empty, and the check ends before any version is
  // compared.
  it.each([
    ['no minimum field', '{}'],
    ['a null minimum', versionBody(null)],
    ['an empty minimum', versionBody('')],
  ])('%s: no update and nothing reported', async (_case, body) => {
    serverAnswers(body);
    await expect(needAppUpdate()).resolves.toBe(false);
    expect(await forceUpdateErrors()).toEqual([]);
  });

  // The rows fail at successive steps: the page and the empty body in `JSON.parse`, the list, text
  // and null as non-records, the number and the object as a minimum that is not a text, and '2.1'
  // only in the comparison.
  it.each([
    ['an HTML page', '<!doctype html><html><body>Przerwa techniczna</body></html>'],
    ['an empty body', ''],
    ['a JSON list', '[{"qz_min_mobile_version":"9.0.0"}]'],
    ['a JSON text', '"9.0.0"'],
    ['JSON null', 'null'],
    ['a numeric minimum', versionBody(3)],
    ['a record as minimum', versionBody({ major: 3 })],
    ['a version that is not semantic', versionBody('2.1')],
  ])('%s: no update, and "ForceUpdate error" with the message', async (_case, body) => {
    serverAnswers(body);
    await expect(needAppUpdate()).resolves.toBe(false);

    const errors = await forceUpdateErrors();
    expect(errors).toHaveLength(1);
    // The wording is left open because the parser's own messages depend on the JavaScript engine.
    expect(errors[0].attributes.message).toEqual(expect.any(String));
    expect(errors[0].attributes.message).not.toBe('');
  });

  it('names the invalid version in the reported message', async () => {
    serverAnswers(versionBody('2.1'));
    await needAppUpdate();
    expect((await forceUpdateErrors())[0].attributes.message).toBe(
      'Invalid semantic version: "2.1"',
    );
  });

  it('reports an installed version that is not semantic, and gives no update', async () => {
    // '2.0' has no hyphen to trim and reaches the comparison as it is. The minimum is valid, so
    // the message can only name the installed version.
    deviceFake.set({ appVersion: '2.0' });
    serverAnswers(versionBody('1.0.0'));
    await expect(needAppUpdate()).resolves.toBe(false);
    expect((await forceUpdateErrors())[0].attributes.message).toBe(
      'Invalid semantic version: "2.0"',
    );
  });

  it('gives no update when the request fails, and reports why', async () => {
    // A rejected request has no answer to parse; its own message must end up in the report's
    // attributes.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(needAppUpdate()).resolves.toBe(false);
    expect(await forceUpdateErrors()).toEqual([
      expect.objectContaining({
        attributes: expect.objectContaining({ message: 'Network request failed' }),
      }),
    ]);
  });
});
