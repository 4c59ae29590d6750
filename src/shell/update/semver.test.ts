import { compareSemanticVersions, parseSemanticVersion } from './semver';

describe('compareSemanticVersions', () => {
  it.each([
    // numeric parts, compared as numbers, not as texts
    ['2.0.236', '2.0.237', -1],
    ['2.0.9', '2.0.10', -1],
    ['2.10.0', '2.9.9', 1],
    ['10.0.0', '9.99.99', 1],
    ['2.0.236', '2.0.236', 0],
    ['1.0.0', '1.0.1', -1],
    ['18446744073709551616.0.0', '18446744073709551615.0.0', 1],
    // a pre-release is below its release, above the release before
    ['3.0.0-rc.1', '3.0.0', -1],
    ['3.0.0-rc.1', '2.9.9', 1],
    ['2.0.236-beta', '2.0.236', -1],
    // the precedence chain of semver.org §11
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-alpha.beta', '1.0.0-beta', -1],
    ['1.0.0-beta', '1.0.0-beta.2', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-beta.11', '1.0.0-rc.1', -1],
    // identifiers: numeric below alphanumeric, alphanumeric in ASCII order
    ['1.0.0-1', '1.0.0-a', -1],
    ['1.0.0-999', '1.0.0-0a', -1],
    ['1.0.0-100', '1.0.0-a9', -1], // an identifier ending in digits is not numeric
    ['1.0.0-Z', '1.0.0-a', -1],
    ['1.0.0-rc.1', '1.0.0-rc.1', 0],
    // build metadata is ignored
    ['1.0.0+build.1', '1.0.0+build.2', 0],
    ['1.0.0-rc.1+exp.sha.5114f85', '1.0.0-rc.1', 0],
    ['1.0.0+20130313144700', '1.0.1', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareSemanticVersions(a, b)).toBe(expected);
    expect(compareSemanticVersions(b, a)).toBe(-expected || 0);
  });

  it.each([
    '2.1',
    '2',
    '',
    'v2.0.0',
    ' 2.0.0',
    '2.0.0 ',
    '02.0.0',
    '2.01.0',
    '2.0.0-',
    '2.0.0-01',
    '2.0.0-rc..1',
    '2.0.0+',
    '2.0.0-rc_1',
    '2.0.0.0',
    '<html>',
    '２.0.0',
  ])('rejects %p, naming it in the message', (text) => {
    expect(() => compareSemanticVersions(text, '1.0.0')).toThrow(
      `Invalid semantic version: "${text}"`,
    );
    expect(() => compareSemanticVersions('1.0.0', text)).toThrow(/Invalid semantic version/);
  });
});

describe('parseSemanticVersion', () => {
  it('splits the parts and the pre-release, dropping the build', () => {
    expect(parseSemanticVersion('1.20.3-rc.1.x-y+build.7')).toEqual({
      major: '1',
      minor: '20',
      patch: '3',
      prerelease: ['rc', '1', 'x-y'],
    });
  });
});
