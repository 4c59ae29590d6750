import { t } from '@/ui/texts';

/**
 * A failure whose message is the text to show and whose code is that text's key. Logic that
 * responds to one particular failure decides on the code, so rewording a text changes nothing.
 */
export class AppError extends Error {
  override name = 'AppError';

  constructor(
    /** The text key, written `Namespace:path.to.key`. */
    readonly code: string,
    message: string = t(code),
  ) {
    super(message);
  }
}

/** The code of a failure; none for one the app did not raise itself. */
export function failureCode(failure: unknown): string | undefined {
  return failure instanceof AppError ? failure.code : undefined;
}
