import { validateEmail } from '@/server/email';
import { t } from '@/ui/texts';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_FIELD_LENGTH = 255;

/** The form as typed: nothing trimmed. */
export type RegistrationForm = {
  email: string;
  password: string;
  termsChecked: boolean;
};

type Rule = readonly [fails: (form: RegistrationForm) => boolean, textKey: string];

/** Checked in this order; the first failing rule is the one the customer sees. */
export const registrationRules: readonly Rule[] = [
  [({ email }) => email === '', 'Registration:form.validationError.emailRequired'],
  [({ email }) => !validateEmail(email.trim()), 'Registration:form.validationError.invalidEmail'],
  [
    ({ password }) => password.length < MIN_PASSWORD_LENGTH,
    'Registration:form.validationError.invalidPassword',
  ],
  [({ termsChecked }) => !termsChecked, 'Registration:form.validationError.acceptTermsRequired'],
  [
    ({ email, password }) => email.length > MAX_FIELD_LENGTH || password.length > MAX_FIELD_LENGTH,
    'LoginPassword:form.validationError.tooManyCharacters',
  ],
];

/** The text of the first rule the form breaks, or undefined when it may be sent. */
export function registrationValidationError(form: RegistrationForm): string | undefined {
  const broken = registrationRules.find(([fails]) => fails(form));
  return broken && t(broken[1]);
}
