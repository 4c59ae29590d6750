import { NOTICE_LOOK, signInScreenOf, tapMark, tapOfMark, type FirstTap } from './firstTaps';

describe('the marks of the start page’s controls', () => {
  it.each<FirstTap>([
    { kind: 'signIn' },
    { kind: 'register' },
    { kind: 'about' },
    { kind: 'chart', pair: 'EUR_PLN' },
  ])('reads back what %o marks', (tap) => {
    expect(tapOfMark(tapMark(tap))).toEqual(tap);
  });

  it.each([
    ['another word', 'logout'],
    ['a different case', 'SignIn'],
    ['a pair in display form', 'chart:EUR / PLN'],
    ['a pair with more after it', 'chart:EUR_PLN_X'],
    ['no pair', 'chart:'],
    ['an inherited name', 'toString'],
    ['no text', undefined],
  ])('knows nothing of %s', (_case, mark) => {
    expect(tapOfMark(mark)).toBeUndefined();
  });

  it('gives the page’s notice the app’s own look on the web', () => {
    let theme: typeof import('@/ui/theme') | undefined;
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      jest.replaceProperty(Platform, 'OS', 'web');
      theme = jest.requireActual<typeof import('@/ui/theme')>('@/ui/theme');
    });
    const { Theme, FontFamilies } = theme!;
    expect(NOTICE_LOOK).toEqual({
      accent: Theme.colors.accent,
      textColor: Theme.colors.primaryText,
      fontFamily: FontFamilies.regular,
    });
  });
});

describe('the screen "Zaloguj się" leads to, read off the kept record', () => {
  const record = (persisted: object) => JSON.stringify({ persisted: JSON.stringify(persisted) });
  it.each([
    ['nothing kept', null, 'NewVersionInfo'],
    ['an unreadable record', '{not json', 'NewVersionInfo'],
    ['a record of another shape', 'null', 'NewVersionInfo'],
    ['unreadable kept settings', JSON.stringify({ persisted: '{' }), 'NewVersionInfo'],
    [
      'the notice not yet seen, a PIN set',
      record({ pinLoginSetUp: true, firstRunAfterInstallation: false }),
      'NewVersionInfo',
    ],
    ['the notice seen', record({ newVersionInfoShowed: true }), 'LoginPassword'],
    [
      'the notice seen, no PIN',
      record({
        newVersionInfoShowed: true,
        pinLoginSetUp: false,
        firstRunAfterInstallation: false,
      }),
      'LoginPassword',
    ],
    [
      'a PIN set',
      record({ newVersionInfoShowed: true, pinLoginSetUp: true, firstRunAfterInstallation: false }),
      'LoginPin',
    ],
    // The first run after installation wipes the PIN before the app acts.
    [
      'a PIN kept over a new installation',
      record({ newVersionInfoShowed: true, pinLoginSetUp: true, firstRunAfterInstallation: true }),
      'LoginPassword',
    ],
    [
      'a PIN of an older record',
      record({ newVersionInfoShowed: true, pinLoginSetUp: true }),
      'LoginPassword',
    ],
  ])('%s: %s', (_case, kept, screen) => {
    expect(signInScreenOf(kept)).toBe(screen);
  });
});
