import { useCallback, useRef } from "react";

import { useMounted } from "./useMounted";

/**
 * For requests a screen starts itself (a search per submit, a lookup per keystroke) where only the
 * newest one's answer counts: `const isCurrent = begin()` before the request, `if (!isCurrent())
 * return` after it. An earlier call's check turns false as soon as a newer one begins, and every
 * check turns false when the screen unmounts. Loads that follow deps use `useLoad`'s rounds.
 */
export function useLatest(): () => () => boolean {
  const newest = useRef(0);
  const isMounted = useMounted();

  return useCallback(() => {
    const mine = ++newest.current;
    return () => isMounted() && newest.current === mine;
  }, [isMounted]);
}
