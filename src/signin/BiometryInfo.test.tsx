/*
 * Tests the screen that sends a customer back to the PIN login before biometrics can be turned on.
 * Each case starts the app and pushes the PIN login and then this screen, so that both the wording
 * and the way back are checked on a real navigation stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';

/**
 * Called once for the file, outside the tests; the function it returns is what presses the key in
 * the cases below.
 */
const pressBackKey = captureBackKey();

/** Opens the screen from the PIN login, as its biometric key does. */
async function openBiometryInfo(hasFaceID: boolean) {
  await renderWithApp();
  // Puts the PIN login beneath the screen, which gives the return test a previous screen to land
  // on.
  await act(() => rootNavigationRef.dispatch(StackActions.push('LoginPin')));
  await act(() =>
    rootNavigationRef.dispatch(
      StackActions.push('BiometryInfo', { hasFaceID, webviewUrl: '', deeplinkUrl: '' }),
    ),
  );
}

describe('BiometryInfo', () => {
  it.each([
    [
      false,
      'Logowanie odciskiem',
      'Jak włączyć logowanie odciskiem?',
      'Najpierw musisz zalogować się kodem PIN. W kolejnym kroku będziesz mógł włączyć logowanie czytnikiem linii papilarnych.',
    ],
    [
      true,
      'Logowanie twarzą',
      'Jak włączyć logowanie twarzą?',
      'Najpierw musisz zalogować się kodem PIN. W kolejnym kroku będziesz mógł włączyć logowanie twarzą.',
    ],
  ])(
    'with hasFaceID %s explains the way in its wording',
    async (hasFaceID, title, heading, text) => {
      await openBiometryInfo(hasFaceID);
      // Accepts several matches, where getByText would fail on more than one.
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it.each([
    ['"OK"', () => fireEvent.press(screen.getByLabelText('OK'))],
    ['the back key', () => pressBackKey()],
  ])('returns to the previous screen with %s', async (_control, press) => {
    await openBiometryInfo(false);
    // The braces drop the result of the press, so act receives no value from it.
    await act(() => {
      press();
    });
    // Comparing the whole stack shows that exactly one screen was removed.
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'StartPage',
      'LoginPin',
    ]);
  });
});
