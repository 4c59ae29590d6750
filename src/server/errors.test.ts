/*
 * Checks how a refused response becomes the failure shown to the customer, with one mapper per
 * form. A body is wrapped by `refusal`, handed to a mapper's `throw`, and the resulting error is
 * compared by its text, its code or the analytics record it left. The groups follow that path:
 * finding the reason code, the special warning for the last SMS attempt, the report, and the key
 * carried beside the text. Expected texts are mostly written out in full, so a change of wording
 * in the app's texts shows up here.
 */
import { analyticsFake } from '@/platform/analytics/fake';
import { settle } from '@/testing/settle';
import { t } from '@/ui/texts';

import { AppError } from './appError';
import {
  bindPinError,
  commonServerError,
  failureText,
  FormServerError,
  loginWithPasswordError,
  loginWithPinError,
  registrationError,
  resetPasswordError,
  ServerError,
  smsCodeVerifyError,
} from './errors';
import { parseResponse } from './http';

/**
 * The general text, used by the common and SMS mappers for a reason they do not list, and by the
 * password and PIN login mappers too when the body is not JSON.
 */
const UNEXPECTED = 'Ups, coś poszło nie tak.';
/**
 * What the password login, PIN login and registration give for an unlisted reason.
 */
const SERVICE_ERROR = 'Błąd serwisu, proszę spróbować ponownie.';
const PIN_FAILED = 'Wystąpił błąd przy nadawaniu PIN. Spróbuj później.';
const NOT_ACTIVE =
  'Twoje konto nie zostało jeszcze aktywowane.\nAby aktywować swoje konto, odbierz maila i kliknij w link aktywacyjny.';
const SMS_LOCKED =
  'Zbyt wiele nieudanych prób podania kodu SMS.\nSkorzystaj z formularza "Zapomniałem hasła".';
const CODE_INVALID = 'Wprowadzony kod jest nieprawidłowy';
const LAST_ATTEMPT =
  'Uwaga! Kolejna nieudana próba zablokuje konto. Jeśli potrzebujesz pomocy skontaktuj się z Biurem Obsługi Klienta.';

/**
 * A text becomes the body unchanged, so 'null' and '"noSuchDevice"' arrive as JSON values and an
 * HTML page as something that cannot be parsed. Other values are serialised.
 */
const refusal = (body: unknown, status = 400) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

/** The texts keep words together with non-breaking spaces and hyphens; compare them as read. */
const asRead = (text: string) => text.replace(/\u00a0/g, ' ').replace(/\u2011/g, '-');

/** The text a member fails with for this body, as the customer reads it. */
async function mapped(member: ServerError, body: unknown, status = 400): Promise<string> {
  // `throw` gives a promise that rejects, and the catch turns the error into a value to inspect.
  // Should it ever resolve, the check on the next line fails instead of the test passing quietly.
  const failure = await member.throw(refusal(body, status)).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  return asRead((failure as Error).message);
}

