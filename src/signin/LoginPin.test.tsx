/*
 * Drives the PIN sign-in screen inside the whole app, from stored device state to the route it
 * ends on. Fakes stand in for key-value storage, secure storage and the mobileLogin endpoint,
 * while navigation and the store are the app's own. A test first sets the sensor or holds the next
 * protected read, then calls openLoginPin, since the screen may prompt for biometry as soon as it
 * opens. Server answers are queued before the PIN is completed. Timing is checked by advancing the
 * clock in exact steps, so the delays in the assertions are part of the expected behaviour.
 */
import { initialPersistedState, type PersistedState } from '@/core/store';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RouteParams } from '@/core/navigation/routes';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { platform } from '@/server/deviceKind';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { reword } from '@/testing/rewordedTexts';
import { passedParams } from '@/testing/routeParams';
import { advance, settle } from '@/testing/settle';
import { t } from '@/ui/texts';

// Jest hoists this call above the imports, so the factory has to fetch its module through
// jest.requireActual. Screens and tests then share the same t, whose texts reword can change
// within a test.
jest.mock('@/ui/texts', () => jest.requireActual('@/testing/rewordedTexts').rewordableTexts());

const PANEL_URL = 'https://panel.fenira.test/klient/start';
const SALT = 'A1'.repeat(128);
const PIN = '7391';

/**
 * 'offline' stands for a request that gets no response at all, as opposed to a response with an
 * error status.
 */
type Answer = { status: number; body: unknown } | 'offline';
let mobileLoginAnswers: Answer[];
let mobileLoginBodies: Record<string, string>[];
const pressBackKey = captureBackKey();

// Both arrays are replaced before each test, and the fetch below reads the variables at call time,
// so answers and recorded bodies do not leak from one test into the next. Requests to other
// addresses go on to the fetch that was installed before.
beforeEach(() => {
  mobileLoginAnswers = [];
  mobileLoginBodies = [];
  const otherRequests = global.fetch;
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).endsWith('/mobileLogin')) {
      // The body is recorded before an answer is chosen, so refused and offline attempts count in
      // mobileLoginBodies too.
      mobileLoginBodies.push(JSON.parse(String(init?.body)));
      // Answers are used up in order, and an empty queue means success. With one refusal queued,
      // the first login fails and a second one opens the panel without further set-up.
      const answer = mobileLoginAnswers.shift() ?? { status: 200, body: { url: PANEL_URL } };
      // fetch rejects with a TypeError when the network fails; an HTTP error status would still
      // resolve.
      if (answer === 'offline') return Promise.reject(new TypeError('Network request failed'));
      return Promise.resolve(Response.json(answer.body, { status: answer.status }));
    }
    return otherRequests(input, init);
  });
});

/**
 * The refusal code travels in the message field of the body, and the screen picks its reaction
 * from it. Call this before the last digit is typed, because that digit sends the request.
 */
const refuse = (message: string, status = 401) =>
  mobileLoginAnswers.push({ status, body: { message } });

/** Opens the screen over the start page on a device bound as `persisted` says. */
async function openLoginPin(
  persisted: Partial<PersistedState> = {},
  params: RouteParams<'LoginPin'> = {},
) {
  // Must be seeded before the app is rendered, as the store is restored from it. The value is JSON
  // inside JSON: root holds an object whose persisted entry is itself a string. The caller's
  // overrides are spread last, so they win over the defaults of a bound device with a PIN.
  keyValueStorageFake.seed({
    root: JSON.stringify({
      persisted: JSON.stringify({
        ...initialPersistedState,
        firstRunAfterInstallation: false,
        isTrustedDevice: true,
        pinLoginSetUp: true,
        user: { ...initialPersistedState.user, email: 'klient@fenira.test' },
        ...persisted,
      }),
    }),
  });
  // The salt is needed to hash a typed PIN, and the biometric entry holds the same PIN, so both
  // ways of signing in lead to the same request.
  secureStorageFake.seed({ pinSalt: SALT, pin: { value: PIN, biometric: true } });
  const app = await renderWithApp();
  await settle();
  // Pushed on top of the start page, which is why going back from the screen ends on StartPage.
  await act(() => rootNavigationRef.dispatch(StackActions.push('LoginPin', params)));
  await settle();
  return app;
}

/**
 * Digits are fired with pressIn, while the biometric action key in these tests is fired with
 * pressOut.
 */
