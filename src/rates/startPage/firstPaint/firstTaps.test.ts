/*
 * Checks the small rules that the page drawn ahead of the app shares with it: the marks on
 * tappable controls, the look of the notice, and the start state read off the stored record. Marks
 * go through tapMark and back through tapOfMark. Each stored record is read twice, once by
 * keptStartOf and once by a store that restores it and runs its launch, and the two readings must
 * agree.
 */
import { firstRunOf } from '@/core/store/persisted';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { start } from '@/shell/startUp';
import { settle } from '@/testing/settle';
import { startedStore } from '@/testing/store';

import {
  keptStartOf,
  NOTICE_LOOK,
  signInScreenOf,
  tapMark,
  tapOfMark,
  type FirstTap,
  type KeptStart,
  type SignInScreen,
} from './firstTaps';

describe('the marks of the start page’s controls', () => {
  it.each<FirstTap>([
    { kind: 'signIn' },
    { kind: 'register' },
    { kind: 'about' },
    { kind: 'chart', pair: 'EUR_PLN' },
  ])('reads back what %o marks', (tap) => {
    expect(tapOfMark(tapMark(tap))).toEqual(tap);
  });

  // Names are compared with literals, not looked up in an object, so toString finds nothing. The
  // pair pattern is anchored at both ends: chart:EUR_PLN_X leaves EUR_PLN_X after the prefix,
  // which fails, and chart: leaves an empty text, which fails as well.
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

  // NOTICE_LOOK repeats the theme's values as literals because firstTaps imports nothing; this
  // comparison is what keeps the two in step.
  it('gives the page’s notice the app’s own look on the web', () => {
    let theme: typeof import('@/ui/theme') | undefined;
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      // Platform comes from this isolated registry and must say web before the theme is loaded
      // from it, so that the theme is evaluated for the web.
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

describe('the start page read off the kept record, as the app restores it and launches', () => {
  // Encoded twice, since each slice of the record is kept as JSON text of its own; keptStartOf
  // parses the outer text first and then every slice.
  const record = (persisted: unknown) => JSON.stringify({ persisted: JSON.stringify(persisted) });
  const bound = { newVersionInfoShowed: true, pinLoginSetUp: true };
  it.each<[string, string | null, KeptStart]>([
    ['nothing kept', null, { newVersionInfoShowed: false, pinLoginSetUp: false }],
    ['an unreadable record', '{not json', { newVersionInfoShowed: false, pinLoginSetUp: false }],
    ['a record of another shape', 'null', { newVersionInfoShowed: false, pinLoginSetUp: false }],
    [
      'a list for its settings',
      record([bound]),
      { newVersionInfoShowed: false, pinLoginSetUp: false },
    ],
    [
      'unreadable kept settings',
      JSON.stringify({ persisted: '{' }),
      { newVersionInfoShowed: false, pinLoginSetUp: false },
    ],
    [
      'another slice unreadable',
      JSON.stringify({ persisted: JSON.stringify(bound), twoFAFlow: '{' }),
      { newVersionInfoShowed: false, pinLoginSetUp: false },
    ],
    ['the notice seen', record({ newVersionInfoShowed: true }), { ...bound, pinLoginSetUp: false }],
    [
      'a PIN set, the notice not yet seen',
      record({ pinLoginSetUp: true, firstRunAfterInstallation: false }),
      { newVersionInfoShowed: false, pinLoginSetUp: true },
    ],
    ['a PIN set', record({ ...bound, firstRunAfterInstallation: false }), bound],
    // The first run after installation wipes the PIN before the app acts.
    [
      'a PIN kept over a new installation',
      record({ ...bound, firstRunAfterInstallation: true }),
      { ...bound, pinLoginSetUp: false },
    ],
    // Records of older versions: the device's binding says it is no first run.
    ['a PIN of an older record', record(bound), bound],
    [
      'a PIN and a damaged first-run mark',
      record({ ...bound, firstRunAfterInstallation: 'no' }),
      bound,
    ],
    [
      'a trusted device without a PIN',
      record({ newVersionInfoShowed: true, isTrustedDevice: true }),
      { ...bound, pinLoginSetUp: false },
    ],
    [
      'flags of another type',
      record({ newVersionInfoShowed: 'true', pinLoginSetUp: 1, firstRunAfterInstallation: false }),
      { newVersionInfoShowed: false, pinLoginSetUp: false },
    ],
  ])('%s, as the app has it', async (_case, kept, expected) => {
    const read = keptStartOf(kept, firstRunOf);
    expect(read).toEqual(expected);

    // Seeded before the store starts, because the restore reads storage; with nothing kept, the
    // fake is left as it is.
    if (kept !== null) keyValueStorageFake.seed({ root: kept });
    const { store } = await startedStore();
    await store.dispatch(start());
    await settle();
    const { newVersionInfoShowed, pinLoginSetUp } = store.getState().persisted;
    // The notice flag is reduced to a boolean first, so an undefined one counts as not seen. The
    // PIN flag is compared as it stands, so the launch must have left a real boolean.
    expect({ newVersionInfoShowed: newVersionInfoShowed === true, pinLoginSetUp }).toEqual(read);
  });

  // The first row has a PIN and still leads to the notice, so the notice is decided before the
  // PIN.
  it.each<[KeptStart, SignInScreen]>([
    [{ newVersionInfoShowed: false, pinLoginSetUp: true }, 'NewVersionInfo'],
    [{ newVersionInfoShowed: true, pinLoginSetUp: false }, 'LoginPassword'],
    [{ newVersionInfoShowed: true, pinLoginSetUp: true }, 'LoginPin'],
  ])('"Zaloguj się" on %j leads to %s', (kept, screen) => {
    expect(signInScreenOf(kept)).toBe(screen);
  });
});
