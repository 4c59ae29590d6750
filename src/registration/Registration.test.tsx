/*
 * Drives the registration screen inside the whole rendered app, with fakes for the network,
 * analytics and link opening. A test pushes the screen over the start page, types and presses by
 * label or test id, then checks what reached the server, the navigation stack, the visible
 * messages and the recorded events. `registrationAnswer` and `sent` are shared by the tests and
 * renewed before each one. A test that needs another answer must set it before the submit, since
 * the route asks for it when the request arrives.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { initialConfig } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';
import { linkingFake } from '@/platform/linking/fake';
import { fakeServer } from '@/testing/fakeServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { t } from '@/ui/texts';

type Sent = { body: Record<string, unknown>; headers: Record<string, string> };

/**
 * Read at request time, so a test can replace it after `fetch` is already installed and still
 * decide the reply.
 */
let registrationAnswer: () => Promise<Response>;
/**
 * Holds one entry per registration request; a form stopped by validation leaves it empty.
 */
let sent: Sent[];

beforeEach(() => {
  sent = [];
  registrationAnswer = async () => Response.json({});
  global.fetch = jest.fn(
    fakeServer({
      '/public/csrf-token': () => new Response('csrf-1'),
      '/public/registration': ({ body, init }) => {
        // Recorded before the answer is made, so a refused, failed or still pending request is
        // counted as well.
        sent.push({ body: body as Sent['body'], headers: init?.headers as Sent['headers'] });
        return registrationAnswer();
      },
    }),
  );
});

/**
 * Route names from the bottom of the stack to the top; a missing root state gives undefined
 * instead of an error.
 */
const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);
const eventNames = () => analyticsFake.events().map((event) => event.name);
/**
 * Looks the button up afresh at each call, so the assertions see its state after the latest
 * drawing.
 */
const submitButton = () => screen.getByTestId('submit-account-button');
/**
 * The async `act` lets promise callbacks that are ready run before the assertions. A request whose
 * answer is held back stays pending and does not block it.
 */
const submit = () => act(async () => fireEvent.press(submitButton()));
/**
 * Hands the field its whole new text at once, so a second call replaces the first text and does
 * not append to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The box has no press handler of its own; the event climbs to the row around it, as a touch
 * would.
 */
const tickTerms = () => fireEvent.press(screen.getByTestId('terms-checkbox'));

async function openForm() {
  const app = await renderWithApp();
  // The navigator must be rendered before an action can be dispatched to it. A push keeps the
  // start page underneath, which the header arrow returns to.
  await act(() => rootNavigationRef.dispatch(StackActions.push('Registration')));
  return app;
}

/**
 * Fills just enough to pass every validation rule: the password has 11 characters against a
 * minimum of 8, and the promotion code stays empty.
 */
async function fillValidForm() {
  await openForm();
  type(t('Registration:form.email'), 'jan@fenira.test');
  type(t('Registration:form.password'), 'Fenira2026!');
  tickTerms();
}

