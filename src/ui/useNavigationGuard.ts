import { useCallback, useRef } from 'react';

import { useScreenFocusEffect } from './screenFocus';

/**
 * Guards the controls of a screen that lead away from it. The first press navigates; every later
 * press does nothing until the screen is shown again, so a quick double tap can neither open a
 * screen twice (a hidden second panel would log the customer out later) nor go back two screens.
 * Only for handlers that always navigate: one that may stay on the screen would lock itself.
 */
export function useNavigationGuard() {
  const left = useRef(false);

  useScreenFocusEffect(
    useCallback(() => {
      left.current = false;
    }, []),
  );

  return useCallback(
    <Args extends unknown[]>(navigate: (...args: Args) => void) =>
      (...args: Args): void => {
        if (left.current) return;
        left.current = true;
        navigate(...args);
      },
    [],
  );
}
