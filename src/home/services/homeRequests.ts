import { ostrelCheckTokenLife } from "@/core/auth";
import { AppConfig, version_number } from "@/core/config";
import { HttpHelpers, type Answer, type HeaderRecord, type WorkReply } from "@/core/http";
import { Log } from "@/core/log";
import { Trigger } from "@/core/trigger";

import type { AppInitConfig, BadgeRow, DrawerAppResult, Greeting, GreetingReceipt, OstrelProps } from "./types";

const TAG = "DrawerService";

const JSON_TYPE = { "Content-Type": "application/json" } as const;

/** The back-end token headers: `user-access` and `tmp` of the stored back-end token. */
export function backendHeaders(ostrelProps: OstrelProps): HeaderRecord {
  return { ...JSON_TYPE, "user-access": ostrelProps?.token ?? "", tmp: ostrelProps?.tmp ?? "" };
}

/** The user-id header set: `tmp` carries the user's back-end id. */
export function userIdHeaders(userId: string | null | undefined): HeaderRecord {
  return { ...JSON_TYPE, tmp: String(userId ?? "") };
}

/** The widget data services take a raw sign-on token as the whole Authorization value. */
function rawTokenHeaders(token: string | null | undefined): HeaderRecord {
  return { ...JSON_TYPE, Authorization: token ?? "" };
}

function post<T>(url: string, body: Record<string, unknown> | null, headers: HeaderRecord): Promise<Answer<T>> {
  return HttpHelpers.POST<T>(url, body === null ? undefined : JSON.stringify(body), headers);
}

export type DrawerAppParams = { user_id: string; n_widget?: boolean };

/** The menu, the user's lists and picture, and (unless `n_widget` is false) the widget dashboard. */
export function getDrawerApp(params: DrawerAppParams, ostrelProps: OstrelProps): Promise<Answer<WorkReply<DrawerAppResult>>> {
  const body = {
    work: "APPLICATION:DRAWER_APP.GET_V4",
    user_id: params.user_id,
    app_version_number: version_number,
    is_developing: false,
    is_revamp: true,
    group_detail: false,
    n_widget: params.n_widget ?? true,
  };
  return post(AppConfig.DRAWER_APP.GET_DRAWER_APP_API, body, backendHeaders(ostrelProps));
}

export function getApplicationNotifyUser(ostrelProps: OstrelProps): Promise<Answer<WorkReply<BadgeRow[]>>> {
  return post(
    AppConfig.NORVANE_APIs.NOTIFICATION.API_APP_NOTIFY_USER,
    { work: "APPLICATION-NOTIFY-USER.FEED" },
    backendHeaders(ostrelProps),
  );
}

export function apiUpdateAcknowapp(app_id: string | undefined, user_id: string, ostrelProps: OstrelProps): Promise<Answer> {
  return post(
    AppConfig.NORVANE_APIs.NOTIFICATION.API_APP_NOTIFY_USER,
    { work: "APPLICATION-NOTIFY-USER.ACKNOWLEDGED", "user:id": user_id, "app:id": app_id },
    backendHeaders(ostrelProps),
  );
}

/** The app-init check; a forced update is `status` false with the action key "force-update". */
export function apiGetVersionUpdate(language: string): Promise<Answer<AppInitConfig>> {
  return post(
    AppConfig.API_APP_INIT.LOAD_CONFIG,
    { work: "APP_INIT.LOAD_CONFIG", app_version_number: version_number, language },
    { ...JSON_TYPE, authorization: AppConfig._AUTH.LOAD_CONFIG_BASIC },
  );
}

/** True exactly when the app-init reply orders a forced update. */
export function isForcedUpdate(reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null) return false;
  const r = reply as { status?: unknown; result?: { action?: { key?: unknown } } | null };
  return r.status === false && !!r.result && r.result.action?.key === "force-update";
}

