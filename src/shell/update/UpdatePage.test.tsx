/*
 * Tests the page that blocks an outdated app, first alone and then inside the running app. The
 * first block renders the page directly, drives its app state listener by hand and steps fake time
 * to follow the spinner. The second block starts the app with a mocked fetch, holds back the
 * version answer until a test names a minimum version, and then looks at whether the navigator or
 * the update page is on screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { analyticsFake } from '@/platform/analytics/fake';
import { deviceFake } from '@/platform/device/fake';
import type { OperatingSystem } from '@/platform/device/types';
import { linkingFake } from '@/platform/linking/fake';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { MessageTypes } from '@/ui/MessageBar';

import { UpdatePage } from './UpdatePage';

const BUTTON = 'Przejdź do aktualizacji';

/**
 * The async form lets pending promises settle between timers, and act applies the resulting state
 * updates before the next expectation runs.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = () => screen.getByRole('button', { name: BUTTON });
const eventNames = () => analyticsFake.events().map((event) => event.name);

// The shell's behaviour over the page is what counts here, not the screens' own handlers.
jest.mock('@/shell/navigation/screens', () => jest.requireActual('@/testing/plainScreens'));

describe('UpdatePage', () => {
  let changeAppState: (next: AppStateStatus) => void;
  let removeAppStateListener: jest.Mock;

  beforeEach(() => {
    removeAppStateListener = jest.fn();
    // React Native's test mock has no current state of its own; the page is shown in the foreground.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    // Hands the tests the listener that the page registers in its effect, so a test must render
    // the page before it calls changeAppState.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeAppState = (next) => act(() => listener(next));
      return { remove: removeAppStateListener };
    });
  });

  it('tells the customer to update', () => {
    render(<UpdatePage />);
    expect(screen.getByRole('header')).toHaveTextContent('Dostępna aktualizacja');
    expect(screen.getByText('Dostępna jest nowa wersja aplikacji.')).toBeTruthy();
    expect(screen.getByText('Aby kontynuować musisz zainstalować najnowszą wersję.')).toBeTruthy();
    expect(button()).toBeEnabled();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it.each<[OperatingSystem, string]>([
    ['android', 'market://details?id=com.tarvelo.fenira'],
    ['ios', 'itms-apps://apps.apple.com/app/id1453207321'],
    ['web', 'https://play.google.com/store/apps/details?id=com.tarvelo.fenira'],
  ])('opens the store page on %s', (os, link) => {
    // Set before rendering and still in force at the press, which is when the page works out the
    // link.
    deviceFake.set({ os });
    render(<UpdatePage />);
    fireEvent.press(button());

    expect(linkingFake.openedUrls).toEqual([link]);
    expect(eventNames()).toEqual(['forceUpdate_updateNowButton_click']);
  });

  it('spins and ignores presses for 5000 ms after a press', async () => {
    render(<UpdatePage />);
    fireEvent.press(button());
    // The first fireEvent has already applied its state update, so this press meets a disabled
    // button. The single link and single event expected below show that it did nothing.
    fireEvent.press(button());
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('spinner')).toBeTruthy();

    // Pins the limit from both sides: still disabled at 4999 ms, enabled at 5000 ms.
    await after(4999);
    expect(button()).toBeDisabled();
    await after(1);
    expect(button()).toBeEnabled();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(linkingFake.openedUrls).toHaveLength(1);
    expect(eventNames()).toEqual(['forceUpdate_updateNowButton_click']);
  });

  // The spinner goes early on a move from away to active. The page starts as 'active', so a lone
  // 'active' is no return, and 'inactive' followed by 'background' never gets back to the
  // foreground; both keep spinning.
  it.each<[string, AppStateStatus[], boolean]>([
    ['back from the background', ['background', 'active'], false],
    ['back from inactive', ['inactive', 'active'], false],
    ['still in the foreground', ['active'], true],
    ['gone to the background', ['inactive', 'background'], true],
  ])('%s: still spinning %p', (_case, states, stillSpinning) => {
    render(<UpdatePage />);
    fireEvent.press(button());
    states.forEach(changeAppState);

    expect(screen.queryByTestId('spinner') !== null).toBe(stillSpinning);
    (stillSpinning ? expect(button()) : expect(button()).not).toBeDisabled();
  });

  it('does not let the timer of an earlier press cut a later spin short', async () => {
    render(<UpdatePage />);
    fireEvent.press(button());
    // The first press would time out at 5000 ms. The return at 3000 ms ends that spin, and the
    // second press starts one that runs until 8000 ms. The check at 5500 ms would find the button
    // enabled if the first timer were still alive.
    await after(3000);
    ['background', 'active'].forEach((state) => changeAppState(state as AppStateStatus));
    fireEvent.press(button());

    await after(2500);
    expect(button()).toBeDisabled();
    await after(2500);
    expect(button()).toBeEnabled();
  });

  it('shows nothing when the store cannot be opened, and lets the customer try again', async () => {
    linkingFake.failNextOpen();
    render(<UpdatePage />);
    fireEvent.press(button());
    await after(5000);

    expect(button()).toBeEnabled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('stops listening to the app state when it goes', () => {
    const { unmount } = render(<UpdatePage />);
    unmount();
    expect(removeAppStateListener).toHaveBeenCalledTimes(1);
  });
});

describe('the forced update in the running app', () => {
  const pressBackKey = captureBackKey();
  let fetchMock: jest.SpyInstance;
  // Assigned when the app asks for the version; until then there is no request of the current test
  // to answer.
  let answerVersion: (body: string) => void;
  let panelStatus = 200;

  beforeEach(() => {
    panelStatus = 200;
    // Three kinds of request are told apart: HEAD requests get panelStatus, the version address
    // waits for the test, and anything else gets 404.
    fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
      if (init?.method === 'HEAD') return new Response(null, { status: panelStatus });
      if (!String(url).endsWith('/public/mobile/version'))
        return new Response(null, { status: 404 });
      // The version answer comes when the test gives it.
      const body = await new Promise<string>((resolve) => (answerVersion = resolve));
      return new Response(body, { status: 200 });
    });
    deviceFake.set({ appVersion: '2.0.236' });
  });

  afterEach(() => fetchMock.mockRestore());

  const minimumVersion = async (minimum: string) => {
    // Lets the app send its version request first, so that answerVersion belongs to it. The second
    // wait lets the answer be read and the screen change.
    await after(0);
    answerVersion(JSON.stringify({ qz_min_mobile_version: minimum }));
    await after(0);
  };

  it('replaces the whole app by the update page when the server demands a newer version', async () => {
    await renderWithApp();
    expect(screen.getByTestId('root-navigator')).toBeTruthy();

    await minimumVersion('2.0.237');

    expect(screen.getByTestId('update-page')).toBeTruthy();
    expect(screen.queryByTestId('root-navigator')).toBeNull();
    expect(eventNames()).toContain('UpdatePage_impression');
  });

  it('keeps the app when the version is good enough', async () => {
    await renderWithApp();
    // Equal to the installed version set above, so this pins that the minimum itself is still
    // accepted.
    await minimumVersion('2.0.236');

    expect(screen.getByTestId('root-navigator')).toBeTruthy();
    expect(screen.queryByTestId('update-page')).toBeNull();
    expect(eventNames()).not.toContain('UpdatePage_impression');
  });

  it('shows no route message over the page, and the back key keeps its last handler', async () => {
    await renderWithApp();
    const closeApp = jest.fn();
    await act(() =>
      rootNavigationRef.dispatch(
        StackActions.push('LoginPin', {
          backButtonHandler: closeApp,
          message: { type: MessageTypes.Error, text: 'Nieprawidłowy PIN' },
          delay: 1000,
        }),
      ),
    );
    await minimumVersion('3.0.0');
    // Passes the delay of the route message, which would be due by now; without this wait its
    // absence would prove nothing.
    await after(1000);

    expect(screen.queryByText('Nieprawidłowy PIN')).toBeNull();
    // True means the key press was handled, here by the handler of the route pushed before the
    // page took over.
    expect(pressBackKey()).toBe(true);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the connection banner over the page', async () => {
    await renderWithApp();
    await minimumVersion('3.0.0');
    // The mock reads this variable at each HEAD request, so the server starts failing only after
    // the update page is already up.
    panelStatus = 503;
    await after(6000);

    expect(screen.getByTestId('update-page')).toBeTruthy();
    expect(screen.getByText('Brak połączenia z serwerem. Ponawiam...')).toBeTruthy();
  });
});
