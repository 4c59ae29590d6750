/*
 * Checks the confirmation screen inside the whole app: which address it names, where a resend
 * goes, which message follows, and where going back leads. The store is filled first, then the
 * screen is pushed over the form, and presses reach a fake server that takes its replies from a
 * queue. `resendAnswers` and `resentTo` are emptied before each test, so a test queues its answers
 * before it taps.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { ScreenName } from '@/core/navigation/routes';
import { setTwoFAEmail, setUser } from '@/core/store';
import { captureBackKey } from '@/testing/backKey';
import { fakeServer } from '@/testing/fakeServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { t } from '@/ui/texts';

let resendAnswers: (() => Promise<Response>)[];
let resentTo: unknown[];
const pressBackKey = captureBackKey();

beforeEach(() => {
  resendAnswers = [];
  resentTo = [];
  global.fetch = jest.fn(
    fakeServer({
      '/public/csrf-token': () => new Response('csrf-1'),
      '/public/activation_resend': ({ body }) => {
        // Noted before the reply is chosen, so refused and failed resends are counted too.
        resentTo.push((body as { email: string }).email);
        // Takes the next queued answer, or a 200 with an empty object once the queue is empty.
        // With a 500 and a 200 queued, the first tap gets the 500, the second the 200, and a third
        // would get the default.
        return (resendAnswers.shift() ?? (async () => Response.json({})))();
      },
    }),
  );
});

/**
 * A customer who has registered but not signed in: the address is all that is known.
 */
const registered = (email: string) =>
  setUser({ loggedIn: false, ID: undefined, firstName: undefined, email, phoneNumber: undefined });
const push = (route: ScreenName) => act(() => rootNavigationRef.dispatch(StackActions.push(route)));
const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Joined in the same way as the screen builds its label, since the whole sentence is one touch
 * target.
 */
const sendAgainLabel = t('Registration:confirm.notSend') + t('Registration:confirm.sendAgain');
const sendAgain = () => act(async () => fireEvent.press(screen.getByLabelText(sendAgainLabel)));

async function openConfirm(registeredEmail = 'jan@fenira.test', typedEmail = '') {
  const app = await renderWithApp();
  // The addresses are stored before the screen opens, so its first drawing already has them. An
  // empty `typedEmail` leaves the registered address to be used.
  act(() => {
    app.store.dispatch(registered(registeredEmail));
    app.store.dispatch(setTwoFAEmail(typedEmail));
  });
  await push('Registration');
  await push('RegistrationConfirm');
  return app;
}

describe('RegistrationConfirm', () => {
  it.each([
    ['the registered address', 'jan@fenira.test', '', 'jan@fenira.test'],
    [
      'the address typed at sign-in over the registered one',
      'jan@fenira.test',
      'ola@fenira.test',
      'ola@fenira.test',
    ],
    ['a stand-in when no address is known', '', '', t('Registration:confirm.yourEmail')],
  ])('names %s and resends to it', async (_case, registeredEmail, typedEmail, shown) => {
    await openConfirm(registeredEmail, typedEmail);
    // The address is a nested text, yet the sentence is matched as one string across both levels.
    const text =
      t('Registration:confirm.description') + shown + t('Registration:confirm.descriptionEnd');
    expect(screen.getByText(text)).toBeOnTheScreen();

    await sendAgain();

    expect(resentTo).toEqual([typedEmail || registeredEmail]);
  });

  it.each([
    [
      'an accepted resend',
      async () => Response.json({}),
      'Registration:confirm.resendActivationLinkSuccess',
    ],
    [
      'a refused resend',
      async () => Response.json({ message: 'account-already-active' }, { status: 409 }),
      'Registration:confirm.resendActivationLinkFailure',
    ],
    [
      'a resend that cannot be made',
      () => Promise.reject(new TypeError('Network request failed')),
      'Common:error.networkRequestFailed',
    ],
  ])('shows the outcome of %s', async (_case, answer, key) => {
    resendAnswers = [answer];
    await openConfirm();

    await sendAgain();

    expect(screen.getByText(t(key))).toBeOnTheScreen();
  });

  it('sends once more on every tap, each answer with its own message', async () => {
    // Queued in tap order, so the second message can come only from the second request.
    resendAnswers = [async () => Response.json({}, { status: 500 }), async () => Response.json({})];
    await openConfirm();

    await sendAgain();
    expect(
      screen.getByText(t('Registration:confirm.resendActivationLinkFailure')),
    ).toBeOnTheScreen();
    await sendAgain();

    expect(resentTo).toHaveLength(2);
    expect(
      screen.getByText(t('Registration:confirm.resendActivationLinkSuccess')),
    ).toBeOnTheScreen();
  });

  it.each([
    ['the back key', () => act(() => void pressBackKey())],
    ['the header arrow', () => fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!)],
  ])('returns to the start page alone with %s', async (_way, goBack) => {
    await openConfirm();
    // Proves that the form lies in between; going back by a single screen would leave
    // 'Registration' on the stack.
    expect(stack()).toEqual(['StartPage', 'Registration', 'RegistrationConfirm']);

    await goBack();

    expect(stack()).toEqual(['StartPage']);
  });
});
