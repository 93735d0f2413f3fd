import { isTokenHostAllowed } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { isRecord } from "@/core/storage";
import type { Lang, UserInfo } from "@/core/user";
import { getTokenEncryptionwithLocation } from "@/core/webtokens";

import { onMenuPress } from "../services/launcher";
import { openAddress } from "../services/openAddress";
import type { AppMenuItem } from "../services/types";

const TAG = "RevampDrawer";

/** What a widget or greeting tap does: open a web page or a mini-app. */
export type WidgetAction = { key?: string; payload?: Record<string, unknown> | null; [member: string]: unknown };

/** The web page a widget or greeting opens. */
export type WidgetWebpagePayload = {
  display_key?: string;
  url?: string;
  auth_key?: string;
  toolbar?: Record<string, unknown>;
  [member: string]: unknown;
};

/** The click record a tap sends through the page's event log. */
export type ClickEvent = { topic: string; action: "click"; id: unknown; description: string };

/** What the tap rule needs of the home page, read at the moment of the tap. */
export type TapContext = {
  menu_items: readonly AppMenuItem[];
  user_id: string;
  display_language: Lang;
  user_object: UserInfo | null;
  accessToken: string;
  logActiveEvent(event: ClickEvent): void;
  updateAcknowlegePress(app_id: string): void;
  /** Stops the carousel's automatic advance (widget taps only). */
  stopCarousel?: () => void;
};

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/** Opens a widget's or greeting's web page inside the app or in the browser. */
export async function actionPressWidgetWebpage(
  payload: WidgetWebpagePayload,
  latitude: number,
  longitude: number,
  context: Pick<TapContext, "user_object" | "display_language" | "accessToken">,
): Promise<void> {
  if (payload.display_key === "display:internal-webview") {
    Actions.push("widget-internal-webview", { props: payload });
    return;
  }
  if (payload.display_key !== "display:external-browser") return;
  let url = text(payload.url);
  if (payload.auth_key === "auth:dynamic-webview") {
    // The profile is for the group's own pages; any other address opens bare.
    if (isTokenHostAllowed(url))
      url += await getTokenEncryptionwithLocation(context.user_object, context.display_language, latitude, longitude);
  } else if (payload.auth_key === "auth:simply-access") {
    const info: Partial<UserInfo> = context.user_object ?? {};
    const person = {
      employee_id: info.employee_id,
      first_name: info.firstname,
      last_name: info.lastname,
      local_first_name: info.localfirstname,
      local_last_name: info.locallastname,
      latitude,
      longitude,
      language: context.display_language,
    };
    // The token goes only to the configured services; values are encoded, "&" joins an existing query.
    const token = isTokenHostAllowed(url) ? context.accessToken : "";
    url +=
      (url.includes("?") ? "&" : "?") + `sso=${encodeURIComponent(token)}&payload=${encodeURIComponent(JSON.stringify(person))}`;
  }
  openAddress(url, "actionPressWidgetWebpage");
}

function runAction(action: WidgetAction, event: ClickEvent, context: TapContext, onIconApp: () => void): void {
  context.logActiveEvent(event);
  const payload = action.payload;
  if (action.key === "action:webpage") {
    if (!isRecord(payload)) return;
    CurrentPosition.getCurrentPosition((fix) => {
      actionPressWidgetWebpage(payload, fix.location.latitude, fix.location.longitude, context).catch((error: unknown) =>
        Log.w(Log.tag(TAG, "actionPressWidgetWebpage"), error),
      );
    });
    return;
  }
  if (action.key === "action:icon-app") {
    const app_id = isRecord(payload) ? text(payload.app_id) : "";
    if (!app_id) return;
    for (const item of context.menu_items) {
      if (item._id !== app_id) continue;
      onIconApp();
      context.updateAcknowlegePress(app_id);
      onMenuPress(item, context.user_id, { display_language: context.display_language });
    }
  }
}

/** A tap on a widget of the dashboard. */
export function widgetActions(widget: Record<string, unknown> | null | undefined, context: TapContext): void {
  try {
    if (!widget || !isRecord(widget.action)) return;
    runAction(
      widget.action,
      { topic: "Widget:" + text(widget["tmpl:type_key"]), action: "click", id: widget._id, description: text(widget.title) },
      context,
      () => context.stopCarousel?.(),
    );
  } catch (error) {
    Log.w(Log.tag(TAG, "widgetActions"), error);
  }
}

/** A tap on the greeting; unlike a widget tap it leaves the carousel playing. */
export function greetingActions(greeting: Record<string, unknown> | null | undefined, context: TapContext): void {
  try {
    if (!greeting || !isRecord(greeting.action)) return;
    const type = isRecord(greeting.type) ? greeting.type : {};
    runAction(
      greeting.action,
      { topic: "Greeting:" + text(type.title), action: "click", id: greeting._id, description: text(greeting.title) },
      context,
      () => undefined,
    );
  } catch (error) {
    Log.w(Log.tag(TAG, "greetingActions"), error);
  }
}
