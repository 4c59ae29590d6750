/*
 * Tests the e-mail and password login through the running app, with a fake server in place of
 * fetch. A test sets the answer to the login request, opens the screen, submits the form and then
 * looks at the current route, the texts, the store and the recorded events. The handlers count and
 * keep what was sent, so a test can also show that no request was made. The later blocks follow
 * the flow past the login, up to its timeout for inactivity.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RouteParams, ScreenName } from '@/core/navigation/routes';
import { setLastActivityTimestamp, setTwoFAEmail, setUser } from '@/core/store';
import { analyticsFake } from '@/platform/analytics/fake';
import { fakeServer } from '@/testing/fakeServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { reword } from '@/testing/rewordedTexts';
import { passedParams } from '@/testing/routeParams';
import { t } from '@/ui/texts';

// Gives the texts a form that a test can change at run time, which the test on refusals that read
// alike depends on.
jest.mock('@/ui/texts', () => jest.requireActual('@/testing/rewordedTexts').rewordableTexts());

/**
 * 'offline' makes the request itself fail, and a promise lets a test keep the request open as long
 * as it needs.
 */
type Answer = { status: number; body: unknown } | 'offline' | Promise<Response>;
/**
 * Read when the login request arrives, so a test may replace it at any point before it submits the
 * form.
 */
let loginAnswer: Answer;
let loginBodies: { username: string; password: string }[];
let activationResends: number;

beforeEach(() => {
  loginBodies = [];
  activationResends = 0;
  // The default answer leads to the PIN set-up; tests of other outcomes replace it.
  loginAnswer = {
    status: 200,
    body: { url: 'https://panel.example/home', deviceNotVerified: true },
  };
  global.fetch = jest.fn(
    fakeServer({
      '/login': (request) => {
        loginBodies.push(request.body as (typeof loginBodies)[number]);
        // The kind of error that fetch gives when there is no connection, as opposed to an answer
        // with an error status.
        if (loginAnswer === 'offline') throw new TypeError('Network request failed');
        if (loginAnswer instanceof Promise) return loginAnswer;
        const { body, status } = loginAnswer;
        // A text body stands for a page that is not JSON at all.
        return typeof body === 'string'
          ? new Response(body, { status })
          : Response.json(body, { status });
      },
      '/public/activation_resend': () => {
        activationResends += 1;
        return Response.json({}, { status: 200 });
      },
    }),
  );
});

const push = (route: ScreenName, params?: RouteParams) =>
  act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
/**
 * The names from the bottom of the stack to the top, to check what was left behind as well as what
 * is shown.
 */
