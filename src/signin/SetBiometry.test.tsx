/*
 * Checks the screen that offers biometric login after a PIN login, running it in the whole app
 * with a fake secure storage. The PIN and the panel addresses arrive as route parameters; agreeing
 * writes the PIN behind biometry, and declining goes straight to the panel. Most outcomes are
 * steered by holding the protected write before "Tak" is pressed and then completing, failing or
 * cancelling it. Android shows its own card during the write and iOS does not, so tests that
 * depend on this set the platform flag first.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RootStackParamList } from '@/core/navigation/routes';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { FINGERPRINT_NOT_RECOGNIZED_TEXT } from '@/platform/secureStorage/types';
import { platform } from '@/server/deviceKind';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { reword } from '@/testing/rewordedTexts';
import { settle } from '@/testing/settle';
import { t } from '@/ui/texts';

// Replaces the texts for the screens as well as for this file, which lets a test give two messages
// the same wording.
jest.mock('@/ui/texts', () => jest.requireActual('@/testing/rewordedTexts').rewordableTexts());

const PANEL = 'https://panel.fenira.test/klient';
const DEEP_LINK = 'https://fenira.test/klient/przelew';
const baseParams = { pin: '4821', webviewUrl: PANEL, deeplinkUrl: DEEP_LINK };

const pressBackKey = captureBackKey();

/**
 * Pushes the screen directly, with no PIN login before it, so the parameters are all it knows
 * about the customer's PIN and addresses.
 */
async function openSetBiometry(params: RootStackParamList['SetBiometry'] = baseParams) {
  const app = await renderWithApp();
  await act(() => rootNavigationRef.dispatch(StackActions.push('SetBiometry', params)));
  return app;
}

const currentRoute = () => rootNavigationRef.getCurrentRoute();
/**
 * Presses without settling, so a held write is still pending when this returns.
 */
const pressYes = () => act(() => fireEvent.press(screen.getByLabelText('Tak')));
const onAndroid = () => jest.replaceProperty(platform, 'isAndroid', true);
const onIOS = () => jest.replaceProperty(platform, 'isIOS', true);

