/*
 * Tests the help for a missing code: choosing an answer, asking for a new code, and opening the
 * contact page. openHelp gets there through the link on the code screen, so that screen lies
 * underneath and its texts can be checked after the return. resendAnswer steers the fake
 * /codeResend, resendBodies collects its requests, and linkingFake records addresses instead of
 * opening them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RouteParams, ScreenName } from '@/core/navigation/routes';
import { initialConfig } from '@/core/serverConfig';
import { setTwoFASmsInfo } from '@/core/store';
import { linkingFake } from '@/platform/linking/fake';
import { captureBackKey } from '@/testing/backKey';
import { fakeServer } from '@/testing/fakeServer';
import { renderWithApp } from '@/testing/renderWithApp';

let resendAnswer: () => Promise<Response>;
let resendBodies: unknown[];
/**
 * Called while the module loads, so it is in place before the first test renders the app.
 */
const pressBackKey = captureBackKey();

beforeEach(() => {
  resendBodies = [];
  // Code number 3 and req-2 differ from the 2 and req-1 that openHelp stores, so a test can see
  // whether the flow took over the new values.
  resendAnswer = async () =>
    Response.json({
      code_no: 3,
      phone: '+48 *** *** 321',
      requestId: 'req-2',
      two_step_auth_status: 'IN_PROGRESS',
    });
  global.fetch = jest.fn(
    fakeServer({
      '/codeResend': ({ body }) => {
        resendBodies.push(body);
        return resendAnswer();
      },
    }),
  );
});

const push = (route: ScreenName, params?: RouteParams) =>
  act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
/**
 * Matched by its beginning because the phone number follows in the label; the other answer has a
 * fixed text and is matched whole.
 */
const hasAccess = () => screen.getByRole('radio', { name: /^Mam dostęp do numeru/ });
const noAccess = () => screen.getByRole('radio', { name: 'Nie mam dostępu do powyższego numeru' });
const sendAgain = () => act(async () => fireEvent.press(screen.getByText('Wyślij nowy kod SMS')));

async function openHelp(phoneNumber?: string) {
  const app = await renderWithApp();
  // The void keeps the dispatched action from becoming the callback's return value, which act
  // would otherwise receive.
  act(() => void app.store.dispatch(setTwoFASmsInfo(2, phoneNumber, 'req-1')));
  await push('SmsActivation');
  fireEvent.press(screen.getByLabelText('Nie mam kodu SMS'));
  return app;
}

describe('SmsCodeNotReceived', () => {
  it('goes back to the code screen with the back key, keeping the flow', async () => {
    const { store } = await openHelp('+48 *** *** 789');
    act(() => void pressBackKey());

    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsActivation');
    // Leaving the help by the back key must not reset the flow: the code already sent is still
    // confirmed under req-1.
    expect(store.getState().twoFAFlow).toMatchObject({ smsCodeNo: 2, smsRequestId: 'req-1' });
  });

  it('swaps the help panel with the chosen answer', async () => {
    await openHelp();
    // The first answer is chosen from the start, so the link for a new code is there without a
    // press.
    expect(hasAccess()).toBeChecked();
    expect(screen.getByText('Wyślij nowy kod SMS')).toBeOnTheScreen();

    fireEvent.press(noAccess());
    expect(noAccess()).toBeChecked();
    expect(hasAccess()).not.toBeChecked();
    // The panel not chosen is removed and not just hidden, so its link cannot be pressed.
    expect(screen.queryByText('Wyślij nowy kod SMS')).toBeNull();
    expect(screen.getByText('kontakt z Biurem Obsługi Klienta.')).toBeOnTheScreen();

    fireEvent.press(hasAccess());
    expect(screen.getByText('Wyślij nowy kod SMS')).toBeOnTheScreen();
  });

  // Two blanks stand before the number because the translated text ends in one and the template
  // adds another. Without a number both remain and nothing like "undefined" follows.
  it.each([
    // The number never breaks across lines.
    [
      'the number of the flow',
      '+48 *** *** 789',
      'Mam dostęp do numeru  +48\u00a0***\u00a0***\u00a0789',
    ],
    ['nothing after the blank without one', undefined, 'Mam dostęp do numeru  '],
  ])('names %s in the first answer', async (_case, phoneNumber, label) => {
    await openHelp(phoneNumber);
    expect(hasAccess()).toHaveAccessibleName(label);
  });

  it('sends a new code and returns with the news and the new code number', async () => {
    const { store } = await openHelp('+48 *** *** 789');
    await sendAgain();

    // The request names the earlier request id and nothing else; the phone number is not sent.
    expect(resendBodies).toEqual([{ requestId: 'req-1' }]);
    // SmsActivation appears once, so the help screen was closed and no second code screen was put
    // on top.
    expect((rootNavigationRef.getRootState()?.routes ?? []).map((route) => route.name)).toEqual([
      'StartPage',
      'SmsActivation',
    ]);
    expect(screen.getByText('Nowy kod SMS został wysłany')).toBeOnTheScreen();
    expect(screen.getByText('Wprowadź kod SMS nr 3')).toBeOnTheScreen();
    // The next code has to be confirmed under req-2, so the old id must be gone from the flow.
    expect(store.getState().twoFAFlow).toMatchObject({ smsCodeNo: 3, smsRequestId: 'req-2' });
  });

  it.each([
    [
      'a refusal',
      async () => Response.json({ two_step_auth_status: 'NO_MORE_RESENDS_LEFT' }, { status: 429 }),
      'Przekroczony limit kodów.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Połączenie nieudane.',
    ],
  ])('stays after %s and shows why', async (_case, answer, text) => {
    resendAnswer = answer;
    const { store } = await openHelp('+48 *** *** 789');
    // Taken before the press, to show that a failed resend leaves the code already sent usable.
    const flowBefore = store.getState().twoFAFlow;
    await sendAgain();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SmsCodeNotReceived');
    expect(store.getState().twoFAFlow).toEqual(flowBefore);
  });

  it('asks for one new code at a time', async () => {
    let answer: (response: Response) => void = () => undefined;
    resendAnswer = () => new Promise((resolve) => (answer = resolve));
    await openHelp();
    // The first request is still open when the second press comes, so one body is recorded for two
    // presses.
    await sendAgain();
    await sendAgain();
    expect(resendBodies).toHaveLength(1);

    // Ends the open request with a failure, since a success would close the screen. The third
    // press then gets through and makes the count 2.
    await act(async () => answer(Response.json({ message: 'busy' }, { status: 500 })));
    await sendAgain();
    expect(resendBodies).toHaveLength(2);
  });

  it('opens the contact page in the browser', async () => {
    await openHelp();
    fireEvent.press(noAccess());
    await act(async () => fireEvent.press(screen.getByText('kontakt z Biurem Obsługi Klienta.')));

    // The expected address is read from the configuration, so the test holds when that address
    // changes; the list also proves that it was opened once.
    expect(linkingFake.openedUrls).toEqual([(await initialConfig()).cmsUrls.contact]);
  });

  it('says so when no application opens the contact page', async () => {
    // Arranged before the link is pressed, as the failure has to meet that very attempt.
    linkingFake.failNextOpen();
    await openHelp();
    fireEvent.press(noAccess());
    await act(async () => fireEvent.press(screen.getByText('kontakt z Biurem Obsługi Klienta.')));

    expect(screen.getByText('Ups, coś poszło nie tak.')).toBeOnTheScreen();
  });
});
