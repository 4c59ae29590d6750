import { validateEmail } from '@/server/email';
import { t } from '@/ui/texts';

const MAX_EMAIL_LENGTH = 255;

/** The reason to refuse the reset form, in the order the customer is told; none when valid. */
export function forgotPasswordValidationError(email: string): string | undefined {
  if (!validateEmail(email.trim())) return t('ForgotPassword:form.validationError.emailInvalid');
  if (email.length > MAX_EMAIL_LENGTH) {
    return t('ForgotPassword:form.validationError.tooManyCharacters');
  }
  return undefined;
}
