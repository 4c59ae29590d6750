/*
 * Renders the app, brings it to a screen through the root navigation ref, double-taps a control
 * and compares the names on the root stack. One tap's worth of navigation must result, whether the
 * control opens a screen or goes back. Each step waits for the app to settle, since the next one
 * looks up controls on the screen then shown.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RouteParams, ScreenName } from '@/core/navigation/routes';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';

const push = async (route: ScreenName, params?: RouteParams) => {
  await act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
  await settle();
};
const stack = () => (rootNavigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * These return a function because the case table is built before anything is rendered; the query
 * runs only when `doubleTap` calls it.
 */
const byLabel = (label: string | RegExp) => () => screen.getByLabelText(label);
const byTestId = (testID: string) => () => screen.getByTestId(testID);

/** Presses the same control twice in a row, as a quick double tap does. */
async function doubleTap(control: () => ReturnType<typeof screen.getByTestId>) {
  // Looked up once, so that both presses hit the same element even if the first has already begun
  // to change the screen.
  const pressed = control();
  fireEvent.press(pressed);
  fireEvent.press(pressed);
  await settle();
}

/**
 * Holds the case's name, the routes to push above StartPage, the control to tap, and the routes
 * expected above StartPage afterwards.
 */
type Case = [string, ScreenName[], () => ReturnType<typeof screen.getByTestId>, ScreenName[]];

describe('controls that only navigate', () => {
  // For the controls that go back, an unguarded second tap would pop twice: from LoginPin and
  // ForgotPin, "Wróć" must leave LoginPin and not fall through to StartPage.
  it.each<Case>([
    ['StartPage "Zaloguj się"', [], byTestId('sign-in-button'), ['NewVersionInfo']],
    ['StartPage "Załóż darmowe konto"', [], byTestId('registration-button'), ['Registration']],
    ['StartPage rate row', [], byLabel(/^EUR, Euro, /), ['ChartsPage']],
    ['NewVersionInfo "OK"', ['NewVersionInfo'], byLabel('OK'), ['NewVersionInfo', 'LoginPassword']],
    [
      'LinkExpiredInfo "Zaloguj się i ponownie sprawdź pocztę"',
      ['LinkExpiredInfo'],
      byLabel('Zaloguj się i ponownie sprawdź pocztę'),
      ['LinkExpiredInfo', 'LoginPassword'],
    ],
    [
      'LoginPassword "Załóż konto"',
      ['LoginPassword'],
      byLabel('Załóż konto'),
      ['LoginPassword', 'Registration'],
    ],
    [
      'LoginPassword "Zapomniałem hasła"',
      ['LoginPassword'],
      byLabel('Zapomniałem hasła'),
      ['LoginPassword', 'ForgotPassword'],
    ],
    [
      'LoginPin "Nie pamiętam kodu"',
      ['LoginPin'],
      byLabel('Nie pamiętam kodu'),
      ['LoginPin', 'ForgotPin'],
    ],
    [
      'ForgotPin "Zaloguj się hasłem"',
      ['LoginPin', 'ForgotPin'],
      byLabel('Zaloguj się hasłem'),
      ['LoginPin', 'ForgotPin', 'LoginPassword'],
    ],
    ['ForgotPin "Wróć"', ['LoginPin', 'ForgotPin'], byLabel('Wróć'), ['LoginPin']],
    ['BiometryInfo "OK"', ['LoginPin', 'BiometryInfo'], byLabel('OK'), ['LoginPin']],
    [
      'SetPinIntro "Dalej"',
      ['SetPinIntro'],
      byTestId('set-pin-proceed-button'),
      ['SetPinIntro', 'SetPin'],
    ],
    [
      'SmsActivation "Nie mam kodu SMS"',
      ['SmsActivation'],
      byLabel('Nie mam kodu SMS'),
      ['SmsActivation', 'SmsCodeNotReceived'],
    ],
    [
      'SetPinSuccess "OK"',
      ['SetPinSuccess'],
      byTestId('proceed-button'),
      ['SetPinSuccess', 'WtWebView'],
    ],
    ['SetBiometry "Nie"', ['SetBiometry'], byLabel('Nie'), ['SetBiometry', 'WtWebView']],
    [
      'SetBiometrySuccess "OK"',
      ['SetBiometrySuccess'],
      byLabel('OK'),
      ['SetBiometrySuccess', 'WtWebView'],
    ],
  ])('a double tap on %s moves one screen only', async (_case, opened, control, after) => {
    await renderWithApp();
    // The pushes run one after another because their order is the order of the stack.
    for (const route of opened) await push(route);
    await doubleTap(control);
    expect(stack()).toEqual(['StartPage', ...after]);
  });

  it('works again once its screen is shown again', async () => {
    await renderWithApp();
    await push('SetPinIntro');
    await doubleTap(byTestId('set-pin-proceed-button'));
    // Popping SetPin shows the same SetPinIntro again. A guard that stayed closed after its first
    // use would leave the stack at StartPage and SetPinIntro, and the last check would fail.
    await act(() => rootNavigationRef.dispatch(StackActions.pop()));
    await settle();

    await doubleTap(byTestId('set-pin-proceed-button'));
    expect(stack()).toEqual(['StartPage', 'SetPinIntro', 'SetPin']);
  });
});
