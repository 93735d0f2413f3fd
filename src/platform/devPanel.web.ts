// The small development panels that stand in for phone settings the browser does not have.

/** The panels, each with the element's id, its Alt+Shift letter and the address hash that opens it. */
export const DEV_PANELS = {
  beacons: { id: "zl-dev-beacons", letter: "B", hash: "dev-beacons" },
  permissions: { id: "zl-dev-permissions", letter: "P", hash: "dev-permissions" },
} as const;

const mounted = new Set<string>();

/**
 * Alt+Shift+`letter` shows or hides the panel; an address whose hash holds `hash` opens it at
 * start. `build` may answer a promise: the panel's code then loads when it is first opened. The
 * function returned takes the panel and its keys off the page.
 */
export function mountDevPanel(
  id: string,
  letter: string,
  hash: string,
  build: () => HTMLElement | Promise<HTMLElement>,
): () => void {
  if (mounted.has(id) || typeof document === "undefined") return () => undefined;
  mounted.add(id);
  let opening = false;
  const toggle = () => {
    const open = document.getElementById(id);
    if (open) {
      open.remove();
      return;
    }
    if (opening) return;
    opening = true;
    void Promise.resolve()
      .then(build)
      .then(
        (panel) => {
          opening = false;
          if (!document.getElementById(id)) document.body.appendChild(panel);
        },
        () => {
          opening = false; // the panel's code could not be loaded; the next press tries again
        },
      );
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.altKey && e.shiftKey && (e.key.toUpperCase() === letter || e.code === `Key${letter}`)) toggle();
  };
  window.addEventListener("keydown", onKey);
  if (window.location.hash.includes(hash)) {
    if (document.body) toggle();
    else window.addEventListener("DOMContentLoaded", toggle, { once: true });
  }
  return () => {
    window.removeEventListener("keydown", onKey);
    window.removeEventListener("DOMContentLoaded", toggle);
    document.getElementById(id)?.remove();
    mounted.delete(id);
  };
}
