/*
 * Runs the full app and checks both ways out of the ForgotPin screen: on to the password login,
 * which clears the PIN and the device trust, and back to the PIN login. openForgotPin prepares the
 * store and the stack, and the tests then compare both with what they expect.
 */
import { setUpPinLogin, trustThisDevice } from '@/core/store';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { renderWithApp } from '@/testing/renderWithApp';

const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

async function openForgotPin() {
  const app = await renderWithApp();
  // Both flags are switched on first; if they started as false, the later checks for false would
  // prove nothing about removePin.
  act(() => {
    app.store.dispatch(setUpPinLogin());
    app.store.dispatch(trustThisDevice());
  });
  // LoginPin has to lie under ForgotPin, as the second test goes back to it.
  await act(() => rootNavigationRef.dispatch(StackActions.push('LoginPin')));
  await act(() =>
    rootNavigationRef.dispatch(
      StackActions.push('ForgotPin', { webviewUrl: 'https://panel.example/home' }),
    ),
  );
  return app;
}

describe('ForgotPin', () => {
  it('opens the password login at once and forgets the PIN behind it', async () => {
    const { store } = await openForgotPin();

    await act(async () => fireEvent.press(screen.getByLabelText('Zaloguj się hasłem')));

    expect(stack()).toEqual(['StartPage', 'LoginPin', 'ForgotPin', 'LoginPassword']);
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual(
      expect.objectContaining({ webviewUrl: 'https://panel.example/home' }),
    );
    expect(store.getState().persisted.pinLoginSetUp).toBe(false);
    expect(store.getState().persisted.isTrustedDevice).toBe(false);
  });

  it('goes back to the PIN login with nothing changed', async () => {
    const { store } = await openForgotPin();

    fireEvent.press(screen.getByLabelText('Wróć'));

    expect(stack()).toEqual(['StartPage', 'LoginPin']);
    expect(store.getState().persisted.pinLoginSetUp).toBe(true);
  });
});
