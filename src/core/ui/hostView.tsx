import { useEffect, useReducer, type ComponentType } from "react";

import { loadOnce } from "@/platform/lazy";

/** How long a view whose module failed to load waits before it tries again. */
const RETRY_MS = 1000;

/** A view drawn from a module of its own; `preload` loads that module ahead and never rejects. */
export type HostView<P> = ComponentType<P> & { preload(): Promise<void> };

const views: { preload(): Promise<void> }[] = [];

/**
 * What the root hosts draw (a toast, an alert box, the tray, the error page) comes from modules
 * of their own, so the start-up chunk holds only the hosts' small stores. Such a view draws at
 * once when its module is there; until then it draws nothing and loads it, trying again every
 * second while it fails (offline), so a message raised before the load is seen when it ends.
 * The app loads them all a moment after its first screen (`preloadHostViews`).
 */
export function hostView<P extends object>(load: () => Promise<ComponentType<P>>, name: string): HostView<P> {
  const once = loadOnce(load);

  function View(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const Loaded = once.current();
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        void once().then(
          () => live && redraw(),
          () => {
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  View.displayName = name;
  View.preload = () =>
    once().then(
      () => undefined,
      () => undefined,
    );
  views.push(View);
  return View;
}

/** Loads every host view's module; never rejects (a view that failed loads when it is drawn). */
export async function preloadHostViews(): Promise<void> {
  await Promise.all(views.map((view) => view.preload()));
}
