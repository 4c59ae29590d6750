/*
 * A table of cases for loginStep: every row lays a few fields over an answer whose flags are all
 * false and compares the whole returned step.
 */
import { loginStep } from './loginStep';

/**
 * No url here, so a row that gives none exercises the branches for a missing panel address; an
 * unknown device then yields a binding with ''.
 */
const answer = { userNotVerified: false, deviceNotVerified: false, phoneNotVerified: false };
const URL = 'https://klient.fenira.pl/klient/start';

describe('loginStep', () => {
  it.each([
    [
      'an unverified user with a panel',
      { url: URL, userNotVerified: true },
      { kind: 'panel', url: URL },
    ],
    ['an accepted login', { url: URL }, { kind: 'binding', url: URL }],
    [
      'an unknown device, with its panel',
      { url: URL, deviceNotVerified: true },
      { kind: 'binding', url: URL },
    ],
    [
      'an unknown device, without a panel',
      { deviceNotVerified: true },
      { kind: 'binding', url: '' },
    ],
    [
      'an unverified user without a panel',
      { userNotVerified: true },
      { kind: 'refused', text: 'Common:error.unexpectedError' },
    ],
    [
      'an unverified phone',
      { phoneNotVerified: true },
      { kind: 'refused', text: 'LoginPassword:form.serverError.phoneNotVerified' },
    ],
    ['an answer that says nothing', {}, { kind: 'refused', text: 'Common:error.unexpectedError' }],
  ])('%s', (_case, fields, step) => {
    // The row's fields are spread last, so they win over the defaults.
    expect(loginStep({ ...answer, ...fields })).toEqual(step);
  });
});
