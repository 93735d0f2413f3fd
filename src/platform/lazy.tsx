import { useEffect, useState, type ComponentType } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

/** The members of `T` that answer a promise: those a facility can wait on its module for. */
export type AsyncMembers<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** One module loaded on its first use; a failed load is tried again by the next caller. */
export type Loader<T> = {
  (): Promise<T>;
  /** The module once it has loaded, else null. */
  current(): T | null;
};

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const once = (() =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ))) as Loader<T>;
  once.current = () => loaded;
  return once;
}

/**
 * A facility whose browser half loads on its first use. Each member named in `asyncMembers`
 * awaits the module, then hands its arguments on and its answer (or rejection) back; `rest`
 * gives the members that must answer at once, and may reach the module through `load`.
 */
export function lazyFacility<T extends object, K extends AsyncMembers<T>>(
  load: Loader<T>,
  asyncMembers: readonly K[],
  rest: Omit<T, K>,
): T {
  const forwarded: Partial<Record<K, unknown>> = {};
  for (const name of asyncMembers) {
    forwarded[name] = async (...args: unknown[]) => {
      const facility = await load();
      return (facility[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return { ...rest, ...forwarded } as T;
}

/**
 * A view of a facility (a map, a camera, a player) drawn from its module once loaded. Until
 * then an empty box of the view's style holds its place, so the screen around it draws at once;
 * a module that cannot be loaded reaches the screen's error boundary.
 */
export function lazyView<P extends { style?: StyleProp<ViewStyle> }>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const view = loadOnce(load);
  function LazyView(props: P) {
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    const Loaded = view.current();
    useEffect(() => {
      if (view.current()) return;
      let alive = true;
      view().then(
        () => alive && setLoaded(true),
        (error: unknown) => alive && setFailed({ error }),
      );
      return () => {
        alive = false;
      };
    }, []);
    if (failed) throw failed.error;
    if (Loaded) return <Loaded {...props} />;
    return <View style={props.style} />;
  }
  LazyView.displayName = name;
  return LazyView;
}