const pressIn = (label: string) => fireEvent(screen.getByLabelText(label), 'pressIn');
const typePin = async (pin: string) => {
  // The digits go in one after another with no time passing between them; the fourth completes the
  // PIN, and settle then lets the login finish.
  [...pin].forEach(pressIn);
  await settle();
};
const current = () => rootNavigationRef.getCurrentRoute();
/**
 * Takes the last heading in the tree, because screens lower in the stack may still have theirs.
 * The raw children are returned, so a non-breaking space stays visible to the comparison.
 */
const headerTitle = () => screen.queryAllByRole('heading').at(-1)?.props.children as unknown;
const filledDots = () => screen.queryAllByTestId('pinDot-filled').length;
/**
 * Counts only reads of the pin entry. A getItem under another name, such as the salt, yields an
 * empty array that flatMap drops.
 */
const biometricReads = () =>
  secureStorageFake.calls.flatMap((call) =>
    call.method === 'getItem' && call.name === 'pin' ? [call] : [],
  );

describe('LoginPin', () => {
  describe('typed PIN', () => {
    it('opens the panel with the answer and the deep link, sending only a hash', async () => {
      await openLoginPin({}, { deeplinkUrl: 'https://panel.fenira.test/klient/kantor' });
      // No sensor has been set in this test, so the pad must not offer the fingerprint key.
      expect(screen.queryByTestId('fingerprint')).toBeNull();

      await typePin(PIN);

      expect(current()?.name).toBe('WtWebView');
      expect(passedParams(current()?.params)).toEqual({
        webviewUrl: PANEL_URL,
        deeplinkUrl: 'https://panel.fenira.test/klient/kantor',
      });
      expect(mobileLoginBodies).toHaveLength(1);
      // The hash is 64 lower-case hex digits. The next check covers the whole body, so the PIN may
      // not slip in under another field either.
      expect(mobileLoginBodies[0].hash).toMatch(/^[0-9a-f]{64}$/);
      expect(JSON.stringify(mobileLoginBodies[0])).not.toContain(PIN);
    });

    it('answers a wrong PIN with the message, a shake and a pad cleared after 500 ms', async () => {
      await openLoginPin();
      refuse('incorrectUsernameOrPassword');
      await typePin('1111');

      expect(screen.getByText('Nieprawidłowy kod')).toBeTruthy();
      expect(current()?.name).toBe('LoginPin');
      await advance(400);
      // Pressed 400 ms after the refusal, inside the 500 ms wait. The digit may neither send a
      // second request nor leave a dot behind, or the PIN typed next would start one digit too
      // late.
      pressIn('2');
      expect(mobileLoginBodies).toHaveLength(1);

      await advance(100);
      expect(filledDots()).toBe(0);
      await typePin(PIN);
      expect(current()?.name).toBe('WtWebView');
    });

    const NO_SUCH_DEVICE = 'Urządzenie nie zostało rozpoznane.\nZaloguj się korzystając z hasła.';
    // Each row ends the PIN login for good. The second column brings the failure about and the
    // third is the text expected on the password screen.
    it.each<[string, () => void, string]>([
      ['noSuchDevice', () => refuse('noSuchDevice', 404), NO_SUCH_DEVICE],
      [
        'pinMaxRetriesExceeded',
        () => refuse('pinMaxRetriesExceeded', 403),
        'PIN zablokowany. Za dużo prób. Skorzystaj z "Zapomniałem hasła".',
      ],
      [
        'resetRequired2StepAuth',
        () => refuse('resetRequired2StepAuth', 403),
        'Zbyt wiele nieudanych prób podania kodu SMS.\nSkorzystaj z formularza "Zapomniałem hasła".',
      ],
      // Site data partly cleared: without its salt the PIN can never be checked again.
      ['the salt is gone', () => secureStorageFake.reset(), NO_SUCH_DEVICE],
    ])(
      'after %s removes the PIN and shows the text on the password login 500 ms later',
      async (_case, arrange, text) => {
        // With two dismissals already counted the screen does not prompt by itself, so the typed
        // PIN is the only login attempt. Biometry starts as set up to show that it is switched off
        // along with the PIN.
        const { store } = await openLoginPin({
          biometryLoginSetUp: true,
          biometryDismissedCount: 2,
        });
        // Runs only after the screen is open, because openLoginPin seeds the secure storage and
        // would put back a salt that had been removed earlier.
        arrange();
        await typePin(PIN);

        expect(current()?.name).toBe('LoginPassword');
        expect(store.getState().persisted).toMatchObject({
          pinLoginSetUp: false,
          biometryLoginSetUp: false,
          isTrustedDevice: false,
        });
        // Both entries must go, the salt as well as the biometric copy of the PIN.
        expect(secureStorageFake.contents()).toEqual({});
        // The route changes at once but the text waits 500 ms, so it must be absent here and
        // present after the advance.
        expect(screen.queryByText(text)).toBeNull();
        await advance(500);
        expect(screen.getByText(text)).toBeTruthy();
      },
    );

    it.each([
      ['an unknown device', 'noSuchDevice', 'LoginPassword'],
      ['a wrong PIN', 'incorrectUsernameOrPassword', 'LoginPin'],
    ])('routes %s by its code while two refusals read alike', async (_case, code, route) => {
      // Gives both refusals the same wording. If the screen told them apart by the shown text, one
      // of the two rows would end on the wrong route.
      reword(
        'LoginPin:serverError.noSuchDevice',
        t('LoginPin:serverError.incorrectUsernameOrPassword'),
      );
      await openLoginPin();
      refuse(code);
      await typePin(PIN);

      expect(current()?.name).toBe(route);
    });

    // These failures say nothing about the PIN itself, so the device stays set up. A 200 without a
    // url counts as a server fault and gets the same text as a 500.
    it.each<[string, Answer, string]>([
      [
        'a server fault',
        { status: 500, body: { message: 'boom' } },
        'Błąd serwisu, proszę spróbować ponownie.',
      ],
      [
        'an answer without an address',
        { status: 200, body: {} },
        'Błąd serwisu, proszę spróbować ponownie.',
      ],
      ['no connection', 'offline', 'Połączenie nieudane.'],
    ])('keeps the PIN login after %s and lets the customer retry', async (_case, answer, text) => {
      const { store } = await openLoginPin();
      // Only one answer is queued, so the retry below falls through to the default success.
      mobileLoginAnswers.push(answer);
      await typePin(PIN);

      expect(screen.getByText(text)).toBeTruthy();
      expect(current()?.name).toBe('LoginPin');
      expect(store.getState().persisted.pinLoginSetUp).toBe(true);
      // The pad takes digits again only after the 500 ms that follow a failed attempt.
      await advance(500);
      await typePin(PIN);
      expect(current()?.name).toBe('WtWebView');
    });

    it('opens the forgotten-PIN screen with the panel address', async () => {
      await openLoginPin({}, { webviewUrl: PANEL_URL });
      fireEvent.press(screen.getByLabelText('Nie pamiętam kodu'));
      expect(current()?.name).toBe('ForgotPin');
      expect(current()?.params).toEqual({ webviewUrl: PANEL_URL });
    });

    it('sends nothing to the server when the salt is gone', async () => {
      await openLoginPin();
      // Removed after opening, so the screen starts normally and finds the salt missing only when
      // the PIN is complete.
      secureStorageFake.reset();
      await typePin(PIN);
      expect(mobileLoginBodies).toHaveLength(0);
    });
  });

  describe('biometric set-up offer', () => {
    // The offer is made once: with a sensor present and the question not yet asked, the login
    // detours through SetBiometry; otherwise it goes straight to the panel.
    it.each([
      [false, 'SetBiometry'],
      [true, 'WtWebView'],
    ])('with a sensor and biometryLoginAsked %s opens %s', async (asked, route) => {
      secureStorageFake.setSensor('Touch ID');
      const { store } = await openLoginPin({ biometryLoginAsked: asked });
      await typePin(PIN);

      expect(current()?.name).toBe(route);
      // True in both rows, since showing the offer already counts as asking, whatever the customer
      // then answers.
      expect(store.getState().persisted.biometryLoginAsked).toBe(true);
      if (route === 'SetBiometry') {
        // The PIN and the panel address go along as parameters, so the set-up screen can store the
        // one and open the other afterwards. hasFaceID is false because the sensor is Touch ID.
        expect(current()?.params).toMatchObject({
          pin: PIN,
          webviewUrl: PANEL_URL,
          deeplinkUrl: '',
          hasFaceID: false,
        });
      }
    });

    it('opens BiometryInfo from the action key, then offers set-up after the next login', async () => {
      secureStorageFake.setSensor('Touch ID');
      // The question counts as asked, so a plain login would skip the offer. Biometry is not set
      // up, so the action key opens the explanation instead of a prompt, and that visit is what
      // makes the offer come back.
      await openLoginPin({ biometryLoginAsked: true });
      fireEvent(screen.getByTestId('fingerprint'), 'pressOut');
      await settle();
      expect(current()?.name).toBe('BiometryInfo');

      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      await typePin(PIN);
      expect(current()?.name).toBe('SetBiometry');
    });

    it('shows the face key when the device has Face ID', async () => {
      secureStorageFake.setSensor('Face ID');
      await openLoginPin();
      expect(screen.getByTestId('faceID')).toBeTruthy();
    });
  });

  describe('biometric login', () => {
    it('prompts by itself, logs in with the stored PIN and resets the dismissals', async () => {
      secureStorageFake.setSensor('Touch ID');
      const { store } = await openLoginPin({
        biometryLoginSetUp: true,
        biometryLoginAsked: true,
        biometryDismissedCount: 1,
      });

      // The read has already happened while the screen was opening; nothing was held, so it
      // completed at once and carried the login through to the panel.
      expect(biometricReads()[0].options).toEqual({
        biometric: true,
        // The texts keep the last short word with the next one.
        promptText: 'Przyłóż palec do\u00a0czytnika',
      });
      expect(current()?.name).toBe('WtWebView');
      expect(store.getState().persisted.biometryDismissedCount).toBe(0);
      expect(mobileLoginBodies).toHaveLength(1);
    });

    // A null in the last column means the customer sees no message. The code '-1' with this text
    // is treated as a cancel, while other failures show the general error.
    it.each([
      ['a cancel', () => secureStorageFake.cancelPending(), null],
      [
        'the iOS passcode cancel',
        () =>
          secureStorageFake.failPending(
            '-1',
            'The user name or passphrase you entered is not correct.',
          ),
        null,
      ],
      [
        'another failure',
        () => secureStorageFake.failPending('E_KEY', 'Key invalidated'),
        'Ups, coś poszło nie tak.',
      ],
    ])('counts %s as a dismissal and stays on the pad', async (_case, settleRead, shown) => {
      secureStorageFake.setSensor('Touch ID');
      // Has to come before the screen opens, because the prompt starts on its own and would
      // otherwise succeed immediately.
      secureStorageFake.holdNextProtected();
      const { store } = await openLoginPin({
        biometryLoginSetUp: true,
        biometryLoginAsked: true,
        biometryDismissedCount: 1,
      });

      await act(async () => settleRead());
      await settle();

      // One earlier dismissal plus this one makes 2, the number at which the screen stops
      // prompting by itself.
      expect(store.getState().persisted.biometryDismissedCount).toBe(2);
      expect(current()?.name).toBe('LoginPin');
      expect(current()?.params).toMatchObject({ showFingerprint: false });
      if (shown) expect(screen.getByText(shown)).toBeTruthy();
      else expect(screen.queryByText('Anulowano logowanie odciskiem.')).toBeNull();
    });

    it.each([
      ['a cancel quietly', () => secureStorageFake.cancelPending(), false],
      ['a failure', () => secureStorageFake.failPending('E_KEY', 'Key invalidated'), true],
    ])('answers %s while the cancel reads like a failure', async (_case, settleRead, shown) => {
      // Makes the cancel text equal to the general error text. A cancel must stay silent and a
      // failure must still be shown, so the two have to be told apart by something other than
      // their wording.
      reword('FingerprintPrompt:error.canceled', t('Common:error.unexpectedError'));
      secureStorageFake.setSensor('Touch ID');
      secureStorageFake.holdNextProtected();
      await openLoginPin({ biometryLoginSetUp: true, biometryLoginAsked: true });

      await act(async () => settleRead());
      await settle();

      expect(screen.queryAllByText('Ups, coś poszło nie tak.').length > 0).toBe(shown);
    });

    it('stops prompting by itself after two dismissals; the action key still prompts', async () => {
      secureStorageFake.setSensor('Touch ID');
      const { store } = await openLoginPin({
        biometryLoginSetUp: true,
        biometryLoginAsked: true,
        biometryDismissedCount: 2,
      });
      // The limit stops only the automatic prompt; the key pressed below still starts a read, and
      // the count of reads goes from 0 to 1.
      expect(biometricReads()).toHaveLength(0);

      // Queued before the key is pressed, since the read is not held and goes straight on to the
      // server.
      refuse('incorrectUsernameOrPassword');
      fireEvent(screen.getByTestId('fingerprint'), 'pressOut');
      await settle();

      expect(biometricReads()).toHaveLength(1);
      // The read reached the server: the count starts again, though the PIN was refused.
      expect(store.getState().persisted.biometryDismissedCount).toBe(0);
      expect(screen.getByText('Nieprawidłowy kod')).toBeTruthy();
    });
  });

  describe('Android fingerprint card', () => {
    // The platform flags are swapped before the screen renders, as they decide whether the card
    // replaces the pad. Holding the read keeps the card open until a test completes, fails or
    // cancels it.
    beforeEach(() => {
      jest.replaceProperty(platform, 'isAndroid', true);
      jest.replaceProperty(platform, 'isIOS', false);
      secureStorageFake.setSensor('Fingerprint');
      secureStorageFake.holdNextProtected();
    });

    const openWithPrompt = () =>
      openLoginPin({ biometryLoginSetUp: true, biometryLoginAsked: true });

    it('shows the sensor feedback for 3000 ms in place of the pad', async () => {
      await openWithPrompt();
      // A missing digit key shows that the pad is gone, not merely covered by the card.
      expect(screen.queryByLabelText('1')).toBeNull();
      expect(screen.getByText('Przyłóż palec do czytnika')).toBeTruthy();

      act(() =>
        secureStorageFake.emitFeedback(
          'E_AUTHENTICATION_NOT_RECOGNIZED',
          'Fingerprint not recognized.',
        ),
      );
      expect(screen.getByText('Nie rozpoznano. Spróbuj ponownie.')).toBeTruthy();
      // The two steps, 2999 and then 1, pin the return of the prompt to exactly 3000 ms.
      await advance(2999);
      expect(screen.getByText('Nie rozpoznano. Spróbuj ponownie.')).toBeTruthy();
      await advance(1);
      expect(screen.getByText('Przyłóż palec do czytnika')).toBeTruthy();
    });

    it('logs in after the finger and closes the card 1000 ms after leaving', async () => {
      await openWithPrompt();
      expect(current()?.params).toMatchObject({ showFingerprint: true });
      await act(async () => secureStorageFake.completePending());
      await settle();
      expect(current()?.name).toBe('WtWebView');

      // The card outlives the move to the panel, so the test goes back to watch it: still there at
      // 999 ms, gone at 1000.
      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      expect(screen.getByText('Logowanie...')).toBeTruthy();
      await advance(999);
      expect(screen.getByText('Logowanie...')).toBeTruthy();
      await advance(1);
      expect(screen.queryByText('Logowanie...')).toBeNull();
      // The biometric login fills the pad with the stored four-digit PIN, so four dots show once
      // the card has closed.
      expect(filledDots()).toBe(4);
    });

    it('offers no way to the pad while only the system dialog can end the read', async () => {
      // Describes a sensor whose read the app cannot cancel. A cancel button on the card would
      // then promise something it cannot do, so the card must not show one.
      secureStorageFake.setBiometricCheck({ cancellable: false, reportsFeedback: false });
      const { store } = await openWithPrompt();
      expect(screen.getByText('Przyłóż palec do czytnika')).toBeTruthy();
      expect(screen.queryByLabelText('Anuluj i wpisz kod')).toBeNull();

      // The customer cancels in the system dialog.
      await act(async () => secureStorageFake.cancelPending());
      await settle();
      expect(screen.getByLabelText('1')).toBeTruthy();
      expect(screen.queryByText('Anulowano logowanie odciskiem.')).toBeNull();
      expect(store.getState().persisted.biometryDismissedCount).toBe(1);
    });

    it.each([
      ['the card button', () => fireEvent.press(screen.getByLabelText('Anuluj i wpisz kod'))],
      ['the back key', () => act(() => void pressBackKey())],
    ])('closes with %s, cancelling the read, and counts the dismissal', async (_way, close) => {
      const { store } = await openWithPrompt();
      // The title belongs to the open card and changes to 'Logowanie' with the pad. The comparison
      // uses the raw text, hence the explicit non-breaking space, while text queries collapse it
      // to a plain one.
      expect(headerTitle()).toBe('Zaloguj\u00a0się');
      close();
      await settle();

      expect(headerTitle()).toBe('Logowanie');

      expect(secureStorageFake.calls).toContainEqual({ method: 'cancelFingerprintAuthentication' });
      expect(screen.getByLabelText('1')).toBeTruthy();
      expect(store.getState().persisted.biometryDismissedCount).toBe(1);
      expect(current()?.name).toBe('LoginPin');

      // The first back key was used up by the card, or the card button closed it; with the pad
      // showing, the key leaves the screen.
      act(() => void pressBackKey());
      expect(current()?.name).toBe('StartPage');
    });
  });
});
