/*
 * Renders the whole app over fake platform services and checks a launch while the kept state is
 * still out, once it has come in, and when it cannot be read. The late cases go through
 * `slowStorage`, which holds back the first storage read: the test looks, taps or moves the clock
 * on, then calls `answer()` and checks what the restored state leads to. The fakes share their
 * contents with the app, so they are seeded before the app is created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/shell/AppRoot';
import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { PreferenceKeys } from '@/core/preferences';
import { createAppStore } from '@/shell/store/createAppStore';
import { analyticsFake } from '@/platform/analytics/fake';
import { dropFirstPaint } from '@/rates/startPage/firstPaint/dropFirstPaint';
import { secureRandomFake } from '@/platform/crypto/fake';
import { keyValueStorage, keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { linkingFake } from '@/platform/linking/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { flushed, startedStore } from '@/testing/store';

// The web page's own drawing covers the app until it is dropped.
jest.mock('@/rates/startPage/firstPaint/dropFirstPaint', () => ({ dropFirstPaint: jest.fn() }));

describe('the launch', () => {
  // The mock is made once for all the tests here, so calls left from an earlier launch would spoil
  // the check that the drawing is still up.
  beforeEach(() => jest.mocked(dropFirstPaint).mockClear());

  it('prepares the device state once, as the navigator comes up', async () => {
    secureStorageFake.seed({ pinSalt: 'OLD' });
    const { store } = await renderWithApp();
    // The start-up steps wait on device services only; let them all finish.
    await settle();
    expect(store.getState().persisted).toMatchObject({
      firstRunAfterInstallation: false,
      installationID: expect.stringMatching(/^[0-9A-F]{256}$/),
      userAgent: expect.stringContaining(' - DOZOVOVE '),
    });
    expect(secureStorageFake.contents()).toEqual({});
    // One request for 128 bytes, each written as two hex digits, gives the 256 characters matched
    // above. A second entry would mean the identifier was made twice.
    expect(secureRandomFake.requestedCounts).toEqual([128]);
  });

  /** A storage holding `kept` under "root" that answers the restore only when told to. */
  function slowStorage(kept: string) {
    // Seeding and spying both come before `createAppStore`, which starts the restore at once.
    keyValueStorageFake.seed({ root: kept });
    // Does nothing until the held read begins; the promise then puts its own `resolve` here.
    let answer: (stored: string | null) => void = () => undefined;
    // Only the first read is held, so the restore must be the first to ask. Later reads reach the
    // fake itself.
    const slowRead = jest
      .spyOn(keyValueStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const app = createAppStore();
    render(<AppRoot app={app} />);
    return {
      app,
      /** The keys read from the storage so far. */
      reads: () => slowRead.mock.calls.map(([key]) => key),
      async answer() {
        // Restoring the spy also clears its recorded calls, so `reads()` has to be asked before
        // `answer()`. The wait in between lets the app finish what the restore sets off.
        answer(kept);
        await settle();
        slowRead.mockRestore();
      },
    };
  }

  // Past its first run and with an identifier, so `start` has nothing to wipe or make. The short
  // 'AB12' would show at once if it were replaced by a 256-digit one.
  const boundDevice = {
    firstRunAfterInstallation: false,
    isTrustedDevice: true,
    installationID: 'AB12',
    pinLoginSetUp: true,
    newVersionInfoShowed: true,
    user: { ID: 'u1', email: 'a@b.pl', language: 'pl' },
  };
  const crashUserIds = () =>
    analyticsFake.calls.flatMap((call) => (call.kind === 'crashUserId' ? [call.id] : []));
  // The record is JSON twice over: each slice is a text of its own inside the "root" text.
  const keptBoundDevice = JSON.stringify({ persisted: JSON.stringify(boundDevice) });

  it('draws the start page at once, waits for a storage that answers late, however late, and keeps a bound device bound', async () => {
    secureStorageFake.seed({ pinSalt: 'SALT' });
    const keptSecrets = secureStorageFake.contents();
    const launch = slowStorage(keptBoundDevice);
    // A time limit on the restore shorter than a minute would run out here and let the app start
    // on its defaults.
    act(() => jest.advanceTimersByTime(60_000));
    await settle();

    // The rows and the sign-in button are there; the registration button's place is held.
    expect(screen.getByTestId('rate EUR_PLN bid')).toBeTruthy();
    expect(screen.getByTestId('sign-in-button')).toBeTruthy();
    // The button is drawn but hidden: found with hidden elements included, missing without them.
    // Once the restored state shows a bound device, it is gone in both searches.
    expect(screen.getByTestId('registration-button', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.queryByTestId('registration-button', { includeHiddenElements: false }),
    ).toBeNull();
    // Nothing started, nothing written while the restore is out.
    expect(keyValueStorageFake.contents().root).toBe(keptBoundDevice);
    expect(secureStorageFake.contents()).toEqual(keptSecrets);
    expect(secureRandomFake.requestedCounts).toEqual([]);
    // `start` sets the user agent as its last step, so the empty default shows it has not run
    // through.
    expect(launch.app.store.getState().persisted.userAgent).toBe('');
    expect(crashUserIds()).toEqual([]);
    // The page's drawing stays over the app until the app draws the restored buttons.
    expect(dropFirstPaint).not.toHaveBeenCalled();
    // Neither the previous generation's record nor the preferences are read on the defaults.
    expect(launch.reads()).not.toContain(PreferenceKeys.user);
    expect(launch.reads()).not.toContain(PreferenceKeys.appOpenedCount);

    await launch.answer();
    expect(launch.app.store.getState().persisted).toMatchObject(boundDevice);
    expect(launch.app.store.getState().persisted.userAgent).not.toBe('');
    expect(crashUserIds()).toEqual(['u1']);
    expect(dropFirstPaint).toHaveBeenCalled();
    expect(screen.queryByTestId('registration-button', { includeHiddenElements: true })).toBeNull();
    expect(secureStorageFake.contents()).toEqual(keptSecrets);
    expect(secureRandomFake.requestedCounts).toEqual([]);
  });

  it('runs on the defaults when the storage cannot be read, and leaves the bound device bound', async () => {
    secureStorageFake.seed({ pinSalt: 'SALT' });
    const keptSecrets = secureStorageFake.contents();
    keyValueStorageFake.seed({ root: keptBoundDevice });
    // Only reading fails; the record itself stays in the fake, so the later checks can compare it.
    keyValueStorageFake.failEvery('read');
    const first = await renderWithApp();
    await settle();
    // Ordinary use on the defaults, to give the app a reason to write before the flush.
    fireEvent.press(screen.getByTestId('rate EUR_PLN bid'));
    await settle();
    // Forces out any write still pending, so an untouched "root" below means none was due, not
    // that it was late.
    await act(() => flushed(first.persistor));

    expect(first.store.getState().persisted.pinLoginSetUp).toBe(false);
    expect(keyValueStorageFake.contents().root).toBe(keptBoundDevice);
    expect(secureStorageFake.contents()).toEqual(keptSecrets);
    expect(secureRandomFake.requestedCounts).toEqual([]);

    // The second store plays the next launch: same storage contents, readable again.
    first.unmount();
    keyValueStorageFake.heal();
    const next = await startedStore();
    expect(next.store.getState().persisted).toMatchObject(boundDevice);
  });

  // The navigator's stack; before it is there, the start page drawn ahead of it.
  const routeNames = () =>
    rootNavigationRef.isReady()
      ? (rootNavigationRef.getRootState()?.routes ?? []).map((route) => route.name)
      : screen.queryByTestId('start-stand-in')
        ? ['StartPage']
        : [];

  it.each([
    ['the sign-in button', () => fireEvent.press(screen.getByTestId('sign-in-button')), 'LoginPin'],
    ['the header login', () => fireEvent.press(screen.getByLabelText('Zaloguj')), 'LoginPin'],
    ['a rate row', () => fireEvent.press(screen.getByTestId('rate EUR_PLN bid')), 'ChartsPage'],
    ['a link', () => linkingFake.emitUrl('https://klient.fenira.pl/klient/kantor'), 'LoginPin'],
  ])(
    'leads from %s before the restore only once it is in, by the kept state',
    async (_what, act_, target) => {
      const launch = slowStorage(keptBoundDevice);
      await settle();
      act(act_);
      act(() => jest.advanceTimersByTime(60_000));
      await settle();
      // The tap or link is held, not dropped and not acted on with the defaults; the kept state
      // then decides the target.
      expect(routeNames()).toEqual(['StartPage']);

      await launch.answer();
      expect(routeNames()).toEqual(['StartPage', target]);
    },
  );

  it('draws the start page before the navigator, which takes it over making a tap meanwhile once and counting the start page once', async () => {
    const screenViews = () =>
      analyticsFake.calls.flatMap((call) => (call.kind === 'screenView' ? [call.screenName] : []));
    const launch = slowStorage(keptBoundDevice);
    await settle();
    expect(screen.getByTestId('start-stand-in')).toBeOnTheScreen();
    expect(screen.queryByTestId('root-navigator')).toBeNull();
    // Two taps that both lead to the PIN login must end as one entry in the stack.
    fireEvent.press(screen.getByTestId('sign-in-button'));
    fireEvent.press(screen.getByLabelText('Zaloguj'));
    expect(screenViews()).toEqual([]);

    await launch.answer();
    expect(screen.queryByTestId('start-stand-in')).toBeNull();
    expect(routeNames()).toEqual(['StartPage', 'LoginPin']);
    expect(screenViews()).toEqual(['StartPage', 'LoginPin']);
  });

  it('resumes a binding by the restored marks, however late they come', async () => {
    const launch = slowStorage(
      JSON.stringify({
        persisted: JSON.stringify({ ...boundDevice, lastActivityTimestamp: Date.now() }),
        twoFAFlow: JSON.stringify({ email: 'a@b.pl', currentScreen: 'SmsActivation' }),
      }),
    );
    // The activity mark was taken before this, so it is a minute old when the restore delivers it.
    act(() => jest.advanceTimersByTime(60_000));
    await settle();
    expect(routeNames()).toEqual(['StartPage']);
    expect(launch.app.store.getState().twoFAFlow).toEqual({});

    await launch.answer();
    expect(routeNames()).toEqual(['StartPage', 'SmsActivation']);
  });
});