describe('reason codes with a text of their own', () => {
  // The same reason can read differently on each form: `incorrectUsernameOrPassword` speaks of
  // login or password for the password login, of a wrong code for the PIN login, of a failed PIN
  // setup for binding, and gets the general text from the common mapper. The first column only
  // labels the row.
  it.each<[string, string, ServerError, string]>([
    [
      'loginPassword',
      'incorrectUsernameOrPassword',
      loginWithPasswordError,
      'Podany login lub hasło są nieprawidłowe.',
    ],
    [
      'loginPassword',
      'invalidAccountData',
      loginWithPasswordError,
      'Wystąpił błąd. Skontaktuj się z Biurem Obsługi Klienta.',
    ],
    ['loginPassword', 'accountNotActive', loginWithPasswordError, NOT_ACTIVE],
    [
      'loginPassword',
      'resetRequired',
      loginWithPasswordError,
      'Zbyt wiele nieudanych prób logowania.\nSkorzystaj z formularza "Zapomniałem hasła".',
    ],
    ['loginPassword', 'resetRequired2StepAuth', loginWithPasswordError, SMS_LOCKED],
    [
      'loginPassword',
      'invalidResetEmail',
      loginWithPasswordError,
      'Nie znaleziono żadnego konta z podanym adresem e-mail.',
    ],
    [
      'loginPassword',
      'resetEmailLater',
      loginWithPasswordError,
      'Następnej próby zmiany hasła możesz dokonać za 15 minut.',
    ],
    [
      'loginPassword',
      'timeout',
      loginWithPasswordError,
      'Błąd połączenia, proszę spróbować ponownie.',
    ],
    [
      'loginPassword',
      'resetInitialized',
      loginWithPasswordError,
      'Musisz ustawić nowe hasło.\nSkorzystaj z formularza "Zapomniałem hasła".',
    ],
    ['loginPassword', 'phoneNotVerified', loginWithPasswordError, SERVICE_ERROR],
    ['setPin', 'incorrectUsernameOrPassword', bindPinError, PIN_FAILED],
    ['setPin', 'resetRequired', bindPinError, PIN_FAILED],
    ['setPin', 'invalidAccountData', bindPinError, PIN_FAILED],
    ['setPin', 'accountNotActive', bindPinError, NOT_ACTIVE],
    ['setPin', 'setPinFailed', bindPinError, PIN_FAILED],
    ['loginPin', 'incorrectUsernameOrPassword', loginWithPinError, 'Nieprawidłowy kod'],
    [
      'loginPin',
      'noSuchDevice',
      loginWithPinError,
      'Urządzenie nie zostało rozpoznane.\nZaloguj się korzystając z hasła.',
    ],
    [
      'loginPin',
      'pinMaxRetriesExceeded',
      loginWithPinError,
      'PIN zablokowany. Za dużo prób. Skorzystaj z "Zapomniałem hasła".',
    ],
    ['loginPin', 'resetRequired2StepAuth', loginWithPinError, SMS_LOCKED],
    ['loginPin', 'accountNotActive', loginWithPinError, SERVICE_ERROR],
    ['registration', 'email-already-exists', registrationError, 'Adres e-mail jest zajęty.'],
    ['registration', 'promocode-invalid', registrationError, 'Kod promocyjny niepoprawny'],
    ['registration', 'invalid-csrf-token', registrationError, SERVICE_ERROR],
    ['forgotPassword', 'unknown-email', resetPasswordError, 'Podane konto nie istnieje.'],
    ['forgotPassword', 'resetEmailLater', resetPasswordError, 'Nie udało się wysłać e-maila.'],
    [
      'smsCodeVerify',
      'ACCOUNT_LOCK_LIMIT_REACHED',
      smsCodeVerifyError,
      'Zbyt dużo prób. Konto zablokowane. Sprawdź maila.',
    ],
    [
      'smsCodeVerify',
      'CODE_EXPIRED',
      smsCodeVerifyError,
      'Kod stracił ważność. Potrzebujesz nowy kod SMS.',
    ],
    [
      'smsCodeVerify',
      'CODE_EXPIRED_LIMIT_REACHED',
      smsCodeVerifyError,
      'Kod stracił ważność. Spróbuj ponownie później.',
    ],
    [
      'smsCodeVerify',
      'CODE_EXPIRED_NO_RESEND',
      smsCodeVerifyError,
      'Kod stracił ważność. Spróbuj ponownie później.',
    ],
    ['smsCodeVerify', 'CODE_INVALID', smsCodeVerifyError, CODE_INVALID],
    [
      'smsCodeVerify',
      'DAILY_ATTEMPTS_LIMIT_REACHED',
      smsCodeVerifyError,
      'Zbyt dużo prób wpisania kodu.',
    ],
    ['smsCodeVerify', 'NO_MORE_RESENDS_LEFT', smsCodeVerifyError, 'Przekroczony limit kodów.'],
    ['smsCodeVerify', 'SOMETHING_NEW', smsCodeVerifyError, UNEXPECTED],
    ['common', 'incorrectUsernameOrPassword', commonServerError, UNEXPECTED],
    ['common', 'unexpectedError', commonServerError, UNEXPECTED],
  ])('%s: "%s" gives its text', async (_form, code, member, text) => {
    // The reason is always sent as `message` here; the other fields that can carry it are covered
    // by the next group.
    await expect(mapped(member, { message: code })).resolves.toBe(text);
  });
});

