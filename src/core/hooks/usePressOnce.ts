import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A press that writes cannot send twice: while the first run of `handler` is in flight, further
 * presses do nothing. `busy` lets the control show it; the guard itself is a ref, so two presses
 * in the same frame are caught before React has drawn anything.
 */
export function usePressOnce<A extends unknown[]>(
  handler: (...args: A) => unknown,
): { run: (...args: A) => void; busy: boolean } {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const handlerRef = useRef(handler);
  handlerRef.current = handler;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    const done = () => {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    };
    let result: unknown;
    try {
      result = handlerRef.current(...args);
    } catch (error) {
      done();
      throw error;
    }
    if (isThenable(result)) {
      // The handler reports its own failures; the guard only has to open again.
      result.then(done, done);
    } else {
      done();
    }
  }, []);

  return { run, busy };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}
