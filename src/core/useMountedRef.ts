import { useEffect, useRef } from 'react';

/** True from mount to unmount: answers that come later must not touch a screen that is gone. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
