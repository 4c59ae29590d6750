import { useEffect, useRef } from 'react';

/** True while the component is mounted; answers that arrive later must leave it alone. */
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
