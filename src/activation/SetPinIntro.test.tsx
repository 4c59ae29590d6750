/*
 * Opens SetPinIntro in the full app and checks what it hands to SetPin, how leaving it backwards
 * logs out, and that the inactivity check goes on while the PIN is chosen. openIntro pushes the
 * screen with both addresses and a time-out callback, which a test can supply to count its calls.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { analyticsFake } from '@/platform/analytics/fake';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { t } from '@/ui/texts';

const pressBackKey = captureBackKey();

const flowParams = { webviewUrl: 'https://panel.example/start', deeplinkUrl: 'fenira://rates' };

/**
 * The default is evaluated at each call, so every test that omits the callback gets a fresh mock.
 */
async function openIntro(onInactivityTimeout: () => void = jest.fn()) {
  const app = await renderWithApp();
  await act(() =>
    rootNavigationRef.dispatch(
      StackActions.push('SetPinIntro', { ...flowParams, onInactivityTimeout }),
    ),
  );
  return app;
}

const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

describe('SetPinIntro', () => {
  it('explains the PIN and opens SetPin with the flow parameters', async () => {
    await openIntro();
    expect(screen.getByText(t('SetPinIntro:setPin'))).toBeOnTheScreen();
    expect(screen.getByText(t('SetPinIntro:text'))).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('set-pin-proceed-button'));

    const route = rootNavigationRef.getCurrentRoute();
    expect(route?.name).toBe('SetPin');
    // toEqual allows no further defined parameters, so the intro's time-out callback and back
    // handler must not be passed on to SetPin.
    expect(route?.params).toEqual(flowParams);
  });

  it('passes empty addresses on when it was given none', async () => {
    await renderWithApp();
    await act(() => rootNavigationRef.dispatch(StackActions.push('SetPinIntro')));

    fireEvent.press(screen.getByTestId('set-pin-proceed-button'));

    // The route was pushed without any parameters, yet both keys must arrive as empty strings.
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({
      webviewUrl: '',
      deeplinkUrl: '',
    });
  });

  it.each([
    ['the back key', () => act(() => void pressBackKey())],
    ['the header arrow', () => fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!)],
  ])('logs out to a fresh start page with %s', async (_way, goBack) => {
    await openIntro();

    await goBack();

    // A plain pop would leave the same stack, so the message and the single logout event below are
    // what prove the reset.
    expect(stack()).toEqual(['StartPage']);
    expect(screen.getByText('Wylogowano pomyślnie')).toBeOnTheScreen();
    expect(analyticsFake.events().filter((e) => e.name === 'logout')).toHaveLength(1);
  });

  it('keeps the sign-in inactivity check in force while the PIN is chosen', async () => {
    const onInactivityTimeout = jest.fn();
    await openIntro(onInactivityTimeout);
    fireEvent.press(screen.getByTestId('set-pin-proceed-button'));

    act(() => jest.advanceTimersByTime(2000));

    // Two calls show that the check repeats. The callback was given only to SetPinIntro, yet it
    // still applies with SetPin on top.
    expect(onInactivityTimeout).toHaveBeenCalledTimes(2);
  });
});