const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);
const current = () => rootNavigationRef.getCurrentRoute();
const eventsNamed = (name: string) => analyticsFake.events().filter((e) => e.name === name);
/**
 * The async act lets promises started by the timers settle before the test goes on; void drops the
 * return value of the timer call.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function openLogin(params?: RouteParams) {
  const app = await renderWithApp();
  await push('LoginPassword', params);
  return app;
}

async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  // The async act waits for the request and the navigation that follows it, so callers can check
  // the outcome at once.
  await act(async () => fireEvent.press(screen.getByTestId('sign-in-button2')));
}

describe('LoginPassword', () => {
  describe('on mount', () => {
    it.each([
      ['the e-mail of the flow', 'flow@fenira.pl', 'user@fenira.pl', 'flow@fenira.pl'],
      ['the last user otherwise', undefined, 'user@fenira.pl', 'user@fenira.pl'],
      ['nothing on a fresh installation', undefined, undefined, ''],
    ])('proposes %s', async (_case, flowEmail, userEmail, shown) => {
      const app = await renderWithApp();
      // The store is filled before the screen is pushed, because the proposal is made on mount. In
      // the first case both e-mails are known, which shows that the one of the flow wins.
      act(() => {
        if (flowEmail) app.store.dispatch(setTwoFAEmail(flowEmail));
        app.store.dispatch(
          setUser({ loggedIn: false, ID: undefined, firstName: undefined, email: userEmail }),
        );
      });
      await push('LoginPassword');
      expect(screen.getByTestId('email-input').props.value).toBe(shown);
    });

    it.each([
      ['the e-mail field when no e-mail is known', undefined, 'email-input'],
      ['the password field when the e-mail is known', 'user@fenira.pl', 'password-input'],
    ])('puts the cursor in %s', async (_case, userEmail, field) => {
      const focused: unknown[] = [];
      // A plain function is needed here, since an arrow function would not receive the input as
      // its own this.
      const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (
        this: TextInput,
      ) {
        focused.push(this.props.testID);
      });
      const app = await renderWithApp();
      act(() => {
        app.store.dispatch(
          setUser({ loggedIn: false, ID: undefined, firstName: undefined, email: userEmail }),
        );
      });
      await push('LoginPassword');
      // Restored before the expectation, so that a failure there cannot leave the mock in place
      // for later tests.
      focus.mockRestore();
      // An exact list, so focusing both fields in turn would fail as well.
      expect(focused).toEqual([field]);
    });

    it('marks the new-version information as seen', async () => {
      const { store } = await openLogin();
      expect(store.getState().persisted.newVersionInfoShowed).toBe(true);
    });
  });

  describe('validation', () => {
    it.each([
      ['an empty field', 'jan', '', 'Niepoprawny e-mail lub hasło'],
      ['an e-mail of blanks', '   ', 'secret', 'Sprawdź czy wpisałeś poprawny e-mail'],
      ['a too long e-mail', 'a'.repeat(246) + '@fenira.pl', 'x', 'Wprowadzono zbyt dużo znaków'],
    ])('refuses %s without a request', async (_case, email, password, text) => {
      await openLogin();
      await fillAndSubmit(email, password);

      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(loginBodies).toEqual([]);
      // The click is reported even though the form is refused, and the refusal adds an event of
      // its own with the text shown.
      expect(eventsNamed('login_submitForm_click')).toHaveLength(1);
      expect(eventsNamed('loginPassword_validationError')).toEqual([
        expect.objectContaining({ params: expect.objectContaining({ displayedMessage: text }) }),
      ]);
    });
  });

  describe('the answer', () => {
    it('sends the trimmed credentials and opens the PIN set-up with the deep link', async () => {
      await openLogin({ deeplinkUrl: 'fenira://rates' });
      await fillAndSubmit('  jan@fenira.pl ', '  secret  ');

      // Both fields lose their outer blanks, the password too.
      expect(loginBodies).toEqual([
        expect.objectContaining({ username: 'jan@fenira.pl', password: 'secret' }),
      ]);
      expect(current()?.name).toBe('SetPinIntro');
      expect(current()?.params).toEqual(
        expect.objectContaining({
          webviewUrl: 'https://panel.example/home',
          deeplinkUrl: 'fenira://rates',
          onInactivityTimeout: expect.any(Function),
        }),
      );
    });

    it('opens the PIN set-up with an empty address when the server names none', async () => {
      loginAnswer = { status: 200, body: { deviceNotVerified: true } };
      await openLogin();
      await fillAndSubmit('jan@fenira.pl', 'secret');

      expect(current()?.name).toBe('SetPinIntro');
      expect(current()?.params).toEqual(
        expect.objectContaining({ webviewUrl: '', deeplinkUrl: '' }),
      );
    });

    it('opens the panel without the deep link for a customer not yet verified', async () => {
      // Both flags are set on purpose: the unverified customer comes before the unverified device,
      // which alone would lead to the PIN set-up.
      loginAnswer = {
        status: 200,
        body: {
          url: 'https://panel.example/verify',
          userNotVerified: true,
          deviceNotVerified: true,
        },
      };
      await openLogin({ deeplinkUrl: 'fenira://rates' });
      await fillAndSubmit('jan@fenira.pl', 'secret');

      expect(current()?.name).toBe('WtWebView');
      // The deep link given on opening must not be passed on, and an extra defined parameter would
      // fail this comparison.
      expect(passedParams(current()?.params)).toEqual({
        webviewUrl: 'https://panel.example/verify',
      });
    });

    it('sends the activation link again and opens the confirmation for an inactive account', async () => {
      loginAnswer = { status: 401, body: { message: 'accountNotActive' } };
      await openLogin();
      await fillAndSubmit('jan@fenira.pl', 'secret');

      expect(current()?.name).toBe('RegistrationConfirm');
      expect(activationResends).toBe(1);
      // The refusal text must not appear, since the customer is taken onwards instead of staying
      // with an error.
      expect(screen.queryByText(/nie zostało jeszcze aktywowane/)).toBeNull();
    });

    it.each([
      ['an inactive account', 'accountNotActive', 'RegistrationConfirm'],
      ['an unknown refusal', 'somethingNew', 'LoginPassword'],
    ])('routes %s by its code while two refusals read alike', async (_case, code, route) => {
      // Gives both refusals the same wording. If the route were chosen by the displayed text, the
      // unknown refusal would open the confirmation too.
      reword(
        'LoginPassword:form.serverError.accountNotActive',
        t('LoginPassword:form.serverError.unexpectedError'),
      );
      loginAnswer = { status: 401, body: { message: code } };
      await openLogin();
      await fillAndSubmit('jan@fenira.pl', 'secret');

      expect(current()?.name).toBe(route);
    });

    it.each([
      [
        'a phone to complete',
        { status: 200, body: { phoneNotVerified: true } },
        'Proszę zaloguj się przez przeglądarkę i uzupełnij numer telefonu.',
      ],
      ['an answer naming no road', { status: 200, body: {} }, 'Ups, coś poszło nie tak.'],
      [
        'wrong credentials',
        { status: 401, body: { message: 'incorrectUsernameOrPassword' } },
        'Podany login lub hasło są nieprawidłowe.',
      ],
      [
        'an unknown refusal',
        { status: 500, body: { message: 'somethingNew' } },
        'Błąd serwisu, proszę spróbować ponownie.',
      ],
      [
        'a refusal that is not JSON',
        { status: 502, body: '<html></html>' },
        'Ups, coś poszło nie tak.',
      ],
      ['no connection', 'offline' as const, 'Połączenie nieudane.'],
    ])('stays and shows %s', async (_case, answer, text) => {
      loginAnswer = answer;
      const { store } = await openLogin();
      await fillAndSubmit('jan@fenira.pl', 'secret');

      expect(current()?.name).toBe('LoginPassword');
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The e-mail stays in the flow after a failed login, and the button works again, so the
      // customer can retry.
      expect(store.getState().twoFAFlow.email).toBe('jan@fenira.pl');
      expect(screen.getByTestId('sign-in-button2')).not.toBeDisabled();
    });
  });

  it('sends one request for a double tap and shows the spinner meanwhile', async () => {
    let answer!: (response: Response) => void;
    // Keeps the request open until the test calls answer, so the waiting state can be inspected.
    loginAnswer = new Promise<Response>((resolve) => (answer = resolve));
    await openLogin();
    fireEvent.changeText(screen.getByTestId('email-input'), 'jan@fenira.pl');
    fireEvent.changeText(screen.getByTestId('password-input'), 'secret');

    // Both presses share one act, so no render comes between them and the button is not yet
    // disabled at the second. The guard against a double tap therefore has to work without waiting
    // for a render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-in-button2'));
      fireEvent.press(screen.getByTestId('sign-in-button2'));
    });

    expect(loginBodies).toHaveLength(1);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-in-button2')).toBeDisabled();

    await act(async () => answer(Response.json({ deviceNotVerified: true }, { status: 200 })));
    expect(current()?.name).toBe('SetPinIntro');
  });

  describe('the inactivity check of the device binding', () => {
    async function reachPinSetUp() {
      const app = await renderWithApp();
      await push('LoginPassword');
      await fillAndSubmit('jan@fenira.pl', 'secret');
      // Records a touch now, which is the moment the five minutes are counted from.
      act(() => void app.store.dispatch(setLastActivityTimestamp()));
      return app;
    }

    it('drops the flow and returns to the start page after five minutes without a touch', async () => {
      const { store } = await reachPinSetUp();
      // Moves one screen further, to show that the check goes on after the PIN introduction.
      fireEvent.press(screen.getByTestId('set-pin-proceed-button'));

      // 300 000 ms is exactly five minutes and does not yet count as too long; the flow is dropped
      // within the next second.
      await tick(300_000);
      expect(stack()).toEqual(['StartPage', 'LoginPassword', 'SetPinIntro', 'SetPin']);
      expect(eventsNamed('twoFAInactivityTimeout')).toHaveLength(0);

      await tick(1000);
      expect(stack()).toEqual(['StartPage']);
      expect(store.getState().twoFAFlow.email).toBeUndefined();
      expect(store.getState().app.password).toBeUndefined();

      // Ten more seconds must not report the timeout a second time.
      await tick(10_000);
      expect(eventsNamed('twoFAInactivityTimeout')).toHaveLength(1);
    });

    it('does nothing while no touch is on record', async () => {
      const { store } = await reachPinSetUp();
      // Takes away the recorded touch while the check is already running.
      act(() => void store.dispatch({ type: 'CLEAR_TWO_FA_FLOW_DATA' }));

      // Ten minutes, twice the limit, so a missing touch is shown not to count as a very old one.
      await tick(600_000);
      expect(stack()).toEqual(['StartPage', 'LoginPassword', 'SetPinIntro']);
      expect(eventsNamed('twoFAInactivityTimeout')).toHaveLength(0);
    });
  });

  describe('links', () => {
    it('opens the password reset and reports it', async () => {
      await openLogin();
      fireEvent.press(screen.getByLabelText('Zapomniałem hasła'));
      expect(current()?.name).toBe('ForgotPassword');
      expect(eventsNamed('forgotPassword_click')).toHaveLength(1);
    });

    it('opens the registration', async () => {
      await openLogin();
      fireEvent.press(screen.getByLabelText('Załóż konto'));
      expect(current()?.name).toBe('Registration');
    });
  });

  it('returns to the start page with the header arrow', async () => {
    await renderWithApp();
    // Puts another screen between the start page and the login, so going back a single step would
    // not satisfy the expectation.
    await push('NewVersionInfo');
    await push('LoginPassword');
    // Screens lower in the stack can have an arrow with the same label; the last match belongs to
    // the top one.
    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
    expect(stack()).toEqual(['StartPage']);
  });
});
