import { useCallback, useEffect, useRef } from "react";

/**
 * `isMounted()` is true from the first effect until the component unmounts. For a step that
 * follows a write or a press (navigate, write again, show a message) and must not run once the
 * screen has gone; a load gets its own `isAlive` from `useLoad`, a timer goes through `useLater`.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
