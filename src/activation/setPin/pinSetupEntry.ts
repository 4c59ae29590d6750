/** What the PIN set-up keypad holds between two keys. */
export type PinSetupEntry = {
  /** Digits typed in the current entry. */
  pin: string;
  /** The first PIN while the second entry is under way. */
  firstPinEntered?: string;
};

/** What a key press tells the screen, if anything. */
export type PinSetupReport =
  | { kind: 'pinChanged'; pin: string }
  | { kind: 'firstPinEntered'; pin: string }
  | { kind: 'pinValidated'; pin: string }
  | { kind: 'pinDoesntMatch' };

export type PinSetupStep = { entry: PinSetupEntry; report?: PinSetupReport };

export const DEFAULT_MAX_PIN_LENGTH = 4;

export const emptyPinSetupEntry: PinSetupEntry = { pin: '' };

export function typeDigit(
  entry: PinSetupEntry,
  digit: number,
  maxPinLength = DEFAULT_MAX_PIN_LENGTH,
): PinSetupStep {
  const pin = `${entry.pin}${digit}`;
  if (pin.length > maxPinLength) return { entry };
  return { entry: { ...entry, pin }, report: { kind: 'pinChanged', pin } };
}

export function eraseDigit(entry: PinSetupEntry): PinSetupStep {
  const pin = entry.pin.slice(0, -1);
  return { entry: { ...entry, pin }, report: { kind: 'pinChanged', pin } };
}

/** OK: a complete entry becomes the first PIN, or is checked against it. */
export function confirmEntry(
  entry: PinSetupEntry,
  maxPinLength = DEFAULT_MAX_PIN_LENGTH,
): PinSetupStep {
  if (entry.pin.length !== maxPinLength) return { entry };
  if (entry.firstPinEntered === undefined) {
    return {
      entry: { pin: '', firstPinEntered: entry.pin },
      report: { kind: 'firstPinEntered', pin: entry.pin },
    };
  }
  // Either way both entries are spent: after a mismatch the customer starts again.
  return {
    entry: emptyPinSetupEntry,
    report:
      entry.pin === entry.firstPinEntered
        ? { kind: 'pinValidated', pin: entry.pin }
        : { kind: 'pinDoesntMatch' },
  };
}