describe('Registration', () => {
  it('sends the trimmed e-mail, the password as typed and a folded-away code, then asks for confirmation', async () => {
    const { store } = await openForm();
    type(t('Registration:form.email'), '  jan@fenira.test ');
    type(t('Registration:form.password'), ' Fenira 2026! ');
    // Asks for the expanded state together with the name, so the lookup throws when the fold is in
    // the other state. Each press below therefore also checks the state it starts from.
    const promoFold = (expanded: boolean) =>
      screen.getByRole('button', { name: t('Registration:promo.header'), expanded });
    fireEvent.press(promoFold(false));
    type(t('Registration:promo.input'), ' witaj ');
    // Folding takes the input off the screen but must keep its text: ' witaj ' is still expected
    // to arrive as 'witaj'.
    fireEvent.press(promoFold(true));
    expect(promoFold(false)).toBeOnTheScreen();
    expect(screen.queryByLabelText(t('Registration:promo.input'))).toBeNull();
    tickTerms();

    await submit();

    expect(sent).toHaveLength(1);
    // Other fields in the body are ignored by this match; the blanks inside and around the
    // password must survive.
    expect(sent[0].body).toMatchObject({
      email: 'jan@fenira.test',
      password: ' Fenira 2026! ',
      terms_and_conditions_accepted: true,
      promocode: 'witaj',
    });
    expect(sent[0].headers).toMatchObject({ 'X-XSRF-TOKEN': 'csrf-1' });
    expect(stack()).toEqual(['StartPage', 'Registration', 'RegistrationConfirm']);
    expect(store.getState().persisted.user.email).toBe('jan@fenira.test');
    // A pattern, because the address is only a part of the sentence on the confirmation screen.
    expect(screen.getByText(/jan@fenira\.test/)).toBeOnTheScreen();
    expect(eventNames()).toContain('registration_submitForm_click');
  });

  it('reports an empty form with the first rule only and sends nothing', async () => {
    await openForm();

    await submit();

    const text = t('Registration:form.validationError.emailRequired');
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The empty password breaks its rule too, but the check stops at the missing e-mail.
    expect(screen.queryByText(t('Registration:form.validationError.invalidPassword'))).toBeNull();
    expect(analyticsFake.events()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'registration_submitForm_click' }),
        expect.objectContaining({
          name: 'registration_validationError',
          params: expect.objectContaining({ displayedMessage: text }),
        }),
      ]),
    );
    expect(sent).toEqual([]);
    expect(stack()).toEqual(['StartPage', 'Registration']);
  });

  it('disables the button and shows the spinner while the request runs', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The promise runs its callback at once, so `answer` becomes the real resolver as soon as the
    // request arrives, and the test then chooses when it ends.
    registrationAnswer = () => new Promise((resolve) => (answer = resolve));
    await fillValidForm();

    await submit();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    // The first request is still unanswered, so a second one getting through would make `sent` two
    // long.
    await submit();
    expect(sent).toHaveLength(1);

    // A refusal keeps the form on top, so its button can be checked again; a 200 would push the
    // confirmation.
    await act(async () =>
      answer(Response.json({ message: 'email-already-exists' }, { status: 409 })),
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    [
      'a taken e-mail',
      409,
      { message: 'email-already-exists' },
      'Registration:form.serverError.email-already-exists',
    ],
    [
      'a refused code',
      400,
      { message: 'promocode-invalid' },
      'Registration:form.serverError.promocode-invalid',
    ],
    [
      'any other refusal',
      500,
      { message: 'boom' },
      'Registration:form.serverError.unexpectedError',
    ],
    ['a success status other than 200', 201, {}, 'Registration:form.serverError.unexpectedError'],
  ])('shows %s and keeps the form', async (_case, status, body, key) => {
    // Only 200 counts as success here: a 201 with an empty body must end in the unexpected-error
    // text and must not open the confirmation.
    registrationAnswer = async () => Response.json(body, { status });
    await fillValidForm();

    await submit();

    expect(screen.getByText(t(key))).toBeOnTheScreen();
    expect(stack()).toEqual(['StartPage', 'Registration']);
    expect(screen.getByTestId('email-input')).toHaveDisplayValue('jan@fenira.test');
    expect(screen.getByTestId('password-input')).toHaveDisplayValue('Fenira2026!');
  });

  it('shows the connection failure when the request cannot be made', async () => {
    // A rejected promise stands for a request that got no response; an error status, by contrast,
    // still resolves with one.
    registrationAnswer = () => Promise.reject(new TypeError('Network request failed'));
    await fillValidForm();

    await submit();

    expect(screen.getByText(t('Common:error.networkRequestFailed'))).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
  });

  it('reports every tick of the terms box, never an untick', async () => {
    await openForm();
    // The name is the accept text and the link text joined, so a lost space between them would
    // fail this lookup.
    const box = () => screen.getByRole('checkbox', { name: 'Akceptuję regulamin serwisu Fenira' });

    tickTerms();
    expect(box()).toBeChecked();
    tickTerms();
    expect(box()).not.toBeChecked();
    tickTerms();

    // Three presses go tick, untick, tick, which makes two events.
    expect(eventNames().filter((name) => name === 'registration_termsCheck_click')).toHaveLength(2);
  });

  it('opens the terms with an event and leaves the box as it was', async () => {
    await openForm();
    const { termsLink } = (await initialConfig()).cmsUrls;

    // The link lies inside the row that ticks the box, so this press must stop at the link and not
    // reach the row.
    await act(async () => fireEvent.press(screen.getByLabelText(t('Registration:form.terms'))));

    expect(linkingFake.openedUrls).toEqual([termsLink]);
    expect(analyticsFake.events()).toContainEqual(
      expect.objectContaining({
        name: 'registration_terms_openLink',
        params: expect.objectContaining({ url: termsLink }),
      }),
    );
    expect(screen.getByTestId('terms-checkbox')).not.toBeChecked();
  });

  it('opens the privacy policy without an event', async () => {
    await openForm();
    const { privacyLink } = (await initialConfig()).cmsUrls;

    await act(async () =>
      fireEvent.press(screen.getByLabelText(t('Registration:form.informationText'))),
    );

    expect(linkingFake.openedUrls).toEqual([privacyLink]);
    expect(eventNames()).not.toContain('registration_terms_openLink');
  });

  it('says so when no application can open a link', async () => {
    await openForm();
    // The failed opening ends in the hook's catch, which shows the common error text.
    linkingFake.failNextOpen();

    await act(async () => fireEvent.press(screen.getByLabelText(t('Registration:form.terms'))));

    expect(screen.getByText(t('Common:error.unexpectedError'))).toBeOnTheScreen();
  });

  it('closes with the header arrow', async () => {
    await openForm();

    // Screens lower in the stack can stay mounted with headers of their own, so the last match is
    // taken as the top one.
    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);

    expect(stack()).toEqual(['StartPage']);
  });
});
