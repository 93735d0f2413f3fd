import { useCallback, useEffect, useRef, useState } from "react";

export type PressOnceOptions<A extends unknown[]> = {
  /**
   * Guards each key on its own (a like per post): a press is refused only while a run for the same
   * key is in flight. Without it one run at a time is let through.
   */
  keyOf?: (...args: A) => string;
};

/**
 * A press that writes cannot send twice: while the first run of `handler` is in flight, further
 * presses do nothing. `busy` lets the control show it; the guard itself is a ref, so two presses
 * in the same frame are caught before React has drawn anything.
 */
export function usePressOnce<A extends unknown[]>(
  handler: (...args: A) => unknown,
  options: PressOnceOptions<A> = {},
): { run: (...args: A) => void; busy: boolean } {
  const inFlight = useRef(new Set<string>());
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  const keyOfRef = useRef(options.keyOf);
  keyOfRef.current = options.keyOf;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    const key = keyOfRef.current?.(...args) ?? "";
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    setBusy(true);
    const done = () => {
      inFlight.current.delete(key);
      if (mounted.current && inFlight.current.size === 0) setBusy(false);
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
