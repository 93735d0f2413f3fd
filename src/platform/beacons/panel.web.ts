/*
 * Builds a development panel that edits the simulated Bluetooth state and beacons. The controls
 * are filled once, from the world read when the panel is built. Each change then reads the world
 * again, alters one field and writes the whole back, so an edit keeps what was stored in the
 * meantime.
 */
import { DEV_PANELS } from "../devPanel.web";
import { el, panelFrame } from "../devPanelFrame.web";

import { BLUETOOTH_STATES, defaultWorld, type SimulatedWorld } from "./simulated";
import { readWorld, writeWorld } from "./world.web";

const PANEL_ID = DEV_PANELS.beacons.id;

function build(read: () => SimulatedWorld, write: (w: SimulatedWorld) => void): HTMLElement {
  const panel = panelFrame(PANEL_ID, "right", "Beacons (development)", "Bluetooth beacons (development stand-in)");

  const world = read();
  const state = el("select", "margin-left:6px");
  state.setAttribute("aria-label", "Bluetooth state");
  for (const s of BLUETOOTH_STATES) {
    const option = el("option", "", s);
    option.value = s;
    state.appendChild(option);
  }
  // Set only after the options are in place, because a select takes no value that it has no option
  // for.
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
      // Rows find their beacon by position. The stored list may have become shorter since the row
      // was drawn; then nothing is altered and the world is written back as read.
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
      // NaN must not be stored: JSON would write it as null, and parsing drops a beacon whose
      // distance is not a number.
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

/** The panel over the beacons kept in page storage (`demoUuid`: the demo office's, when none are kept). */
export function beaconsPanel(demoUuid?: string | null): HTMLElement {
  // Made once, so all reads of this panel share one fallback world while nothing is stored.
  const demo = defaultWorld(demoUuid);
  return build(() => readWorld(demo), writeWorld);
}