describe('choosing the reason code', () => {
  // The reason is the first usable one of `message`, `error` and `two_step_auth_status`. Empty and
  // null values are passed over, but a wrong one is not: 'NoSuchDevice' differs in one letter's
  // case and ends at the form's fallback text. Lists, bare texts and null hold no reason, and
  // neither does the plain body OK, which still gets the form's fallback and not the one for
  // unreadable bodies.
  it.each<[string, ServerError, unknown, string]>([
    ['error alone', loginWithPinError, { error: 'noSuchDevice' }, 'Urządzenie'],
    [
      'message before error',
      loginWithPinError,
      { message: 'incorrectUsernameOrPassword', error: 'noSuchDevice' },
      'Nieprawidłowy kod',
    ],
    [
      'an empty message skipped',
      loginWithPinError,
      { message: '', error: 'noSuchDevice' },
      'Urządzenie',
    ],
    [
      'a null message skipped',
      loginWithPinError,
      { message: null, error: 'noSuchDevice' },
      'Urządzenie',
    ],
    [
      'two_step_auth_status last',
      smsCodeVerifyError,
      { two_step_auth_status: 'CODE_EXPIRED' },
      'Kod stracił ważność. Potrzebujesz',
    ],
    ['a letter in another case', loginWithPinError, { message: 'NoSuchDevice' }, SERVICE_ERROR],
    [
      'a message that is a record',
      loginWithPinError,
      { message: { code: 'noSuchDevice' } },
      SERVICE_ERROR,
    ],
    ['no reason field', loginWithPinError, { status: 401 }, SERVICE_ERROR],
    ['a JSON list', loginWithPinError, ['noSuchDevice'], SERVICE_ERROR],
    ['a JSON text', loginWithPinError, '"noSuchDevice"', SERVICE_ERROR],
    ['JSON null', loginWithPinError, 'null', SERVICE_ERROR],
    ['the body "OK"', registrationError, 'OK', SERVICE_ERROR],
  ])('%s', async (_case, member, body, text) => {
    // The rows give only the start of the longer texts, enough to tell which reason was chosen.
    await expect(mapped(member, body)).resolves.toContain(text);
  });

  it('reads two_step_auth_status only in the form variant', async () => {
    const path = 'SmsActivation:serverError.';
    // Both mappers below get the same path, codes and body, so the difference in text can come
    // only from the class.
    const body = { two_step_auth_status: 'CODE_INVALID' };
    await expect(mapped(new FormServerError(path, ['CODE_INVALID'], 'x'), body)).resolves.toBe(
      CODE_INVALID,
    );
    // The common variant does not look at this field, finds no reason and ends at the general text
    // although the code is in its list.
    await expect(mapped(new ServerError(path, ['CODE_INVALID'], 'x'), body)).resolves.toBe(
      UNEXPECTED,
    );
  });

  it.each(['message', 'error'])('reads %s in the common variant too', async (field) => {
    const member = new ServerError('SmsActivation:serverError.', ['CODE_INVALID'], 'x');
    await expect(mapped(member, { [field]: 'CODE_INVALID' })).resolves.toBe(CODE_INVALID);
  });
});

describe('the last-SMS-attempt warning', () => {
  // The warning needs three things together: the SMS mapper, the state CODE_INVALID, and
  // `attempts_left` equal to the number 1. With 2 or the text '1' the ordinary invalid-code text
  // stays. When all three hold, the warning wins even over a `message`, which would otherwise be
  // read first.
  it.each<[string, ServerError, Record<string, unknown>, string]>([
    ['one attempt left', smsCodeVerifyError, { attempts_left: 1 }, LAST_ATTEMPT],
    ['two attempts left', smsCodeVerifyError, { attempts_left: 2 }, CODE_INVALID],
    ['"1" as a text', smsCodeVerifyError, { attempts_left: '1' }, CODE_INVALID],
    [
      'another reason code beside it',
      smsCodeVerifyError,
      { message: 'CODE_EXPIRED', attempts_left: 1 },
      LAST_ATTEMPT,
    ],
    ['another form', loginWithPasswordError, { attempts_left: 1 }, SERVICE_ERROR],
  ])('%s', async (_case, member, fields, text) => {
    // The row's fields are added to a body that is always in the state CODE_INVALID, so each row
    // varies just the conditions around it.
    const body = { two_step_auth_status: 'CODE_INVALID', ...fields };
    await expect(mapped(member, body)).resolves.toBe(text);
  });

  it('is not given for another state with one attempt left', async () => {
    // One attempt is left, but the code has expired, so the customer needs a new code more than a
    // warning about typing it wrong.
    const body = { two_step_auth_status: 'CODE_EXPIRED', attempts_left: 1 };
    await expect(mapped(smsCodeVerifyError, body)).resolves.toContain('Kod stracił ważność.');
  });
});

describe('failureText', () => {
  // An Error's own message is shown as it is, whoever raised it. Without a message, or when the
  // thrown value is no Error at all, the general text takes its place, so a screen never ends up
  // with an empty message.
  it.each<[string, unknown, string]>([
    [
      'an error with a text',
      new AppError('Common:error.networkRequestFailed'),
      'Połączenie nieudane.',
    ],
    ['a plain error', new Error('Coś innego'), 'Coś innego'],
    ['an error without a text', new Error(''), UNEXPECTED],
    ['a thrown text', 'Coś innego', UNEXPECTED],
    ['nothing', undefined, UNEXPECTED],
  ])('%s', (_case, error, text) => {
    expect(asRead(failureText(error))).toContain(text);
  });
});

