import { BLUETOOTH_STATES, type SimulatedWorld } from "./simulated";

const PANEL_ID = "zl-dev-beacons";

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute("style", style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function build(read: () => SimulatedWorld, write: (w: SimulatedWorld) => void): HTMLElement {
  const panel = el(
    "div",
    "position:fixed;right:8px;bottom:8px;z-index:2147483000;background:#fff;color:#111;border:1px solid #999;" +
      "border-radius:8px;padding:10px 12px;font:12px system-ui,sans-serif;box-shadow:0 2px 10px rgba(0,0,0,.25);max-width:360px",
  );
  panel.id = PANEL_ID;
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-label", "Beacons (development)");
  panel.appendChild(el("div", "font-weight:600;margin-bottom:6px", "Bluetooth beacons (development stand-in)"));

  const world = read();
  const state = el("select", "margin-left:6px");
  state.setAttribute("aria-label", "Bluetooth state");
  for (const s of BLUETOOTH_STATES) {
    const option = el("option", "", s);
    option.value = s;
    state.appendChild(option);
  }
  state.value = world.bluetooth;
  state.addEventListener("change", () => write({ ...read(), bluetooth: state.value as SimulatedWorld["bluetooth"] }));
  const stateRow = el("label", "display:block;margin-bottom:6px", "Bluetooth");
  stateRow.appendChild(state);
  panel.appendChild(stateRow);

  world.beacons.forEach((b, i) => {
    const row = el("div", "display:flex;align-items:center;gap:6px;margin:3px 0");
    const near = el("input", "");
    near.type = "checkbox";
    near.checked = b.inRange;
    near.setAttribute("aria-label", `beacon ${b.major}.${b.minor} in range`);
    near.addEventListener("change", () => {
      const next = read();
      const beacon = next.beacons[i];
      if (beacon) beacon.inRange = near.checked;
      write(next);
    });
    const metres = el("input", "width:52px");
    metres.type = "number";
    metres.step = "0.1";
    metres.value = String(b.distance);
    metres.setAttribute("aria-label", `beacon ${b.major}.${b.minor} metres`);
    metres.addEventListener("change", () => {
      const next = read();
      const beacon = next.beacons[i];
      const n = Number(metres.value);
      if (beacon && Number.isFinite(n)) beacon.distance = n;
      write(next);
    });
    row.appendChild(near);
    row.appendChild(el("span", "flex:1", `${b.uuid.slice(0, 8)}… ${b.major}.${b.minor}`));
    row.appendChild(metres);
    row.appendChild(el("span", "", "m"));
    panel.appendChild(row);
  });
  panel.appendChild(el("div", "color:#666;margin-top:6px", "Heard at the next scan; Alt+Shift+B closes."));
  return panel;
}

let mounted = false;

/** Alt+Shift+B shows or hides the panel; an address with #dev-beacons opens it at start. */
export function mountBeaconsPanel(read: () => SimulatedWorld, write: (w: SimulatedWorld) => void): void {
  if (mounted || typeof document === "undefined") return;
  mounted = true;
  const toggle = () => {
    const open = document.getElementById(PANEL_ID);
    if (open) open.remove();
    else document.body.appendChild(build(read, write));
  };
  window.addEventListener("keydown", (e) => {
    if (e.altKey && e.shiftKey && (e.key === "B" || e.key === "b" || e.code === "KeyB")) toggle();
  });
  if (window.location.hash.includes("dev-beacons")) {
    if (document.body) toggle();
    else window.addEventListener("DOMContentLoaded", toggle, { once: true });
  }
}
