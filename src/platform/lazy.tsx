import type { ComponentType } from "react";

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
 * A listener added at once to a facility that may not have loaded: it is handed to the module
 * once there (loading it), and removing it works before and after.
 */
export function deferredSubscription<T>(load: Loader<T>, add: (facility: T) => { remove(): void }): { remove(): void } {
  const loaded = load.current();
  if (loaded) return add(loaded);
  let removed = false;
  let added: { remove(): void } | null = null;
  load().then(
    (facility) => {
      if (!removed) added = add(facility);
    },
    () => undefined, // the facility's first call that waits for it reports the failure
  );
  return {
    remove() {
      removed = true;
      added?.remove();
    },
  };
}

/** Every view's module, in the order the views were made. */
const viewModules: Loader<unknown>[] = [];

/** Loads of the views' modules not loaded yet, in the order the views were made: for fetching them ahead. */
export function unloadedViews(): (() => Promise<unknown>)[] {
  return viewModules.filter((view) => view.current() === null).map((view) => () => view().catch(() => undefined));
}

/** How long a view whose module failed to load shows that failure before it tries again. */
const FAILURE_KEPT_MS = 1000;

/**
 * A view of a facility (a map, a camera, a player, a web page) drawn from its module once loaded.
 * Until then it suspends, as a lazily loaded screen does, so the screen around it mounts (and
 * runs its first steps, which may talk to the view) only once the view can be drawn; a module
 * that cannot be loaded reaches the screen's error boundary, and a later draw loads it again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const view = loadOnce(load);
  viewModules.push(view);
  let failure: { error: unknown } | null = null;
  function LazyView(props: P) {
    const Loaded = view.current();
    if (Loaded) return <Loaded {...props} />;
    if (failure) {
      const seen = failure;
      // React may draw the view again, more than once, to recover; each meets the same failure,
      // and only a draw a moment later loads the module anew
      setTimeout(() => {
        if (failure === seen) failure = null;
      }, FAILURE_KEPT_MS);
      throw seen.error;
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- Suspense waits for a thrown download
    throw view().then(
      () => undefined,
      (error: unknown) => {
        failure = { error };
      },
    );
  }
  LazyView.displayName = name;
  return LazyView;
}
