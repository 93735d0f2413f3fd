// The small development panels that stand in for phone settings the browser does not have.

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute("style", style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A panel's frame, fixed in a bottom corner above the app, with its title. */
export function panelFrame(id: string, side: "left" | "right", label: string, title: string): HTMLDivElement {
  const panel = el(
    "div",
    `position:fixed;${side}:8px;bottom:8px;z-index:2147483000;background:#fff;color:#111;border:1px solid #999;` +
      "border-radius:8px;padding:10px 12px;font:12px system-ui,sans-serif;box-shadow:0 2px 10px rgba(0,0,0,.25);max-width:360px",
  );
  panel.id = id;
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-label", label);
  panel.appendChild(el("div", "font-weight:600;margin-bottom:6px", title));
  return panel;
}

/** The panels, each with the element's id, its Alt+Shift letter and the address hash that opens it. */
export const DEV_PANELS = {
  beacons: { id: "zl-dev-beacons", letter: "B", hash: "dev-beacons" },
  permissions: { id: "zl-dev-permissions", letter: "P", hash: "dev-permissions" },
} as const;

const mounted = new Set<string>();

/**
 * Alt+Shift+`letter` shows or hides the panel; an address whose hash holds `hash` opens it at
 * start. `build` may answer a promise: the panel's code then loads when it is first opened.
 */
export function mountDevPanel(id: string, letter: string, hash: string, build: () => HTMLElement | Promise<HTMLElement>): void {
  if (mounted.has(id) || typeof document === "undefined") return;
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
  window.addEventListener("keydown", (e) => {
    if (e.altKey && e.shiftKey && (e.key.toUpperCase() === letter || e.code === `Key${letter}`)) toggle();
  });
  if (window.location.hash.includes(hash)) {
    if (document.body) toggle();
    else window.addEventListener("DOMContentLoaded", toggle, { once: true });
  }
}
