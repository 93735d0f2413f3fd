import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";

import { useIsFocused } from "@/platform/router";

import { useTrigger } from "./useTrigger";

export type LoadState<T> = {
  /** The last value loaded; it stays while a reload runs. */
  data: T | undefined;
  loading: boolean;
  /** What the last load rejected with; cleared when a load starts. */
  error: unknown;
  /** Loads again (a retry after an error, a pull to refresh). */
  reload: () => void;
};

export type LoadOptions = {
  /** Loads again each time the scene becomes the top scene again (not on the first mount). */
  reloadOnFocus?: boolean;
  /** Loads again when the event bus carries one of `types`; `listener` is the bus name it listens under. */
  reloadOn?: { listener: string; types: readonly string[] };
};

/**
 * Runs `load` on mount and whenever `deps` change. Its answer lands only while this load is the
 * newest one and the screen is still mounted; `isAlive` tells the load itself, so a load with
 * steps of its own (several requests in one round, state it sets as each answers, navigation)
 * can stop when nobody waits for it any more. A load that sets its screen's state itself may
 * resolve nothing; `error` then still says when it rejected.
 */
export function useLoad<T>(
  load: (isAlive: () => boolean) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; error: unknown }>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const loadRef = useRef(load);
  loadRef.current = load;
  const generation = useRef(0);
  const mounted = useRef(true);
  const [tick, setTick] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  useEffect(() => {
    const mine = ++generation.current;
    const isAlive = () => mounted.current && generation.current === mine;
    setState((s) => ({ data: s.data, loading: true, error: undefined }));
    let running: Promise<T>;
    try {
      running = loadRef.current(isAlive);
    } catch (error) {
      running = Promise.reject(error as Error);
    }
    running.then(
      (data) => {
        if (isAlive()) setState({ data, loading: false, error: undefined });
      },
      (error: unknown) => {
        if (isAlive()) setState((s) => ({ data: s.data, loading: false, error: error ?? new Error("load failed") }));
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when to load again
  }, [...deps, tick]);

  const reload = useCallback(() => setTick((t) => t + 1), []);

  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    const before = wasFocused.current;
    wasFocused.current = focused;
    if (options.reloadOnFocus && focused && !before) reload();
  }, [focused, options.reloadOnFocus, reload]);

  const reloadOn = options.reloadOn;
  useTrigger(
    reloadOn?.listener ?? "",
    (event) => {
      if (reloadOn?.types.includes(event.type)) reload();
    },
    reloadOn !== undefined,
  );

  return { ...state, reload };
}
