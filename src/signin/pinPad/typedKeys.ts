import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/** What a key typed on a computer's keyboard does on the PIN keyboard. */
export type TypedKey = { kind: 'digit'; digit: number } | { kind: 'backspace' };

/** The parts of a key event that decide; a browser's KeyboardEvent has them all. */
export type KeyPress = {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
};

/**
 * A digit or Backspace, without shortcut modifiers. A digit held down does not repeat: it would
 * type and submit a whole PIN of one digit.
 */
export function typedKey({
  key,
  repeat,
  ctrlKey,
  metaKey,
  altKey,
}: KeyPress): TypedKey | undefined {
  if (ctrlKey || metaKey || altKey) return undefined;
  if (key === 'Backspace') return { kind: 'backspace' };
  if (/^[0-9]$/.test(key) && !repeat) return { kind: 'digit', digit: Number(key) };
  return undefined;
}

type KeyHandlers = { onDigit: (digit: number) => void; onBackspace: () => void };

/**
 * Lets the digits and Backspace of a hardware keyboard (a computer's, in the browser) type on
 * the PIN keyboard, while its screen is the one in front.
 */
export function useTypedKeys(handlers: KeyHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  // Outside a navigator (a pad shown on its own) the pad counts as in front.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const target = globalThis.document;
    if (target?.addEventListener === undefined) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (navigation !== undefined && !navigation.isFocused()) return;
      const typed = typedKey(event);
      if (typed === undefined) return;
      event.preventDefault();
      if (typed.kind === 'digit') latest.current.onDigit(typed.digit);
      else latest.current.onBackspace();
    };
    target.addEventListener('keydown', onKeyDown);
    return () => target.removeEventListener('keydown', onKeyDown);
  }, [navigation]);
}
