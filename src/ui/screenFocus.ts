import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

/** Whether the screen a component is drawn in is the one shown, and word of each change. */
export type ScreenFocus = {
  isFocused(): boolean;
  subscribe(listener: () => void): () => void;
};

const alwaysFocused: ScreenFocus = {
  isFocused: () => true,
  subscribe: () => () => undefined,
};

/**
 * The focus of the screen around: the navigator gives each of its screens theirs. Outside any
 * screen (a component drawn on its own) the screen counts as shown.
 */
export const ScreenFocusContext = createContext<ScreenFocus>(alwaysFocused);

/** Whether the own screen is the one shown; redraws when that changes. */
export function useIsScreenFocused(): boolean {
  const focus = useContext(ScreenFocusContext);
  return useSyncExternalStore(focus.subscribe, focus.isFocused, focus.isFocused);
}

/**
 * Runs `effect` while the own screen is shown, and its clean-up when it is left or gone. A new
 * `effect` (keep it in `useCallback`) runs anew while shown.
 */
export function useScreenFocusEffect(effect: () => void | (() => void)): void {
  const focused = useIsScreenFocused();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
