/*
 * Runs the real root navigator inside the rendered app and checks what it does for the shown
 * route: back key, header arrow, inactivity tick, analytics, activity time and route messages. The
 * tests move the stack from outside through rootNavigationRef, passing handlers and messages as
 * route params, since the plain screens set none. They then move the fake clock and read the
 * current route, the analytics fake, the store or the text on screen. Each test renders the app
 * afresh before it touches the ref.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { analyticsFake } from '@/platform/analytics/fake';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { advance } from '@/testing/settle';
import { MessageTypes } from '@/ui/MessageBar';

import { rootNavigationRef } from './RootNavigator';
import type { RouteParams, ScreenName } from '@/core/navigation/routes';

// The shell is tested on its own: every route shows a plain screen that sets nothing.
jest.mock('./screens', () => jest.requireActual('@/testing/plainScreens'));

/**
 * Set up while the file loads, before any render, because the navigator adds its back key listener
 * when it mounts. A press returns what that listener returned.
 */
const pressBackKey = captureBackKey();

/**
 * A push adds a route even when one of that name is already on the stack. Inside act the state
 * change is worked through, so the new route's handlers are in force once the push is awaited.
 */
const push = (route: ScreenName, params?: RouteParams) =>
  act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));

describe('RootNavigator', () => {
  it('opens on the start route', async () => {
    await renderWithApp();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('StartPage');
  });

  it("runs the route's back key handler and reports the key as handled", async () => {
    // The start page's handler ends in exitApp, so it is replaced by a stub that counts the call.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderWithApp();
    // The start route begins with the start page's own handler: it leaves the app.
    expect(pressBackKey()).toBe(true);
    // Nothing has navigated yet: the handler came into force through onReady, which passes the
    // first state to onStateChange itself.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('StartPage');

    const backOnLogin = jest.fn();
    await push('LoginPassword', { backButtonHandler: backOnLogin });
    expect(pressBackKey()).toBe(true);
    expect(backOnLogin).toHaveBeenCalledTimes(1);
  });

  // These routes are pushed without params, so onStateChange falls back to goBackOneScreen instead
  // of keeping the handler of LoginPassword below.
  it.each([
    'ForgotPassword',
    'ForgotPin',
    'Registration',
    'SmsCodeNotReceived',
    'NewVersionInfo',
    'LinkExpiredInfo',
    'SetPin',
  ] as const)(
    'goes back one screen from %s, which sets no handler, not running the one below',
    async (route) => {
      await renderWithApp();
      const backBelow = jest.fn();
      await push('LoginPassword', { backButtonHandler: backBelow });
      await push(route);

      let handled: boolean | null | undefined;
      // Going back changes the navigation state, hence act. Its callback's result is not handed
      // back directly, so the key's answer leaves through a variable.
      act(() => {
        handled = pressBackKey();
      });
      expect(handled).toBe(true);
      expect(backBelow).not.toHaveBeenCalled();
      expect(rootNavigationRef.getCurrentRoute()?.name).toBe('LoginPassword');

      // Back on the route below, its own handler is in force again.
      pressBackKey();
      // One call in all: the first press popped the route without reaching this handler, and the
      // state change after it put the handler back in force.
      expect(backBelow).toHaveBeenCalledTimes(1);
    },
  );

  it("pops with the header arrow when the route has no handler, else runs the route's own", async () => {
    await renderWithApp();
    const ownBack = jest.fn();
    await push('LoginPassword', { backButtonHandler: ownBack });
    await push('ForgotPassword');

    // Headers of the routes below can still be in the tree, so the last arrow is the shown
    // route's. The arrow reads the handler from its own route's params, not from the one held for
    // the back key.
    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('LoginPassword');

    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
    expect(ownBack).toHaveBeenCalledTimes(1);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('LoginPassword');
  });

  it('ticks the inactivity check once a second, also under a route without one', async () => {
    await renderWithApp();
    const onInactivityTimeout = jest.fn();
    // Unlike the back handler, the inactivity handler is replaced only by a route that brings its
    // own, so this one stays in force under SetPin.
    await push('SetPinIntro', { onInactivityTimeout });
    await push('SetPin');

    // The tick comes every 1000 ms, so a span of 3000 ms holds three of them wherever in the
    // second it begins.
    act(() => jest.advanceTimersByTime(3000));
    expect(onInactivityTimeout).toHaveBeenCalledTimes(3);
  });

  it('reports a screen view and an impression whenever the active route changes', async () => {
    await renderWithApp();
    await push('LoginPassword');
    // Changes the state but not the route's name, so it must add neither a screen view nor an
    // impression.
    act(() => rootNavigationRef.setParams({ delay: 1 }));
    await act(() => Promise.resolve());

    expect(analyticsFake.calls.filter((c) => c.kind === 'screenView')).toEqual([
      { kind: 'screenView', screenName: 'StartPage' },
      { kind: 'screenView', screenName: 'LoginPassword' },
    ]);
    const impressions = analyticsFake
      .events()
      .map((e) => e.name)
      .filter((name) => name.endsWith('_impression'));
    expect(impressions).toEqual(['StartPage_impression', 'LoginPassword_impression']);
  });

  it('records the time of every touch as the last activity', async () => {
    const { store } = await renderWithApp();
    // Set after the render, so that a time stored during the launch cannot pass for the time of
    // the touch.
    jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
    fireEvent(screen.getByTestId('root-navigator'), 'startShouldSetResponderCapture');
    expect(store.getState().persisted.lastActivityTimestamp).toBe(
      Date.parse('2026-12-23T12:00:00Z'),
    );
  });

  it('shows a route message after its delay and drops it from the route after the hide time', async () => {
    await renderWithApp();
    const message = { type: MessageTypes.Error, text: 'Nieprawidłowy kod' };
    await push('LoginPin', { message, delay: 500, hideMessageTimeout: 10000 });

    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('Nieprawidłowy kod')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Nieprawidłowy kod')).toBeTruthy();

    // In steps, so that each connectivity check is answered before its time-out: the bar stays away.
    for (let step = 0; step < 19; step++) await advance(500);
    // 500 + 19 × 500 = 10000 ms since the push, the route's hide time. The message and its hide
    // time are gone from the params, while the delay stays.
    const params = rootNavigationRef.getCurrentRoute()?.params as RouteParams;
    expect(params.message).toBeUndefined();
    expect(params.hideMessageTimeout).toBeUndefined();
    expect(params.delay).toBe(500);

    // The route lets go of the message first; the bar gets another 1000 ms to leave the screen.
    await advance(500);
    await advance(500);
    expect(screen.queryByText('Nieprawidłowy kod')).toBeNull();
  });

  describe('a message raised by a screen', () => {
    const raised = { type: MessageTypes.Error, text: 'Wprowadziłeś dwa różne kody' };
    const forNext = { type: MessageTypes.Success, text: 'Wylogowano pomyślnie' };
    const shown = (text: string) => screen.queryByText(text) !== null;
    const back = () => act(() => rootNavigationRef.dispatch(StackActions.pop()));

    // The three ways differ in what stays on the stack: a push keeps SetPin below, while a replace
    // or a pop removes it.
    it.each<[string, () => unknown]>([
      ['a screen is pushed over it', () => push('SmsActivationIntro')],
      [
        'its screen is replaced',
        () => act(() => rootNavigationRef.dispatch(StackActions.replace('SmsActivation'))),
      ],
      ['the customer goes back', async () => back()],
    ])('ends when %s, and does not come back', async (_case, leave) => {
      await renderWithApp();
      await push('LoginPassword');
      await push('SetPin', { message: raised });
      expect(shown(raised.text)).toBe(true);

      await leave();
      await advance(250);
      expect(shown(raised.text)).toBe(false);
      // After the push SetPin is still on the stack with its params, so this is the case where
      // going back could show the message a second time.
      if (rootNavigationRef.getCurrentRoute()?.name === 'SmsActivationIntro') {
        await back();
        await advance(250);
        expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SetPin');
        expect(shown(raised.text)).toBe(false);
      }
    });

    it('that waits for its delay never shows once its screen is left', async () => {
      await renderWithApp();
      await push('LoginPassword', { message: raised, delay: 500 });
      await push('ForgotPassword');
      // Twice the 500 ms delay, so a timer left running from LoginPassword would have fired by
      // now.
      await advance(1000);
      expect(shown(raised.text)).toBe(false);
    });

    it('stays while its screen changes its other params', async () => {
      await renderWithApp();
      await push('SetPin', { message: raised });
      // onStateChange runs again for the same route with the same message, which must not be taken
      // for leaving the screen.
      act(() => rootNavigationRef.setParams({ firstPinEntered: true }));
      await advance(1000);
      expect(shown(raised.text)).toBe(true);
      // 1000 + 2250 = 3250 ms after the push: the changed params have not kept the message up for
      // good.
      await advance(2250);
      expect(shown(raised.text)).toBe(false);
    });

    it('raised for the next screen shows there for its whole time', async () => {
      await renderWithApp();
      await push('LoginPassword', { message: raised });
      // The reset swaps the whole stack, so one state change both ends the old message and brings
      // the new one.
      act(() =>
        rootNavigationRef.reset({
          index: 0,
          routes: [{ name: 'StartPage', params: { message: forNext } }],
        }),
      );
      await advance(250);
      expect(shown(raised.text)).toBe(false);
      expect(shown(forNext.text)).toBe(true);
      // At 250 + 2500 = 2750 ms the new message still shows, so the end of the old one did not cut
      // it short; at 3250 ms it is gone.
      await advance(2500);
      expect(shown(forNext.text)).toBe(true);
      await advance(500);
      expect(shown(forNext.text)).toBe(false);
    });
  });
});
