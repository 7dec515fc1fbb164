import { type RefObject, useEffect, useRef } from 'react';

/** True from the component's mount to its unmount, for work that finishes after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