describe('SetBiometry', () => {
  it.each([
    [
      'fingerprint',
      false,
      'Logowanie odciskiem',
      'Włączyć logowanie odciskiem palca?',
      'Możesz wygodnie logować się do aplikacji za pomocą czytnika linii papilarnych',
    ],
    [
      'Face ID',
      true,
      'Logowanie twarzą',
      'Włączyć logowanie twarzą?',
      'Możesz wygodnie logować się do aplikacji za pomocą Face ID',
    ],
  ])('asks in the %s wording', async (_kind, hasFaceID, title, heading, text) => {
    await openSetBiometry({ ...baseParams, hasFaceID });
    // The title may occur more than once in the tree, for example in a header, so one match or
    // more is accepted.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('stores the PIN behind biometry and confirms in the Face ID wording, with no card on iOS', async () => {
    onIOS();
    const { store } = await openSetBiometry({ ...baseParams, hasFaceID: true });
    // Set after opening, because the screen writes only when "Tak" is pressed. Without the hold
    // the write would finish at once and the waiting state could not be observed.
    secureStorageFake.holdNextProtected();

    await pressYes();
    expect(secureStorageFake.pending).toEqual({
      operation: 'setItem',
      name: 'pin',
      options: { biometric: true, promptText: 'Przyłóż palec do\u00a0czytnika' },
    });
    // The prompt text goes to the system with the write, but on iOS the app draws no card of its
    // own. The question stays visible with its button disabled until the write ends.
    expect(screen.queryByText('Przyłóż palec do czytnika')).toBeNull();
    expect(screen.getByLabelText('Tak')).toBeDisabled();

    await settle(() => secureStorageFake.completePending());
    expect(secureStorageFake.contents().pin).toEqual({ value: '4821', biometric: true });
    expect(store.getState().persisted).toMatchObject({
      biometryLoginSetUp: true,
      biometryLoginAsked: true,
    });
    expect(currentRoute()?.name).toBe('SetBiometrySuccess');
    expect(screen.getByText('Włączyłeś logowanie za pomocą twarzy.')).toBeTruthy();
  });

  it('stores the PIN once and confirms once on a quick double tap on "Tak"', async () => {
    onIOS();
    await openSetBiometry();
    secureStorageFake.holdNextProtected();
    const yes = screen.getByLabelText('Tak');
    // Both presses share one act, so the second arrives before the screen has redrawn with the
    // button disabled. The guard against a double write therefore cannot rest on the disabled
    // state alone.
    await act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await settle(() => secureStorageFake.completePending());

    const writes = secureStorageFake.calls.filter((call) => call.method === 'setItem');
    expect(writes).toHaveLength(1);
    // The whole stack is compared, since a second confirmation would show up as an extra
    // SetBiometrySuccess.
    const routes = rootNavigationRef.getRootState()?.routes.map((route) => route.name);
    expect(routes).toEqual(['StartPage', 'SetBiometry', 'SetBiometrySuccess']);
  });

  it('leads to the panel with the same addresses whether the customer says no or confirms success', async () => {
    await openSetBiometry();
    await act(() => fireEvent.press(screen.getByLabelText('Nie')));
    expect(currentRoute()).toMatchObject({
      name: 'WtWebView',
      params: { webviewUrl: PANEL, deeplinkUrl: DEEP_LINK },
    });
    expect(secureStorageFake.contents().pin).toBeUndefined();

    // Refusing pushed the panel over the question, so a single pop returns to it and the same
    // screen can be used for the other answer.
    await act(() => rootNavigationRef.dispatch(StackActions.pop()));
    await pressYes();
    await act(() => fireEvent.press(screen.getByLabelText('OK')));
    expect(currentRoute()).toMatchObject({
      name: 'WtWebView',
      params: { webviewUrl: PANEL, deeplinkUrl: DEEP_LINK },
    });
  });

  it('keeps the PIN off the route once it is stored', async () => {
    await openSetBiometry();
    await pressYes();
    // SetBiometry stays in the stack under the success screen, so its own parameters are searched
    // too. The PIN came in through them and has to be removed from there once it is stored.
    const stack = JSON.stringify(rootNavigationRef.getRootState());
    expect(stack).toContain('SetBiometrySuccess');
    expect(stack).not.toContain('4821');
  });

  it.each([
    ['cancelled by the system', () => secureStorageFake.cancelPending(), null],
    [
      'failed',
      () => secureStorageFake.failPending('E_KEYSTORE', 'Keystore unavailable'),
      'Ups, coś poszło nie tak.',
    ],
  ])(
    'on iOS, a write %s leaves biometry off and the question asked',
    async (_how, settleWrite, message) => {
      onIOS();
      const { store } = await openSetBiometry();
      secureStorageFake.holdNextProtected();
      await pressYes();
      await settle(settleWrite);

      expect(store.getState().persisted.biometryLoginSetUp).toBe(false);
      // The button works again after either ending, so the customer can try once more without
      // leaving the screen.
      expect(screen.getByLabelText('Tak')).toBeEnabled();
      // A cancel has a text of its own, and the test makes sure it is not shown.
      if (message) expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.queryByText('Anulowano logowanie odciskiem.')).toBeNull();
    },
  );

  it.each([
    ['a cancel quietly', () => secureStorageFake.cancelPending(), false],
    ['a failure', () => secureStorageFake.failPending('E_KEYSTORE', 'Keystore unavailable'), true],
  ])('answers %s while the cancel reads like a failure', async (_case, settleWrite, shown) => {
    // With the cancel worded like the general error, the screen can only behave correctly if it
    // recognises a cancel by something other than the text.
    reword('FingerprintPrompt:error.canceled', t('Common:error.unexpectedError'));
    onIOS();
    await openSetBiometry();
    secureStorageFake.holdNextProtected();
    await pressYes();
    await settle(settleWrite);

    expect(screen.queryAllByText('Ups, coś poszło nie tak.').length > 0).toBe(shown);
  });

  it('refuses to protect a PIN that never arrived', async () => {
    // The pin parameter is left out. The screen must show the error without starting a write,
    // because protecting an undefined value would switch on a login that cannot work.
    await openSetBiometry({ webviewUrl: PANEL });
    await pressYes();
    expect(secureStorageFake.calls.filter((call) => call.method === 'setItem')).toEqual([]);
    expect(screen.getByText('Ups, coś poszło nie tak.')).toBeTruthy();
  });

  describe('on Android', () => {
    beforeEach(onAndroid);

    // Leaves the screen with the card open and the write pending. The hold comes before the press,
    // because the press is what starts the write.
    async function waitingForFinger() {
      const app = await openSetBiometry();
      secureStorageFake.holdNextProtected();
      await pressYes();
      return app;
    }

    it('shows the card while the finger is awaited, and "Zapisywanie..." once it is accepted', async () => {
      await waitingForFinger();
      expect(screen.getByText('Przyłóż palec do czytnika')).toBeTruthy();
      // On Android the card takes the place of the question, so its buttons are gone and not just
      // disabled.
      expect(screen.queryByLabelText('Tak')).toBeNull();

      await settle(() => secureStorageFake.completePending());
      expect(currentRoute()?.name).toBe('SetBiometrySuccess');
      expect(screen.getByText('Włączyłeś logowanie za pomocą odcisku palca.')).toBeTruthy();
      // The screen underneath keeps its card for a moment after it is left.
      expect(screen.getByText('Zapisywanie...', { includeHiddenElements: true })).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      // Hidden elements are included here as well; a query that skips them could find nothing even
      // with the card still there.
      expect(screen.queryByText('Zapisywanie...', { includeHiddenElements: true })).toBeNull();
    });

    it('shows an unrecognised finger for 3000 ms, then asks for the finger again', async () => {
      await waitingForFinger();
      act(() =>
        secureStorageFake.emitFeedback(
          'E_AUTHENTICATION_NOT_RECOGNIZED',
          FINGERPRINT_NOT_RECOGNIZED_TEXT,
        ),
      );
      expect(screen.getByText('Nie rozpoznano. Spróbuj ponownie.')).toBeTruthy();

      // Checked on both sides of the limit: the notice is still there at 2999 ms and the prompt is
      // back at 3000.
      act(() => jest.advanceTimersByTime(2999));
      expect(screen.getByText('Nie rozpoznano. Spróbuj ponownie.')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Przyłóż palec do czytnika')).toBeTruthy();
      // An unrecognised finger is only feedback. The same write is still waiting, so the next try
      // needs no new press on "Tak".
      expect(secureStorageFake.pending?.name).toBe('pin');
    });

    it('closes the card on "Anuluj" without a message and asks the question again', async () => {
      const { store } = await waitingForFinger();
      await settle(() => fireEvent.press(screen.getByLabelText('Anuluj')));

      // The cancel must be the last storage call, so no second write may be started after it.
      expect(secureStorageFake.calls.at(-1)).toEqual({ method: 'cancelFingerprintAuthentication' });
      expect(secureStorageFake.pending).toBeNull();
      expect(screen.getByText('Włączyć logowanie odciskiem palca?')).toBeTruthy();
      expect(screen.queryByText('Anulowano logowanie odciskiem.')).toBeNull();
      expect(store.getState().persisted.biometryLoginSetUp).toBe(false);
    });

    it('closes the card on the back key and stays on the screen', async () => {
      await waitingForFinger();
      // The card uses up the back key: it closes and cancels the write, while the route stays the
      // same.
      await settle(() => pressBackKey());
      expect(currentRoute()?.name).toBe('SetBiometry');
      expect(screen.getByLabelText('Tak')).toBeEnabled();
      expect(secureStorageFake.pending).toBeNull();
    });

    it('keeps the card up after a storage failure until the customer closes it', async () => {
      await waitingForFinger();
      // Unlike a cancel, a failure does not close the card. It stays to show the message, and
      // "Anuluj" then merely closes it, as the write is already over.
      await settle(() => secureStorageFake.failPending('E_KEYSTORE', 'Keystore unavailable'));
      expect(screen.getByText('Ups, coś poszło nie tak.')).toBeTruthy();
      expect(screen.getByLabelText('Anuluj')).toBeTruthy();

      await settle(() => fireEvent.press(screen.getByLabelText('Anuluj')));
      expect(screen.getByLabelText('Tak')).toBeEnabled();
    });

    it('shows "Anuluj" only once the write has ended where the app cannot cancel it', async () => {
      // Set before the write begins, since it decides whether the card may offer a cancel at all.
      secureStorageFake.setBiometricCheck({ cancellable: false, reportsFeedback: false });
      await waitingForFinger();
      expect(screen.getByText('Przyłóż palec do czytnika')).toBeTruthy();
      expect(screen.queryByLabelText('Anuluj')).toBeNull();

      // Once the write has failed there is nothing left to cancel, so the button can appear as the
      // way back to the question.
      await settle(() => secureStorageFake.failPending('E_KEYSTORE', 'Keystore unavailable'));
      expect(screen.getByText('Ups, coś poszło nie tak.')).toBeTruthy();
      await settle(() => fireEvent.press(screen.getByLabelText('Anuluj')));
      expect(screen.getByLabelText('Tak')).toBeEnabled();
    });

    it('stops listening to the sensor when the screen is left', async () => {
      await waitingForFinger();
      // One listener feeds the sensor messages to the card. It has to be gone after the move to
      // the success screen, even though SetBiometry is still mounted underneath.
      expect(secureStorageFake.listenerCount).toBe(1);
      await settle(() => secureStorageFake.completePending());
      expect(secureStorageFake.listenerCount).toBe(0);
    });
  });
});
