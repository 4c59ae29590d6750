/*
 * Runs the SMS code screen inside the whole app, with a fake server behind fetch. A test first
 * sets codeVerifyAnswer or the fake clipboard, then opens the screen with openSmsActivation, acts
 * on it, and checks the visible text, the navigation stack, the store and the request bodies
 * gathered in sentCodes. Timed behaviour, such as the delayed message and the clipboard watch, is
 * stepped through with tick, which moves Jest's fake timers instead of waiting.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RouteParams, ScreenName } from '@/core/navigation/routes';
import { setTwoFACurrentScreen, setTwoFAEmail, setTwoFASmsInfo } from '@/core/store';
import { clipboardFake } from '@/platform/clipboard/fake';
import { platform } from '@/server/deviceKind';
import { fakeServer } from '@/testing/fakeServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { reword } from '@/testing/rewordedTexts';
import { t } from '@/ui/texts';

// Jest hoists this call above the imports, so the factory has to load its helper itself with
// requireActual. The replaced texts module is what lets reword change a single text inside a test.
jest.mock('@/ui/texts', () => jest.requireActual('@/testing/rewordedTexts').rewordableTexts());

/**
 * This webviewUrl ends in /start while the default answer gives /home, so a test can tell which of
 * the two reached the success screen.
 */
const flowParams = { webviewUrl: 'https://panel.example/start', deeplinkUrl: 'fenira://rates' };

/**
 * 'offline' means that fetch itself fails, which no HTTP status can express.
 */
type Answer = { status: number; body: unknown } | 'offline';
let codeVerifyAnswer: Answer;
let sentCodes: unknown[];

beforeEach(() => {
  sentCodes = [];
  codeVerifyAnswer = { status: 200, body: { url: 'https://panel.example/home' } };
  // The handler looks at codeVerifyAnswer when a request arrives, so a test may still change the
  // answer after this setup has run.
  global.fetch = jest.fn(
    fakeServer({
      '/codeVerify': ({ body }) => {
        // Recorded before the answer is chosen, so a refused or failed attempt counts as sent too.
        sentCodes.push(body);
        // fetch rejects with a TypeError when the network fails, so the same kind of error is
        // thrown here.
        if (codeVerifyAnswer === 'offline') throw new TypeError('Network request failed');
        return Response.json(codeVerifyAnswer.body, { status: codeVerifyAnswer.status });
      },
    }),
  );
});

/**
 * StackActions.push adds a new route even if one of that name is already in the stack.
 */
const push = (route: ScreenName, params?: RouteParams) =>
  act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
/**
 * Route names from the bottom up, or an empty list while the navigator has no state yet.
 */
