/*
 * Pins down which text loginPasswordValidationError returns and in which order its checks run:
 * empty fields, then the e-mail's form, then the lengths. The expected values are the displayed
 * Polish texts, so rewording those breaks these cases too.
 */
import { loginPasswordValidationError } from './loginPasswordValidation';

const inputInvalid = 'Niepoprawny e-mail lub hasło';
const emailInvalid = 'Sprawdź czy wpisałeś poprawny e-mail';
const tooMany = 'Wprowadzono zbyt dużo znaków';
/**
 * 245 letters plus the 10 characters of the domain part make exactly 255, the longest accepted
 * value.
 */
const longEmail = 'a'.repeat(245) + '@fenira.pl'; // 255 characters
const tooLongEmail = 'a' + longEmail;

describe('loginPasswordValidationError', () => {
  // Blanks are trimmed for the form check but counted for the length: the padded e-mail is
  // well-formed, yet 255 + 2 = 257 is refused.
  it.each([
    ['an empty e-mail', '', 'secret', inputInvalid],
    ['an empty password', 'jan@fenira.pl', '', inputInvalid],
    ['an empty password before an invalid e-mail', 'jan', '', inputInvalid],
    ['an e-mail of blanks', '   ', 'secret', emailInvalid],
    ['an e-mail without a domain', 'jan@', 'secret', emailInvalid],
    ['an invalid e-mail before a too long password', 'jan', 'p'.repeat(256), emailInvalid],
    ['an e-mail of 256 characters', tooLongEmail, 'secret', tooMany],
    ['a password of 256 characters', 'jan@fenira.pl', 'p'.repeat(256), tooMany],
    ['a blank-padded e-mail of 257 characters', ` ${longEmail} `, 'secret', tooMany],
  ])('refuses %s', (_case, email, password, text) => {
    expect(loginPasswordValidationError(email, password)).toBe(text);
  });

  it.each([
    ['ordinary credentials', 'jan@fenira.pl', 'secret'],
    ['an e-mail with blanks around it', '  jan@fenira.pl ', 'secret'],
    ['a password of blanks', 'jan@fenira.pl', '   '],
    ['both at the 255-character limit', longEmail, 'p'.repeat(255)],
  ])('accepts %s', (_case, email, password) => {
    expect(loginPasswordValidationError(email, password)).toBeUndefined();
  });
});