export function apiGetGreetingFeed(ostrelProps: OstrelProps): Promise<Answer<WorkReply<Greeting>>> {
  return post(AppConfig.GREETING_API.DOMAIN, { work: "GREETING:PRIORITY.FEED" }, backendHeaders(ostrelProps));
}

export function apiGreetingReceive(ostrelProps: OstrelProps, receipt: GreetingReceipt): Promise<Answer> {
  return post(
    AppConfig.GREETING_API.DOMAIN,
    { work: "GREETING.RECEIVE", "user:id": receipt.user_id, "greeting:id": receipt.greeting_id },
    backendHeaders(ostrelProps),
  );
}

export function getMyWorkplace(token: string): Promise<Answer<{ location?: unknown }>> {
  return post(AppConfig.WIDGET_INFO.GET_WORKPLACE, null, rawTokenHeaders(token));
}

export function getMyteamData(
  token: string,
  employee_id: string,
): Promise<Answer<{ total?: { checkin?: number; notcheckin?: number } }>> {
  return post(AppConfig.WIDGET_INFO.GET_MYTEAM_INFO, { employeeid: employee_id }, rawTokenHeaders(token));
}

/** The service expects the contact id as a number, so a text id loses its leading zeros. */
export function getWorkingTime(
  token: string,
  contact_id: string | number,
): Promise<Answer<{ contactid?: unknown; checkin?: unknown; checkout?: unknown }>> {
  return post(AppConfig.WIDGET_INFO.GET_WORKINKTIME, { contactid: parseInt(String(contact_id), 10) }, rawTokenHeaders(token));
}

/** The approval count takes the ID token, with the employee id as the last path segment. */
export function getGetCountWaitDoc(
  token: string,
  employee_id: string,
): Promise<{ isSuccess?: boolean; data?: { countWaitDoc?: unknown } }> {
  return HttpHelpers.GET(AppConfig.WIDGET_APPROVAL.GET_COUNT_WAIT_DOC + encodeURIComponent(employee_id), rawTokenHeaders(token));
}

/** A server-configured widget address, with no token header. */
export function apiGetWidgetData(url: string): Promise<unknown> {
  return HttpHelpers.GET(url, { ...JSON_TYPE });
}

/**
 * Clears an app's badge on the back end. Nothing is reported: a failed gate sends nothing and
 * a failed request leaves the badge as the server has it.
 */
export function updateAcknowlegeApp(app_id: string | undefined, user_id: string): void {
  ostrelCheckTokenLife(user_id, (gate) => {
    if (gate.status !== true || typeof gate.result === "string") {
      Log.w(Log.tag(TAG, "updateAcknowlegeApp"), "no back-end token; acknowledge not sent");
      return;
    }
    apiUpdateAcknowapp(app_id, user_id, gate.result.ostrel_authorization_props).catch((err: unknown) =>
      Log.w(Log.tag(TAG, "updateAcknowlegeApp"), "acknowledge failed", err),
    );
  });
}

/**
 * The back-end token gate as a promise: the `ostrel_authorization_props` to send, or null when the
 * gate refuses (nothing should be sent then).
 */
export function backendToken(user_id: string): Promise<OstrelProps | null> {
  return new Promise((resolve) => {
    ostrelCheckTokenLife(user_id, (gate) => {
      resolve(gate.status === true && typeof gate.result !== "string" ? gate.result.ostrel_authorization_props : null);
    });
  });
}

export function broadcast(action: string, type: string, attached_object?: unknown): void {
  Trigger.broadcast({ action, type, attached_object });
}

export function isEmpty(object: object | null | undefined): boolean {
  return !object || Object.keys(object).length === 0;
}

/** True for a member of the outsourced workforce. */
export function appUserGroupDravik(
  user: { info?: { "provider-info"?: { appusergroup?: unknown } } } | null | undefined,
): boolean {
  return user?.info?.["provider-info"]?.appusergroup === "Outsource";
}
