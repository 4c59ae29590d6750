import { t } from '@/ui/texts';

/** The text to show for a failed operation: actions fail with a message ready for the customer. */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message !== ''
    ? error.message
    : t('Common:error.unexpectedError');
}
