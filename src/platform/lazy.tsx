import type { ComponentType } from "react";

/** The members of `T` that answer a promise: those a facility can wait on its module for. */
export type AsyncMembers<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A module that could not be had: its download failed (`evaluated` false: the network, a refusal,
 * a missing file; asking again may bring it) or it arrived and failed to run (`evaluated` true: a
 * cut or damaged body; the browser keeps that failure until the page is loaded anew). It is never
 * data: whoever waits on it waits, tries again or says so, and reads nothing from it.
 */
export class ModuleLoadError extends Error {
  readonly evaluated: boolean;
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = "ModuleLoadError";
    this.evaluated = !isDownloadFailure(cause);
  }
}

export function isModuleLoadError(error: unknown): error is ModuleLoadError {
  return error instanceof ModuleLoadError;
}

/** What the browsers reject a dynamic import with when the file itself could not be fetched. */
const DOWNLOAD_FAILED = /dynamically imported module|importing a module script failed|error loading dynamically imported/i;

function isDownloadFailure(error: unknown): boolean {
  return error instanceof TypeError && DOWNLOAD_FAILED.test(error.message);
}

/** How long a failed download waits before each further try: a short outage never reaches the user. */
export const DOWNLOAD_PATIENCE_MS: readonly number[] = [500, 1000, 2000, 4000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads a module, asking again after each pause of `patience` while its download fails; rejects
 * with a `ModuleLoadError` once they are spent, or at once for a module that arrived and failed to
 * run (asked again, the browser would answer the same).
 */
export async function loadPatiently<T>(load: () => Promise<T>, patience: readonly number[] = DOWNLOAD_PATIENCE_MS): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const failure = isModuleLoadError(error) ? error : new ModuleLoadError(error);
      const wait = patience[attempt];
      if (failure.evaluated || wait === undefined) throw failure;
      await pause(wait);
    }
  }
}

/** One module loaded on its first use; a failed load is tried again by the next caller. */
export type Loader<T> = {
  (): Promise<T>;
  /** The module once it has loaded, else null. */
  current(): T | null;
};

/** Loads patiently (`loadPatiently`); concurrent callers share one load; a failed one rejects with a `ModuleLoadError`. */
export function loadOnce<T>(load: () => Promise<T>, patience: readonly number[] = DOWNLOAD_PATIENCE_MS): Loader<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const once = (() =>
    (loading ??= loadPatiently(load, patience).then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ))) as Loader<T>;
  once.current = () => loaded;
  return once;
}

type Stall = { evaluated: boolean };
const stalls = new Map<object, Stall>();
const stallListeners = new Set<() => void>();
const wakers = new Set<() => void>();
let stallSnapshot: Stall | null = null;

function stallsChanged(): void {
  const all = [...stalls.values()];
  stallSnapshot = all.length === 0 ? null : { evaluated: all.some((s) => s.evaluated) };
  for (const listener of [...stallListeners]) listener();
}

/** How long a step stalled on a module waits before it asks again by itself. */
export const STALLED_RETRY_MS = 3000;

/**
 * Steps that cannot go on without a module that keeps failing (a stored sign-in waiting for the
 * code that opens it): the app shows its error page while any is stalled; `retryNow` wakes them.
 */
export const moduleStalls: {
  /** The stall now (`evaluated`: one of the modules arrived broken), or null when none is. */
  current: () => Stall | null;
  subscribe: (listener: () => void) => () => void;
  /** Every stalled step asks for its module again at once. */
  retryNow: () => void;
} = {
  current: () => stallSnapshot,
  subscribe: (listener) => {
    stallListeners.add(listener);
    return () => stallListeners.delete(listener);
  },
  retryNow: () => {
    for (const wake of [...wakers]) wake();
  },
};

/**
 * Runs `step` until it ends without a module failure: a step that rejects with a
 * `ModuleLoadError` is stalled (announced through `moduleStalls`), waits and runs again; its
 * other outcomes are its own. The step must read anew what it works on each time it runs.
 */
export async function untilModulesLoad<T>(step: () => Promise<T>): Promise<T> {
  const token = {};
  try {
    for (;;) {
      try {
        return await step();
      } catch (error) {
        if (!isModuleLoadError(error)) throw error;
        if (stalls.get(token)?.evaluated !== error.evaluated) {
          stalls.set(token, { evaluated: error.evaluated });
          stallsChanged();
        }
        await new Promise<void>((resolve) => {
          const wake = () => {
            clearTimeout(timer);
            wakers.delete(wake);
            resolve();
          };
          const timer = setTimeout(wake, STALLED_RETRY_MS);
          wakers.add(wake);
        });
      }
    }
  } finally {
    if (stalls.delete(token)) stallsChanged();
  }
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

const forgetters = new Set<() => void>();

/**
 * A module whose download failed stays failed for whoever draws it again (React draws a failed
 * screen more than once before its error boundary shows the failure, and a fresh download at each
 * draw would never let it show); it is asked anew once the failure has been seen and the user
 * asks again: the error page's retry or its way on calls this.
 */
export function forgetModuleFailures(): void {
  for (const forget of [...forgetters]) forget();
}

/** Registers how a loader of screens or views forgets its failed downloads. */
export function onForgetModuleFailures(forget: () => void): void {
  forgetters.add(forget);
}

/** Every view's module, in the order the views were made. */
const viewModules: Loader<unknown>[] = [];

/** Loads of the views' modules not loaded yet, in the order the views were made: for fetching them ahead. */
export function unloadedViews(): (() => Promise<unknown>)[] {
  return viewModules.filter((view) => view.current() === null).map((view) => () => view().catch(() => undefined));
}

/**
 * A view of a facility (a map, a camera, a player, a web page) drawn from its module once loaded.
 * Until then it suspends, as a lazily loaded screen does, so the screen around it mounts (and
 * runs its first steps, which may talk to the view) only once the view can be drawn; a module
 * that cannot be loaded reaches the screen's error boundary, and its retry loads it again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const view = loadOnce(load);
  viewModules.push(view);
  let failure: { error: unknown } | null = null;
  onForgetModuleFailures(() => (failure = null));
  function LazyView(props: P) {
    const Loaded = view.current();
    if (Loaded) return <Loaded {...props} />;
    // React draws the view again, more than once and on a busy machine seconds later, before the
    // error boundary shows; each draw meets the same failure until the error page's retry or way
    // on forgets it, as for a screen (a fresh download at each draw would never let it show)
    if (failure) throw failure.error;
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
