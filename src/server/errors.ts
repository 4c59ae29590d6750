import { Analytics } from '@/core/analytics';
import { isRecord } from '@/base/decode';
import { t } from '@/ui/texts';

import { AppError } from './appError';
import { jsonifyResponse, type JsonRecord } from './responseBody';

/** Turns a refused response into a translated failure; never completes. */
export type FailureHandler = (response: Response) => Promise<never>;

const SMS_FORM_NAME = 'smsCodeVerify';

/** Whether a field names a reason: an absent, null or empty one does not. */
const namesReason = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** The body as the report carries it. */
function reportedBody(decoded: unknown): string {
  try {
    return JSON.stringify(decoded);
  } catch {
    // Parsed, yet nested too deeply to be written again: the report goes without it.
    return '';
  }
}

/**
 * Maps a refused response of one form to the text the screen shows, and reports it. This is the
 * common mapper; `FormServerError` adds what the forms of the sign-in flows need.
 */
export class ServerError {
  /** Fails with the display text; bound, so it can be handed to `parseResponse` on its own. */
  readonly throw: FailureHandler;

  constructor(
    /** Prefix of the form's text keys, ending in ".". */
    readonly translationPath: string,
    /** Reason codes with a text of their own under `translationPath`, compared exactly. */
    readonly validMessages: readonly string[],
    /** The form's name in analytics; empty for the common mapper. */
    readonly formName: string,
  ) {
    this.validMessages = Object.freeze([...validMessages]);
    this.throw = (response) => this.fail(response);
  }

  /** The body fields that name the reason, the first present one winning. */
  protected reasonFields(): readonly string[] {
    return ['message', 'error'];
  }

  /** The key of the text to show. */
  protected displayedKey(code: string, _body: JsonRecord): string {
    const known = this.validMessages.includes(code);
    return this.translationPath + (known ? code : 'unexpectedError');
  }

  private async fail(response: Response): Promise<never> {
    const status = response.status;
    // An undecodable body ends here, with the common text and no report.
    const decoded = await jsonifyResponse(response);
    const body = isRecord(decoded) ? decoded : {};
    const reason = this.reasonFields()
      .map((field) => body[field])
      .find(namesReason);
    // A reason that is not a text matches no code, not even a list or record that reads as one.
    const code = typeof reason === 'string' ? reason : '';
    const key = this.displayedKey(code, body);
    const text = t(key);
    Analytics.serverError(this.formName, text, status, reportedBody(decoded));
    throw new AppError(key, text);
  }
}

/** The mapper of a form: also reads `two_step_auth_status`, and knows the last-SMS-attempt warning. */
export class FormServerError extends ServerError {
  protected override reasonFields(): readonly string[] {
    return ['message', 'error', 'two_step_auth_status'];
  }

  protected override displayedKey(code: string, body: JsonRecord): string {
    const lastAttempt =
      this.formName === SMS_FORM_NAME &&
      body.two_step_auth_status === 'CODE_INVALID' &&
      body.attempts_left === 1;
    return lastAttempt
      ? 'SmsActivation:error.invalidSmsCodeWarning'
      : super.displayedKey(code, body);
  }
}

export const loginWithPasswordError = new FormServerError(
  'LoginPassword:form.serverError.',
  [
    'incorrectUsernameOrPassword',
    'invalidAccountData',
    'accountNotActive',
    'resetRequired',
    'resetRequired2StepAuth',
    'invalidResetEmail',
    'resetEmailLater',
    'timeout',
    'resetInitialized',
  ],
  'loginPassword',
);

export const bindPinError = new FormServerError(
  'SetPin:serverError.',
  ['incorrectUsernameOrPassword', 'resetRequired', 'invalidAccountData', 'accountNotActive'],
  'setPin',
);

export const loginWithPinError = new FormServerError(
  'LoginPin:serverError.',
  [
    'incorrectUsernameOrPassword',
    'noSuchDevice',
    'pinMaxRetriesExceeded',
    'resetRequired2StepAuth',
  ],
  'loginPin',
);

export const registrationError = new FormServerError(
  'Registration:form.serverError.',
  ['email-already-exists', 'promocode-invalid'],
  'registration',
);

export const resetPasswordError = new FormServerError(
  'ForgotPassword:form.serverError.',
  ['unknown-email'],
  'forgotPassword',
);

export const smsCodeVerifyError = new FormServerError(
  'SmsActivation:serverError.',
  [
    'ACCOUNT_LOCK_LIMIT_REACHED',
    'CODE_EXPIRED',
    'CODE_EXPIRED_LIMIT_REACHED',
    'CODE_EXPIRED_NO_RESEND',
    'CODE_INVALID',
    'DAILY_ATTEMPTS_LIMIT_REACHED',
    'NO_MORE_RESENDS_LEFT',
  ],
  SMS_FORM_NAME,
);

/** The default handler of `parseResponse`: every refusal gives the common unexpected-error text. */
export const commonServerError = new ServerError('Common:error.', [], '');

/** The text to show for a failed operation: operations fail with a message ready for the customer. */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message !== ''
    ? error.message
    : t('Common:error.unexpectedError');
}
