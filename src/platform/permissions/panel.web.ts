/*
 * Builds a form over the stored permission settings, with a field for the API level and a select
 * for each permission. The stored values fill the controls once, when the panel is built. After
 * that a change reads the settings again, alters one value and writes the whole object back, so
 * edits made elsewhere in the meantime survive.
 */
import { DEV_PANELS } from "../devPanel.web";
import { el, panelFrame } from "../devPanelFrame.web";

import { ALL_PERMISSIONS, PERMISSION_SETTING_VALUES, type PermissionSettings, type PermissionSetting } from "./settings";
import { readSettings, writeSettings } from "./stored.web";
import type { Permission } from "./types";

const PANEL_ID = DEV_PANELS.permissions.id;

const LABELS: Record<PermissionSetting, string> = {
  system: "as the browser says",
  granted: "granted",
  denied: "denied (asks again)",
  never_ask_again: "never ask again",
};

function shortName(p: Permission): string {
  return p.replace("android.permission.", "");
}

function build(read: () => PermissionSettings, write: (s: PermissionSettings) => void): HTMLElement {
  const panel = panelFrame(PANEL_ID, "left", "Permissions (development)", "Phone permissions (development stand-in)");

  const settings = read();
  const level = el("input", "width:56px;margin-left:6px");
  level.type = "number";
  level.min = "21";
  level.max = "40";
  level.value = String(settings.apiLevel);
  level.setAttribute("aria-label", "API level");
  level.addEventListener("change", () => {
    const next = read();
    const n = Number(level.value);
    // `min` and `max` don't stop typed values, so 50 is accepted here. An empty field gives 0 and
    // 33.5 is no integer; both leave the stored level as it was, though the field still shows what
    // was typed. The parser of stored settings accepts the same range.
    if (Number.isInteger(n) && n > 0 && n < 100) next.apiLevel = n;
    write(next);
  });
  const levelRow = el("label", "display:block;margin-bottom:6px", "Android API level");
  levelRow.appendChild(level);
  panel.appendChild(levelRow);

  for (const p of ALL_PERMISSIONS) {
    const row = el("label", "display:flex;justify-content:space-between;gap:8px;margin:3px 0", shortName(p));
    const select = el("select", "");
    select.setAttribute("aria-label", shortName(p));
    for (const value of PERMISSION_SETTING_VALUES) {
      const option = el("option", "", LABELS[value]);
      option.value = value;
      select.appendChild(option);
    }
    // Must follow the loop above, since a select can't take a value it has no option for yet.
    select.value = settings.states[p];
    select.addEventListener("change", () => {
      const next = read();
      next.states[p] = select.value as PermissionSetting;
      write(next);
    });
    row.appendChild(select);
    panel.appendChild(row);
  }
  panel.appendChild(el("div", "color:#666;margin-top:6px", "Read at the next check; Alt+Shift+P closes."));
  return panel;
}

/** The panel over the permission settings kept in page storage. */
export function permissionsPanel(): HTMLElement {
  return build(readSettings, writeSettings);
}
