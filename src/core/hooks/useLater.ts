import { useCallback, useEffect, useRef } from "react";

/** Runs `run` after `ms`, unless cancelled; the returned function cancels it. */
export type Later = (ms: number, run: () => void) => () => void;

/**
 * Timers that belong to a screen: `later(ms, run)` fires only while the screen is mounted, and
 * every timer still pending is cleared when it unmounts. The returned function cancels one timer
 * (a debounce restarting, a step no longer wanted).
 */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);
  const gone = useRef(false);

  useEffect(() => {
    mounted.current = true;
    gone.current = false;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      gone.current = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  return useCallback<Later>((ms, run) => {
    // asked by an answer that came after the screen went: nothing is left to run it for
    if (gone.current) return () => undefined;
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) run();
    }, ms);
    timers.current.add(t);
    return () => {
      clearTimeout(t);
      timers.current.delete(t);
    };
  }, []);
}
