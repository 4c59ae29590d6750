/*
 * Checks the choice of panel address after activation: a non-empty string from the server wins,
 * otherwise the passed address is used, and with neither the result is an empty string rather than
 * undefined.
 */
import { panelUrlAfterActivation } from './useActivate';

describe('the panel address a confirmed binding leads to', () => {
  it.each([
    [
      'the server’s',
      'https://panel.example/start',
      'https://passed.example/',
      'https://panel.example/start',
    ],
    [
      'the passed one for an empty answer',
      '',
      'https://passed.example/',
      'https://passed.example/',
    ],
    [
      'the passed one for an answer that is no text',
      42,
      'https://passed.example/',
      'https://passed.example/',
    ],
    ['empty when neither is there', undefined, undefined, ''],
  ])('is %s', (_, answerUrl, passedUrl, url) => {
    expect(panelUrlAfterActivation(answerUrl, passedUrl)).toBe(url);
  });
});
