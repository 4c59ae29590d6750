/*
 * Feeds thrown values and a platform flag straight to the mapping and checks what the screen is
 * left with; no sensor, store or rendering takes part.
 */
import { AppError } from '@/server/appError';
import { t } from '@/ui/texts';

import { saveFailure } from './saveFailure';

describe('a failed save of the PIN behind biometry', () => {
  const sensorFailure = new Error('Spróbuj ponownie');

  it.each([
    ['on Android keeps the card up with the text', sensorFailure, true, false],
    ['on iOS closes the prompt', sensorFailure, false, true],
  ])('%s', (_, failure, isAndroid, closePrompt) => {
    expect(saveFailure(failure, isAndroid)).toEqual({
      message: 'Spróbuj ponownie',
      error: 'Spróbuj ponownie',
      closePrompt,
    });
  });

  it('shows the common text for a failure that is no error', () => {
    expect(saveFailure('gone', false).error).toBe(t('Common:error.unexpectedError'));
  });

  it.each([true, false])('after a cancel closes the prompt quietly (Android: %p)', (isAndroid) => {
    const canceled = new AppError('FingerprintPrompt:error.canceled');
    // `toEqual` treats an `error` of undefined as absent, which suits the hook: it calls
    // `showError` only when `error` is not undefined.
    expect(saveFailure(canceled, isAndroid)).toEqual({ message: '', closePrompt: true });
  });
});
