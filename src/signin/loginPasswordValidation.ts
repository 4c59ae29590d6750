import { validateEmail } from '@/server/email';
import { t } from '@/ui/texts';

export const MAX_CREDENTIAL_LENGTH = 255;

/** The first reason to refuse the login form, in the order the customer is told; none when valid. */
export function loginPasswordValidationError(email: string, password: string): string | undefined {
  if (email === '' || password === '') return t('LoginPassword:form.validationError.inputInvalid');
  if (!validateEmail(email.trim())) return t('LoginPassword:form.validationError.emailInvalid');
  if (email.length > MAX_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH) {
    return t('LoginPassword:form.validationError.tooManyCharacters');
  }
  return undefined;
}
