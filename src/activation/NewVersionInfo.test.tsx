/*
 * Opens the two information screens in the full app and checks that their single button leads to
 * the password login with no addresses attached. It also checks the wording of the expired-link
 * text.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { renderWithApp } from '@/testing/renderWithApp';

describe('the information screens', () => {
  // Each row holds the route, its header and its button label; the route fills %s in the test
  // name.
  it.each([
    ['NewVersionInfo', 'Witaj w nowej wersji!', 'OK'],
    [
      'LinkExpiredInfo',
      'Musimy jeszcze raz potwierdzić Twój adres e-mail',
      'Zaloguj się i ponownie sprawdź pocztę',
    ],
  ] as const)('%s leads to a password login without addresses', async (route, header, button) => {
    await renderWithApp();
    await act(() => rootNavigationRef.dispatch(StackActions.push(route)));
    expect(screen.getByText(header)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(button));

    const current = rootNavigationRef.getCurrentRoute();
    expect(current?.name).toBe('LoginPassword');
    // The key itself must be absent, so even an empty string would fail here.
    expect(current?.params).not.toHaveProperty('webviewUrl');
    expect(current?.params).not.toHaveProperty('deeplinkUrl');
  });

  it('keeps the expired-link explanation in one readable sentence', async () => {
    await renderWithApp();
    await act(() => rootNavigationRef.dispatch(StackActions.push('LinkExpiredInfo')));
    // A string passed to getByText has to match an element's whole text, so this fails if the
    // nested pieces lose a space or end up as separate texts.
    expect(
      screen.getByText(
        'W trosce o bezpieczeństwo, link aktywacyjny Twojego konta traci ważność po 15 minutach od otrzymania.',
      ),
    ).toBeOnTheScreen();
  });
});
