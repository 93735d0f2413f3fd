import { useCallback, useEffect, useRef } from "react";

/**
 * For requests a screen starts itself (a search per submit, a lookup per keystroke) where only the
 * newest one's answer counts: `const isCurrent = begin()` before the request, `if (!isCurrent())
 * return` after it. An earlier call's check turns false as soon as a newer one begins, and every
 * check turns false when the screen unmounts. Loads that follow deps use `useLoad`'s rounds.
 */
export function useLatest(): () => () => boolean {
  const newest = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => {
    const mine = ++newest.current;
    return () => mounted.current && newest.current === mine;
  }, []);
}
