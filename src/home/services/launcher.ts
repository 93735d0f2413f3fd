import { ActivityLog } from "@/core/activity";
import { checkTokenLife } from "@/core/auth";
import { Log } from "@/core/log";
import { openSceneFromData } from "@/core/navigation";
import { readAppEntity, readAppMemory, updateAppMemory } from "@/core/storage";
import type { Lang, LabelSet } from "@/core/user";
import { getLabels } from "@/core/user";

import { updateAcknowlegeApp } from "./homeRequests";
import { openAddress } from "./openAddress";
import type { AppMenuItem, EditorProps, LaunchProps } from "./types";

const TAG = "DrawerService";

/** How long after the check-in tap its terms flag is put back to false. */
export const CHECKIN_FLAG_RESET_MS = 100;

type Call = { app: AppMenuItem; user_id: string; props: LaunchProps | null };

/** What one row of the table does once it matches. */
type Effect =
  | { kind: "push"; scene: string; params: (call: Call) => Record<string, unknown> }
  | { kind: "none" }
  /** The row names a screen this app does not have: nothing opens, and it is logged. */
  | { kind: "missing"; scene: string }
  | { kind: "checkin" }
  | { kind: "favorites" }
  | { kind: "external" };

type Row = { test: "app_key" | "type"; value: string; effect: Effect };

const withApp = ({ app }: Call) => ({ app });
const noParams = () => ({});
const push = (scene: string, params: (call: Call) => Record<string, unknown> = withApp): Effect => ({
  kind: "push",
  scene,
  params,
});
const key = (value: string, effect: Effect): Row => ({ test: "app_key", value, effect });
const type = (value: string, effect: Effect): Row => ({ test: "type", value, effect });

/**
 * Which scene an application opens: the first row whose test equals the item's `app_key` or
 * `type` exactly (case and blanks count) decides. The type rows 14 and 15 stand before the key
 * rows below them on purpose: a dynamic or group web app opens its web view whatever its key.
 */
export const LAUNCH_TABLE: readonly Row[] = [
  key("myid", push("digitalpage")),
  key("lms", push("lms", noParams)),
  key("snapandshare", push("main")),
  key("news", push("mainnews")),
  key("privileges", { kind: "missing", scene: "privilegespage" }),
  key("setting", { kind: "none" }),
  key("about", { kind: "none" }),
  key("point", push("pointmain")),
  key(
    "point-2",
    push("mainpoint", ({ app, props }) => ({ app, props: props ?? null })),
  ),
  key("lumo_leadership", push("lumowebpage", noParams)),
  key("contacy_directory", push("contactspage")),
  key("contact-v2", push("contacts")),
  key("foodandshop", push("foodandshoppage")),
  type("dynamic_webview", push("dynamicwebviewpage")),
  type("norvane_app", push("norvanewebviewpage")),
  // Time attendance reads `props` as an object: never null, and never the caller's own.
  key(
    "time_stamp",
    push("timeattendance-choice-overview", ({ app, props }) => ({ app, props: { ...(props ?? {}) } })),
  ),
  key(
    "privileges_phase2",
    push("privileges-tabpage", ({ app }) => ({ tab_name: "MainPrivileges", app })),
  ),
  key(
    "new-privileges",
    push("privileges-index", ({ app }) => ({ tab_name: "MainPrivilegesPage", app })),
  ),
  key("checkin", { kind: "checkin" }),
  key(
    "claimsadmin",
    push("claims_admin", ({ app }) => ({ check: true, app })),
  ),
  key("claimsemployee", push("claims_setting")),
  key("vkr_booking", push("vkr_booking")),
  key("claims_webview", push("claims_webview")),
  key("newkvd", push("newkvd")),
  key("myfavorite-setting", { kind: "favorites" }),
  type("norvane_custom_webview", push("norvanewebviewcustomapp")),
  type("external_webview", { kind: "external" }),
];

/** The first row the item matches, or undefined. */
export function matchRow(app: Pick<AppMenuItem, "app_key" | "type">): Row | undefined {
  return LAUNCH_TABLE.find((row) => app[row.test] === row.value);
}

function pushScene(scene: string, params: Record<string, unknown>, method: string): void {
  try {
    openSceneFromData(scene, params);
  } catch (err) {
    Log.e(Log.tag(TAG, method), `scene "${scene}" could not be opened`, err);
  }
}

/** The usage record of an external web application: no time usage, and nobody waits for it. */
export function updateExternalLinkUsage(app: AppMenuItem): void {
  checkTokenLife((entity) => {
    ActivityLog.ScreenLogTracking({ info: entity.user?.info, screen: { app_key: app.app_key, name: app.name } }, 0);
  });
}

/**
 * The check-in terms flag goes back to false shortly after each check-in tap. The record is
 * read again just before the write, so nothing stored meanwhile is lost.
 */
function checkin(call: Call): void {
  void readAppMemory().then((memo) => {
    const accepted = memo["checkin.term_and_conditions"] === true;
    setTimeout(() => {
      void updateAppMemory((latest) => ({ ...latest, "checkin.term_and_conditions": false })).then((r) => {
        if (!r.status) Log.w(Log.tag(TAG, "onMenuPress"), "check-in flag not stored", r.message);
      });
    }, CHECKIN_FLAG_RESET_MS);
    // Neither the check-in page nor its terms page is part of this app.
    const scene = accepted ? "checkinpage" : "checkintermandconditionpage";
    Log.w(Log.tag(TAG, "onMenuPress"), `check-in: no scene "${scene}"; nothing opens`, call.app._id);
  });
}

/**
 * The favourites editor reached from a menu item: it gets the home page's labels from the
 * stored templates, and a callback that does nothing (the home page reloads its lists when it
 * is shown again).
 */
function favorites(call: Call): void {
  void readAppEntity().then((entity) => {
    const given = call.props?.display_language;
    const lang: Lang = given === "th" || given === "en" ? given : entity.display_language;
    const templates: LabelSet = getLabels(entity.templates, "drawer", "overview", lang) ?? {};
    const props: EditorProps = { user_id: call.user_id, display_language: lang, templates };
    pushScene("myfavoritepage", { props, jck: () => undefined }, "onMenuPress");
  });
}

/**
 * Opens one application of the menu. A badge that shows is acknowledged first, without waiting;
 * then the launch table decides. Callers do not wait for it.
 */
export function onMenuPress(app: AppMenuItem | null | undefined, user_id: string, props: LaunchProps | null = null): void {
  const tag = Log.tag(TAG, "onMenuPress");
  if (!app || typeof app !== "object") {
    Log.w(tag, "no application given");
    return;
  }
  if (app.acknowledge === true) updateAcknowlegeApp(app._id, user_id);
  const row = matchRow(app);
  if (!row) {
    Log.i(tag, "no launcher row for this application", app.app_key, app.type);
    return;
  }
  const call: Call = { app, user_id, props: props ?? null };
  const effect = row.effect;
  switch (effect.kind) {
    case "push":
      pushScene(effect.scene, effect.params(call), "onMenuPress");
      return;
    case "none":
      return;
    case "missing":
      Log.w(tag, `no scene "${effect.scene}" in this app; nothing opens`, app.app_key);
      return;
    case "checkin":
      checkin(call);
      return;
    case "favorites":
      favorites(call);
      return;
    case "external":
      updateExternalLinkUsage(app);
      openAddress(app.props?.display?.value, "onMenuPress");
      return;
  }
}
