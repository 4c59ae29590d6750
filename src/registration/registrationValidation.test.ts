/*
 * Checks the registration rules without drawing a screen: one table lists forms that must stop at
 * a given text, the other forms that must pass. Most cases change one field of `valid`, so the
 * text returned can be traced to that change.
 */
import { t } from '@/ui/texts';

import { registrationValidationError } from './registrationValidation';

const valid = { email: 'jan@fenira.test', password: 'Fenira2026!', termsChecked: true };
/**
 * One character over the limit of 255; the second table passes exactly 255.
 */
const long = 'x'.repeat(256);

describe('registrationValidationError', () => {
  // Forms that break several rules pin down their order. The padded e-mail is 250 + 15 = 265
  // characters as typed: trimmed it is well formed, but the length rule counts the blanks.
  it.each([
    [
      'an empty form',
      { email: '', password: '', termsChecked: false },
      t('Registration:form.validationError.emailRequired'),
    ],
    [
      'an e-mail of blanks',
      { ...valid, email: '   ' },
      t('Registration:form.validationError.invalidEmail'),
    ],
    [
      'a malformed e-mail',
      { ...valid, email: 'jan@' },
      t('Registration:form.validationError.invalidEmail'),
    ],
    [
      'a 7-character password with the terms not accepted',
      { ...valid, password: '1234567', termsChecked: false },
      t('Registration:form.validationError.invalidPassword'),
    ],
    [
      'terms not accepted',
      { ...valid, termsChecked: false },
      t('Registration:form.validationError.acceptTermsRequired'),
    ],
    [
      'a password over 255 characters',
      { ...valid, password: long },
      t('LoginPassword:form.validationError.tooManyCharacters'),
    ],
    [
      'an e-mail over 255 characters counted with its blanks',
      { ...valid, email: `${' '.repeat(250)}jan@fenira.test` },
      t('LoginPassword:form.validationError.tooManyCharacters'),
    ],
  ])('stops at the first broken rule for %s', (_case, form, text) => {
    expect(registrationValidationError(form)).toBe(text);
  });

  it.each([
    ['a valid form', valid],
    ['a password of exactly 8 characters', { ...valid, password: '12345678' }],
    ['an e-mail with blanks around it', { ...valid, email: '  jan@fenira.test \t' }],
    ['a password of exactly 255 characters', { ...valid, password: 'x'.repeat(255) }],
  ])('lets %s through', (_case, form) => {
    expect(registrationValidationError(form)).toBeUndefined();
  });
});
