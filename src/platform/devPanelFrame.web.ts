// What the development panels are drawn with; loaded with the first panel opened.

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
