import { useRef } from 'react';

import { Keyboard, OkButton } from '@/signin/pinPad';

import {
  confirmEntry,
  DEFAULT_MAX_PIN_LENGTH,
  emptyPinSetupEntry,
  eraseDigit,
  typeDigit,
  type PinSetupStep,
} from './setPin/pinSetupEntry';

export type PinSetupPadProps = {
  /** 4 unless given. */
  maxPinLength?: number;
  /** After every digit and every backspace, with the entry as it now stands. */
  onPinChanged: (pin: string) => void;
  onFirstPinEntered: (pin: string) => void;
  /** The second entry equals the first. */
  onPinValidated: (pin: string) => void;
  /** The second entry differs from the first; both are forgotten. */
  onPinDoesntMatch: () => void;
};

/** The keypad of the PIN set-up: a PIN typed twice, each time confirmed with OK. */
export function PinSetupPad({
  maxPinLength = DEFAULT_MAX_PIN_LENGTH,
  onPinChanged,
  onFirstPinEntered,
  onPinValidated,
  onPinDoesntMatch,
}: PinSetupPadProps) {
  // Keys can come faster than renders: every press must see the entry left by the one before.
  const entry = useRef(emptyPinSetupEntry);

  const apply = ({ entry: next, report }: PinSetupStep) => {
    entry.current = next;
    switch (report?.kind) {
      case 'pinChanged':
        return onPinChanged(report.pin);
      case 'firstPinEntered':
        return onFirstPinEntered(report.pin);
      case 'pinValidated':
        return onPinValidated(report.pin);
      case 'pinDoesntMatch':
        return onPinDoesntMatch();
    }
  };

  return (
    <Keyboard
      onNumberButtonPress={(digit) => () => apply(typeDigit(entry.current, digit, maxPinLength))}
      onBackspaceButtonPress={() => apply(eraseDigit(entry.current))}
      actionButton={<OkButton onPress={() => apply(confirmEntry(entry.current, maxPinLength))} />}
    />
  );
}
