/*
 * Checks which text refuses a reset-form address and that an acceptable one yields undefined. The
 * texts are compared literally, so rewording them breaks these tests.
 */
import { forgotPasswordValidationError } from './forgotPasswordValidation';

const emailInvalid = 'Sprawdź czy wpisałeś poprawny e-mail';
const longEmail = 'a'.repeat(245) + '@fenira.pl'; // 255 characters

describe('forgotPasswordValidationError', () => {
  // The last row is valid once trimmed, yet its length is 1 + 255 = 256: the limit counts the
  // surrounding blank too.
  it.each([
    ['an empty field', '', emailInvalid],
    ['blanks only', '   ', emailInvalid],
    ['an address without a domain', 'jan@', emailInvalid],
    ['an address of 256 characters', 'a' + longEmail, 'Wprowadzono zbyt dużo znaków'],
    ['255 characters padded by blanks', ` ${longEmail}`, 'Wprowadzono zbyt dużo znaków'],
  ])('refuses %s', (_case, email, text) => {
    expect(forgotPasswordValidationError(email)).toBe(text);
  });

  it.each([
    ['an ordinary address', 'jan@fenira.pl'],
    ['an address with blanks around it', ' jan@fenira.pl '],
    ['an address of 255 characters', longEmail],
  ])('accepts %s', (_case, email) => {
    expect(forgotPasswordValidationError(email)).toBeUndefined();
  });
});
