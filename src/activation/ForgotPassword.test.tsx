/*
 * Runs the password reset screen inside the whole app against a fake server. Each test may choose
 * the server's answer, then opens the screen, fills in the address and submits. The checks cover
 * the message shown and the request bodies that the server recorded, where an empty list proves
 * that nothing was sent.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { setUser } from '@/core/store';
import { analyticsFake } from '@/platform/analytics/fake';
import { fakeServer } from '@/testing/fakeServer';
import { renderWithApp } from '@/testing/renderWithApp';

type Answer = { status: number; body: unknown } | 'offline';
let resetAnswer: Answer;
let resetBodies: { email: string }[];

// Both variables are renewed before each test, and the handler reads the answer only when a
// request arrives. A test can therefore replace it at any time before submitting.
beforeEach(() => {
  resetBodies = [];
  resetAnswer = { status: 200, body: {} };
  global.fetch = jest.fn(
    fakeServer({
      '/public/csrf-token': () => new Response('token-1', { status: 200 }),
      '/reset_password': ({ body }) => {
        resetBodies.push(body as { email: string });
        // fetch rejects with a TypeError when there is no connection, unlike an error status,
        // which still resolves. The body is recorded before this, so a failed attempt counts as
        // well.
        if (resetAnswer === 'offline') throw new TypeError('Network request failed');
        return Response.json(resetAnswer.body, { status: resetAnswer.status });
      },
    }),
  );
});

const field = () => screen.getByTestId('email-input');
/**
 * The async act lets the promises started by the press proceed before the assertions.
 */
const submit = () => act(async () => fireEvent.press(screen.getByLabelText('Zresetuj hasło')));
const successText = 'Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.';

async function openForgotPassword(lastUserEmail?: string) {
  const app = await renderWithApp();
  if (lastUserEmail) {
    act(() => {
      app.store.dispatch(
        setUser({ loggedIn: false, ID: undefined, firstName: undefined, email: lastUserEmail }),
      );
    });
  }
  // Opened only after the user is in the store, so that the address is already there when the
  // screen first renders.
  await act(() => rootNavigationRef.dispatch(StackActions.push('ForgotPassword')));
  return app;
}

describe('ForgotPassword', () => {
  it.each([
    ['the last user', 'jan@fenira.pl', 'jan@fenira.pl'],
    ['nothing on a fresh installation', undefined, ''],
  ])('offers the e-mail of %s', async (_case, lastUserEmail, shown) => {
    await openForgotPassword(lastUserEmail);
    expect(field().props.value).toBe(shown);
  });

  it('sends the address without blanks and stays with a success message', async () => {
    await openForgotPassword();
    fireEvent.changeText(field(), ' jan@fenira.pl  ');
    await submit();

    // Only the address is fixed here, and the body may hold other fields.
    expect(resetBodies).toEqual([expect.objectContaining({ email: 'jan@fenira.pl' })]);
    expect(screen.getByText(successText)).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('ForgotPassword');
    // The blanks are removed from the request only, and the typed text stays as it was.
    expect(field().props.value).toBe(' jan@fenira.pl  ');

    // Success does not lock the form: the same address can be sent again.
    await submit();
    expect(resetBodies).toHaveLength(2);
  });

  // The long address has 246 + 10 = 256 characters.
  it.each([
    ['an empty field', '', 'Sprawdź czy wpisałeś poprawny e-mail'],
    ['a too long address', 'a'.repeat(246) + '@fenira.pl', 'Wprowadzono zbyt dużo znaków'],
  ])('refuses %s without a request', async (_case, email, text) => {
    await openForgotPassword();
    fireEvent.changeText(field(), email);
    await submit();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(resetBodies).toEqual([]);
    expect(analyticsFake.events().map((e) => e.name)).toContain('forgotPassword_validationError');
  });

  it.each([
    [
      'an unknown address',
      { status: 404, body: { message: 'unknown-email' } },
      'Podane konto nie istnieje.',
    ],
    [
      'another refusal',
      { status: 403, body: { message: 'invalid-csrf-token' } },
      'Nie udało się wysłać e-maila.',
    ],
    ['no connection', 'offline' as const, 'Połączenie nieudane.'],
  ])('shows %s as an error', async (_case, answer, text) => {
    resetAnswer = answer;
    await openForgotPassword('jan@fenira.pl');
    await submit();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(successText)).toBeNull();
    // The button must be usable again after an error, so that the customer can retry.
    expect(screen.getByLabelText('Zresetuj hasło')).not.toBeDisabled();
  });
});
