/*
 * Tests the step that binds the device, from the button press to the code screen, with the whole
 * app rendered and /mobileBind faked. openIntro prepares the e-mail, the password and the stack;
 * bindAnswer decides how the server reacts, and bindBodies shows what was sent and how often. A
 * failed binding must leave the screen ready for another try.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RouteParams, ScreenName } from '@/core/navigation/routes';
import { setTwoFAEmail, setTwoFAPAssword } from '@/core/store';
import { fakeServer } from '@/testing/fakeServer';
import { renderWithApp } from '@/testing/renderWithApp';

const flowParams = { webviewUrl: 'https://panel.example/start', deeplinkUrl: 'fenira://rates' };
/**
 * The server's answer to a binding; its three values are later expected in twoFAFlow as smsCodeNo,
 * phoneNumber and smsRequestId.
 */
const bound = { code_no: 1, phone: '+48 *** *** 789', requestId: 'req-1' };

/**
 * A function and not a ready response, so a test can also keep the request pending or let it fail.
 */
let bindAnswer: () => Promise<Response>;
let bindBodies: Record<string, unknown>[];

beforeEach(() => {
  bindBodies = [];
  bindAnswer = async () => Response.json(bound);
  global.fetch = jest.fn(
    fakeServer({
      '/mobileBind': ({ body }) => {
        // Recorded before the answer is made, so bindings that are pending or refused are counted
        // too.
        bindBodies.push(body as Record<string, unknown>);
        return bindAnswer();
      },
    }),
  );
});

const push = (route: ScreenName, params?: RouteParams) =>
  act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
const stack = () => (rootNavigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const proceed = () =>
  act(async () => fireEvent.press(screen.getByTestId('sms-activation-intro-proceed-button')));

async function openIntro() {
  const app = await renderWithApp();
  // The binding sends these two as username and password, so they must be in the store before the
  // button is pressed.
  act(() => {
    app.store.dispatch(setTwoFAEmail('jan@fenira.test'));
    app.store.dispatch(setTwoFAPAssword('Fenira2026!'));
  });
  await push('LoginPassword');
  // Lies between the login and the intro, so the back test can show that it is skipped.
  await push('SetPin');
  await push('SmsActivationIntro', { ...flowParams, pin: '1357' });
  return app;
}

describe('SmsActivationIntro', () => {
  it('binds the device, marks the flow as waiting for the code and opens the code screen', async () => {
    const { store } = await openIntro();
    expect(screen.getByText(/W kolejnym kroku wpiszesz kod SMS/)).toBeOnTheScreen();

    await proceed();

    expect(bindBodies).toHaveLength(1);
    expect(bindBodies[0]).toMatchObject({ username: 'jan@fenira.test', password: 'Fenira2026!' });
    // The PIN goes only as its keyed hash.
    expect(JSON.stringify(bindBodies[0])).not.toContain('1357');
    const route = rootNavigationRef.getCurrentRoute();
    expect(route?.name).toBe('SmsActivation');
    // The two addresses are handed on unchanged to the code screen, which needs them after the
    // code is accepted.
    expect(route?.params).toMatchObject(flowParams);
    expect(store.getState().twoFAFlow).toMatchObject({
      currentScreen: 'SmsActivation',
      smsCodeNo: 1,
      phoneNumber: bound.phone,
      smsRequestId: bound.requestId,
    });
  });

  it('shows the spinner and ignores presses while the binding runs', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the resolve function, so the request stays open until the test calls answer.
    bindAnswer = () => new Promise((resolve) => (answer = resolve));
    await openIntro();

    // Both presses share one act, so no render comes between them and the second meets a button
    // that is not yet disabled. Just the guard inside the handler can stop it.
    await act(async () => {
      const button = screen.getByTestId('sms-activation-intro-proceed-button');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    // By now the button has been drawn as disabled, so this press covers the other way of being
    // ignored.
    await proceed();
    expect(bindBodies).toHaveLength(1);

    await act(async () => answer(Response.json(bound)));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsActivation');
  });

  // The first two cases share status 403 and differ in the message: accountNotActive has a text of
  // its own, while resetRequired gets the general one about setting the PIN.
  it.each([
    [
      'a refusal',
      async () => Response.json({ message: 'resetRequired' }, { status: 403 }),
      'Wystąpił błąd przy nadawaniu PIN. Spróbuj później.',
    ],
    [
      'an inactive account',
      async () => Response.json({ message: 'accountNotActive' }, { status: 403 }),
      'Twoje konto nie zostało jeszcze aktywowane.\nAby aktywować swoje konto, odbierz maila i kliknij w link aktywacyjny.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Połączenie nieudane.',
    ],
  ])('stays after %s, shows why, and lets the customer try again', async (_case, answer, text) => {
    bindAnswer = answer;
    await openIntro();

    await proceed();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsActivationIntro');
    expect(screen.queryByTestId('spinner')).toBeNull();

    // The same open screen now gets a good answer, so reaching the code screen proves that the
    // failure released the guard.
    bindAnswer = async () => Response.json(bound);
    await proceed();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsActivation');
  });

  it('goes back to the password login and drops the flow data', async () => {
    const { store } = await openIntro();
    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);

    expect(stack()).toEqual(['StartPage', 'LoginPassword']);
    expect(store.getState().twoFAFlow).toEqual({});
    // The password sits outside twoFAFlow, so emptying the flow would not remove it; leaving has
    // to clear it as well.
    expect(store.getState().app.password).toBeUndefined();
  });
});