const stack = () => (rootNavigationRef.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * The label leaves out the code number that the header shows, so this finds the field whichever
 * number the flow holds.
 */
const codeField = () => screen.getByLabelText('Wprowadź kod SMS nr');
/**
 * The async act lets the promises started by the press settle, so the answer has been handled by
 * the time the await ends.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByLabelText('Potwierdź')));
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The app in the middle of a binding: password login, PIN chosen, SMS code number 2 sent. */
async function openSmsActivation(params: RouteParams = flowParams) {
  const app = await renderWithApp();
  // The store is filled before the screen is pushed, so its first render already has the e-mail,
  // the code number and the request id.
  act(() => {
    app.store.dispatch(setTwoFAEmail('jan@fenira.test'));
    app.store.dispatch(setTwoFASmsInfo(2, '+48 *** *** 789', 'req-1'));
    app.store.dispatch(setTwoFACurrentScreen('SmsActivation'));
  });
  // Leaves StartPage, LoginPassword, SetPinIntro and SmsActivation in the stack. Going back to the
  // login therefore has a screen to skip, and a reset has several to remove.
  await push('LoginPassword');
  await push('SetPinIntro');
  await push('SmsActivation', params);
  return app;
}

describe('SmsActivation', () => {
  it('shows the code number, the e-mail and the phone number of the flow', async () => {
    await openSmsActivation();
    expect(screen.getByText('Wprowadź kod SMS nr 2')).toBeOnTheScreen();
    expect(screen.getByText('E-mail: jan@fenira.test')).toBeOnTheScreen();
    // The number is stored with plain spaces but shown with non-breaking ones, so a match on the
    // stored form would fail.
    expect(
      screen.getByText('SMS wysłano na numer +48\u00a0***\u00a0***\u00a0789'),
    ).toBeOnTheScreen();
    // This content type lets iOS offer the code from the received message above the keyboard.
    expect(codeField().props.textContentType).toBe('oneTimeCode');
  });

  it('reads code number 1 when the store holds none', async () => {
    // Skips openSmsActivation on purpose: that helper would put code number 2 into the store.
    await renderWithApp();
    await push('SmsActivation');
    expect(screen.getByText('Wprowadź kod SMS nr 1')).toBeOnTheScreen();
  });

  // The empty address is a case of its own because a fallback for undefined alone would let ''
  // through to the success screen.
  it.each([
    [
      'the address of the answer',
      { url: 'https://panel.example/home' },
      'https://panel.example/home',
    ],
    ['its own address when the answer has none', {}, flowParams.webviewUrl],
    ['its own address when the answer gives an empty one', { url: '' }, flowParams.webviewUrl],
  ])('on an accepted code opens the success screen with %s', async (_case, body, webviewUrl) => {
    codeVerifyAnswer = { status: 200, body };
    const { store } = await openSmsActivation();

    fireEvent.changeText(codeField(), '123456');
    await confirm();

    // The request id and the number 2 come from the store and the digits from the field; the
    // single entry also shows that one press sends one request.
    expect(sentCodes).toEqual([{ requestId: 'req-1', code_no: 2, code: '123456' }]);
    const route = rootNavigationRef.getCurrentRoute();
    expect(route?.name).toBe('SetPinSuccess');
    expect(route?.params).toMatchObject({
      webviewUrl,
      deeplinkUrl: flowParams.deeplinkUrl,
      onInactivityTimeout: expect.any(Function),
    });
    // An accepted code has two lasting effects: PIN login is recorded as set up, and the flow
    // stops naming a screen in progress.
    expect(store.getState().persisted.pinLoginSetUp).toBe(true);
    expect(store.getState().twoFAFlow.currentScreen).toBeUndefined();
    // Below the success screen, the field is empty too.
    const hiddenField = screen.getByLabelText('Wprowadź kod SMS nr', {
      includeHiddenElements: true,
    });
    expect(hiddenField.props.value).toBe('');
  });

  it('refuses a code of five digits without sending it, and empties the field', async () => {
    await openSmsActivation();
    fireEvent.changeText(codeField(), '12345');
    await confirm();

    expect(screen.getByText('Kod za krótki')).toBeOnTheScreen();
    // The length is checked before the request, so a short code does not reach the server.
    expect(sentCodes).toEqual([]);
    expect(codeField().props.value).toBe('');
  });

  // The status alone does not pick the text: two_step_auth_status does, and for CODE_INVALID also
  // attempts_left. With 2 left the plain refusal shows, with 1 left the warning that the next
  // failure locks the account.
  it.each([
    [
      400,
      { two_step_auth_status: 'CODE_INVALID', attempts_left: 2 },
      'Wprowadzony kod jest nieprawidłowy',
    ],
    [
      400,
      { two_step_auth_status: 'CODE_INVALID', attempts_left: 1 },
      'Uwaga! Kolejna nieudana próba zablokuje konto. Jeśli potrzebujesz pomocy skontaktuj się z Biurem Obsługi Klienta.',
    ],
    [
      410,
      { two_step_auth_status: 'CODE_EXPIRED' },
      'Kod stracił ważność. Potrzebujesz nowy kod SMS.',
    ],
    [
      410,
      { two_step_auth_status: 'CODE_EXPIRED_LIMIT_REACHED' },
      'Kod stracił ważność. Spróbuj ponownie później.',
    ],
    [
      410,
      { two_step_auth_status: 'CODE_EXPIRED_NO_RESEND' },
      'Kod stracił ważność. Spróbuj ponownie później.',
    ],
    [
      429,
      { two_step_auth_status: 'DAILY_ATTEMPTS_LIMIT_REACHED' },
      'Zbyt dużo prób wpisania kodu.',
    ],
    [429, { two_step_auth_status: 'NO_MORE_RESENDS_LEFT' }, 'Przekroczony limit kodów.'],
    [500, { unexpected: true }, 'Ups, coś poszło nie tak.'],
  ])('stays after a refusal %i %j and shows its text', async (status, body, text) => {
    codeVerifyAnswer = { status, body };
    const { store } = await openSmsActivation();
    // Kept for the comparison below: a refusal must leave the request id and code number as they
    // were, because the next attempt sends them again.
    const flowBefore = store.getState().twoFAFlow;

    fireEvent.changeText(codeField(), '123456');
    await confirm();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsActivation');
    expect(store.getState().twoFAFlow).toEqual(flowBefore);
    expect(codeField().props.value).toBe('');
    // The button is usable again for a new code.
    fireEvent.changeText(codeField(), '654321');
    await confirm();
    // The second entry proves that the button and the guard behind it were released after the
    // refusal.
    expect(sentCodes).toHaveLength(2);
  });

  it('stays and says so when there is no connection', async () => {
    codeVerifyAnswer = 'offline';
    await openSmsActivation();
    fireEvent.changeText(codeField(), '123456');
    await confirm();

    expect(screen.getByText('Połączenie nieudane.')).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsActivation');
  });

  it('takes a locked account back to the start page and tells it there after 500 ms for 10 s', async () => {
    codeVerifyAnswer = {
      status: 403,
      body: { two_step_auth_status: 'ACCOUNT_LOCK_LIMIT_REACHED' },
    };
    const { store } = await openSmsActivation();
    fireEvent.changeText(codeField(), '123456');
    await confirm();

    const text = 'Zbyt dużo prób. Konto zablokowane. Sprawdź maila.';
    // The whole stack is replaced, so no back step leads to the code screen again.
    expect(stack()).toEqual(['StartPage']);
    // A restart must not reopen the code screen for a locked account.
    expect(store.getState().twoFAFlow).toEqual({});
    expect(store.getState().persisted.lastActivityTimestamp).toBeUndefined();
    // The message is due from 500 ms to 10500 ms. The checks fall at 499, 500, 9500 and 11500 ms:
    // exact at the start, with a margin of 1000 ms on both sides of the end.
    await tick(499);
    expect(screen.queryByText(text)).toBeNull();
    await tick(1);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await tick(9000);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await tick(2000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['a locked account', 'ACCOUNT_LOCK_LIMIT_REACHED', ['StartPage']],
    [
      'too many attempts today',
      'DAILY_ATTEMPTS_LIMIT_REACHED',
      ['StartPage', 'LoginPassword', 'SetPinIntro', 'SmsActivation'],
    ],
  ])('routes %s by its code while two refusals read alike', async (_case, code, routes) => {
    // Gives the lock refusal the same words as the daily limit. As both cases also answer 403,
    // just the code in the body can tell them apart, and routing by the shown text would fail one
    // of them.
    reword(
      'SmsActivation:serverError.ACCOUNT_LOCK_LIMIT_REACHED',
      t('SmsActivation:serverError.DAILY_ATTEMPTS_LIMIT_REACHED'),
    );
    codeVerifyAnswer = { status: 403, body: { two_step_auth_status: code } };
    await openSmsActivation();
    fireEvent.changeText(codeField(), '123456');
    await confirm();

    expect(stack()).toEqual(routes);
  });

  it('goes back to the password login and drops the flow data', async () => {
    const { store } = await openSmsActivation();
    // Screens lower in the stack stay mounted and have back buttons of their own; the last match
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);

    // SetPinIntro is gone as well, so back leads past the PIN step and not just one screen down.
    expect(stack()).toEqual(['StartPage', 'LoginPassword']);
    expect(store.getState().twoFAFlow).toEqual({});
  });

  it('opens the help for a missing code on top', async () => {
    await openSmsActivation();
    fireEvent.press(screen.getByLabelText('Nie mam kodu SMS'));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsCodeNotReceived');
  });
});

describe('SmsActivation on Android', () => {
  beforeEach(() => {
    // Both flags are switched together, so the platform does not claim to be two systems at once.
    jest.replaceProperty(platform, 'isAndroid', true);
    jest.replaceProperty(platform, 'isIOS', false);
  });

  // A step starting with 'typed:' goes into the field, any other onto the clipboard. In the last
  // case 654321 is filled in, the field is emptied, and the same 654321 copied again leaves it
  // empty.
  it.each([
    ['a code already there at the start stays out', '123456', [], ''],
    ['a code copied later is filled in', '', ['654321'], '654321'],
    ['a letter among digits is left out', '', ['12a456'], ''],
    ['five digits are left out', '', ['12345'], ''],
    ['seven digits are left out', '', ['1234567'], ''],
    ['a copied code replaces what was typed', '', ['typed:11', '222222'], '222222'],
    ['a cleared code is not filled in again', '', ['654321', 'typed:', '654321'], ''],
  ])('%s', async (_case, atStart, steps, fieldValue) => {
    // Set before the screen opens, so this content counts as old and not as a freshly copied code.
    clipboardFake.setContent(atStart);
    await openSmsActivation();
    await tick(500);
    for (const step of steps) {
      // A bare 'typed:' leaves an empty string after the slice, which clears the field.
      if (step.startsWith('typed:')) fireEvent.changeText(codeField(), step.slice('typed:'.length));
      else clipboardFake.setContent(step);
      await tick(500);
    }
    expect(codeField().props.value).toBe(fieldValue);
    // Filling in never sends.
    expect(sentCodes).toEqual([]);
  });

  it('keeps watching under the help screen and stops when the screen goes', async () => {
    await openSmsActivation();
    await tick(500);
    fireEvent.press(screen.getByLabelText('Nie mam kodu SMS'));
    // Copied while the code screen is covered but still mounted; the value is checked once the
    // help screen has been popped.
    clipboardFake.setContent('654321');
    await tick(500);
    act(() => rootNavigationRef.dispatch(StackActions.pop()));
    expect(codeField().props.value).toBe('654321');

    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
    // The screen goes once the closing transition is over.
    await tick(1000);
    expect(screen.queryByLabelText('Wprowadź kod SMS nr')).toBeNull();
    // The number of reads up to here depends on timing, so the test compares with this count and
    // not with a fixed one.
    const readsAfterLeaving = clipboardFake.reads;
    await tick(2000);
    expect(clipboardFake.reads).toBe(readsAfterLeaving);
  });
});

describe('SmsActivation elsewhere than on Android', () => {
  it('never reads the clipboard', async () => {
    jest.replaceProperty(platform, 'isAndroid', false);
    clipboardFake.setContent('');
    await openSmsActivation();
    clipboardFake.setContent('654321');
    await tick(2000);

    // Counts the reads themselves: an empty field alone would not show that the clipboard was left
    // untouched.
    expect(clipboardFake.reads).toBe(0);
    expect(codeField().props.value).toBe('');
  });
});
