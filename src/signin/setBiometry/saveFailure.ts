import { failureCode } from '@/server/appError';
import { t } from '@/ui/texts';

/** What a failed save of the PIN behind biometry leaves on the screen. */
export type SaveFailure = {
  /** The prompt's line: none after a cancel. */
  message: string;
  /** The error bar's text; none after a cancel. */
  error?: string;
  /** The prompt stays only on Android, where the customer closes its card. */
  closePrompt: boolean;
};

/** A cancel closes the prompt quietly; any other failure is shown in the error bar. */
export function saveFailure(failure: unknown, isAndroid: boolean): SaveFailure {
  const text = failure instanceof Error ? failure.message : t('Common:error.unexpectedError');
  if (failureCode(failure) === 'FingerprintPrompt:error.canceled') {
    return { message: '', closePrompt: true };
  }
  return { message: text, error: text, closePrompt: !isAndroid };
}
