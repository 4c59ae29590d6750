import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

import { Keyboard } from './Keyboard';

const DEFAULT_PIN_LENGTH = 4;

export type PinPadHandle = {
  /** Empties the PIN without telling `onPinChanged`. */
  clearPin: () => void;
};

export type PinPadProps = {
  /** Length at which the PIN is submitted; 4 unless given. */
  maxPinLength?: number;
  /** Told of every change of the PIN, a clear included. */
  onPinChanged: (pin: string) => void;
  /** Submits the full PIN; true asks the pad to clear, false keeps the digits. */
  onPinFilled: (pin: string) => Promise<boolean>;
  /** What stands in the bottom-right slot of the keyboard. */
  actionButton?: ReactNode;
  ref?: Ref<PinPadHandle>;
};

/**
 * Collects the digits and submits the PIN at its last digit. While a full PIN is being submitted
 * the digits are ignored; backspace still works.
 */
export function PinPad({
  maxPinLength = DEFAULT_PIN_LENGTH,
  onPinChanged,
  onPinFilled,
  actionButton,
  ref,
}: PinPadProps) {
  // Keys can come faster than renders: every press must see the digits of the one before.
  const pin = useRef('');

  useImperativeHandle(ref, () => ({ clearPin: () => void (pin.current = '') }), []);

  const submit = async (full: string) => {
    let clear: boolean;
    try {
      clear = await onPinFilled(full);
    } catch {
      // A submission that broke down must not leave the pad full and deaf to digits.
      clear = true;
    }
    if (clear) {
      pin.current = '';
      onPinChanged('');
    }
  };

  const typeDigit = (digit: number) => () => {
    if (pin.current.length >= maxPinLength) return;
    const next = pin.current + String(digit);
    pin.current = next;
    onPinChanged(next);
    if (next.length === maxPinLength) void submit(next);
  };

  const removeDigit = () => {
    if (pin.current === '') return;
    pin.current = pin.current.slice(0, -1);
    onPinChanged(pin.current);
  };

  return (
    <Keyboard
      onNumberButtonPress={typeDigit}
      onBackspaceButtonPress={removeDigit}
      actionButton={actionButton}
    />
  );
}
