/** The automatic biometric prompts a customer gets before the screen stops offering them itself. */
export const MAX_AUTOMATIC_PROMPTS = 2;

/**
 * What the screen does once it knows the sensor is there: read the PIN with biometry at once, or
 * mark that a successful login offers the biometric set-up, or neither.
 */
export function openingStep(persisted: {
  biometryLoginSetUp: boolean;
  biometryDismissedCount: number;
  biometryLoginAsked: boolean;
}): 'prompt' | 'offerSetUp' | 'nothing' {
  if (persisted.biometryLoginSetUp && persisted.biometryDismissedCount < MAX_AUTOMATIC_PROMPTS) {
    return 'prompt';
  }
  return persisted.biometryLoginAsked ? 'nothing' : 'offerSetUp';
}

/** What the back key does: close the fingerprint view, else leave for the first screen. */
export function backKeyStep(
  showFingerprint: boolean,
  stackIndex: number | undefined,
): 'dismissFingerprint' | 'popToTop' | 'reset' {
  if (showFingerprint) return 'dismissFingerprint';
  return stackIndex ? 'popToTop' : 'reset';
}
