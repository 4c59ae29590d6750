import { t } from '@/ui/texts';

/** Actions fail with a message ready for the customer; anything else gets the common text. */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message !== ''
    ? error.message
    : t('Common:error.unexpectedError');
}