describe('analytics reports', () => {
  // Each mapper reports under its own event name, and the common one under the bare `serverError`.
  // These names are a contract with whatever reads the reports, so renaming one is more than a
  // local change.
  it.each<[string, ServerError]>([
    ['loginPassword_serverError', loginWithPasswordError],
    ['setPin_serverError', bindPinError],
    ['loginPin_serverError', loginWithPinError],
    ['registration_serverError', registrationError],
    ['forgotPassword_serverError', resetPasswordError],
    ['smsCodeVerify_serverError', smsCodeVerifyError],
    ['serverError', commonServerError],
  ])('reports a refusal as %s before failing', async (eventName, member) => {
    // The blanks inside the body are deliberate: the report below shows it without them, so what
    // is sent is the decoded body written out again and not the raw text.
    const refused = member.throw(refusal('{ "message" : "incorrectUsernameOrPassword" }', 401));
    const text = await refused.catch((error: Error) => error.message);
    // Read directly after the failure, with no further wait, so the event must already have been
    // logged by the time the caller gets the error. The status is reported as the text '401', not
    // as a number.
    expect(analyticsFake.events()).toEqual([
      {
        name: eventName,
        params: expect.objectContaining({
          displayedMessage: text,
          responseCode: '401',
          responseBody: '{"message":"incorrectUsernameOrPassword"}',
        }),
      },
    ]);
    // The error record is looked at only after this wait, so unlike the event it need not exist
    // when the failure reaches the caller.
    await settle();
    expect(analyticsFake.recordedErrors()).toEqual([
      {
        message: eventName,
        attributes: expect.objectContaining({
          displayedMessage: text,
          responseBody: '{"message":"incorrectUsernameOrPassword"}',
        }),
      },
    ]);
  });

  // With no JSON there is neither a reason nor a decoded body to report, so the mapper skips
  // analytics and uses the common text in place of the form's own.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['an empty body', ''],
  ])('gives the common text without a report for %s', async (_case, body) => {
    await expect(mapped(loginWithPasswordError, body, 502)).resolves.toBe(UNEXPECTED);
    await settle();
    // `calls` must be empty as a whole, which rules out events and recorded errors alike.
    expect(analyticsFake.calls).toEqual([]);
  });

  it('fails with the same text when the analytics service fails', async () => {
    // Reporting is secondary: a fault in it must not replace the text that the customer is waiting
    // for.
    analyticsFake.failNext();
    await expect(mapped(loginWithPinError, { message: 'noSuchDevice' })).resolves.toContain(
      'Urządzenie nie zostało rozpoznane.',
    );
    await settle();
  });
});

describe('throw', () => {
  it('works detached from its member, as the failure handler of parseResponse', async () => {
    // Destructuring drops the receiver, just as passing `loginWithPinError.throw` to
    // `parseResponse` in the API module does. If `throw` were turned into an ordinary method using
    // `this`, those calls would break.
    const { throw: fail } = loginWithPinError;
    await expect(fail(refusal({ message: 'pinMaxRetriesExceeded' }))).rejects.toThrow(
      'PIN zablokowany.',
    );
    // Given an Error object, `toThrow` compares the whole message; the text given above needs only
    // to be contained in it.
    await expect(
      parseResponse(refusal({ message: 'incorrectUsernameOrPassword' }, 401), fail),
    ).rejects.toThrow(new Error('Nieprawidłowy kod'));
  });
});

describe('the code beside the text', () => {
  // Logic elsewhere decides on the code, so it has to name the text really shown, also on the
  // fallbacks. An unlisted reason carries the form's own `unexpectedError` key, an unreadable body
  // the common one, and the last-attempt warning its own key instead of that for CODE_INVALID.
  it.each<[string, ServerError, unknown, string]>([
    [
      'a listed reason',
      loginWithPasswordError,
      { message: 'accountNotActive' },
      'LoginPassword:form.serverError.accountNotActive',
    ],
    [
      'an unlisted reason',
      loginWithPinError,
      { message: 'somethingNew' },
      'LoginPin:serverError.unexpectedError',
    ],
    [
      'the common mapper',
      commonServerError,
      { message: 'accountNotActive' },
      'Common:error.unexpectedError',
    ],
    [
      'the last SMS attempt',
      smsCodeVerifyError,
      { two_step_auth_status: 'CODE_INVALID', attempts_left: 1 },
      'SmsActivation:error.invalidSmsCodeWarning',
    ],
    ['a body that is not JSON', loginWithPinError, '<html></html>', 'Common:error.unexpectedError'],
  ])('names %s by the key of the text shown', async (_case, member, body, key) => {
    const failure = await member.throw(refusal(body)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    // Both sides come from `t`, so the non-breaking characters match and `asRead` is not needed.
    expect(failure).toMatchObject({ code: key, message: t(key) });
  });
});
