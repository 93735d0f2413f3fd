import { z } from "zod/mini";

import { AppConfig, version_number, version_number_log } from "@/core/config";
import { HttpHelpers, isTokenHostAllowed, readReply, type Answer, type WorkReply } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { isRecord, updateAppMemory } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import type { UserInfo } from "@/core/user";
import { getJWTtoken, getTokenEncryption } from "@/core/webtokens";
import { platform } from "@/platform";
import { PERMISSIONS } from "@/platform/permissions/types";

import { broadcast, updateAcknowlegeApp, userIdHeaders } from "./homeRequests";
import { onMenuPress } from "./launcher";
import { isOpenableAddress, openAddress } from "./openAddress";
import type { ActionContext, AppMenuItem, DrawerNotification, LaunchProps, NotificationActionProps } from "./types";

const TAG = "DrawerService";

type LatLng = { latitude: number; longitude: number };

export type DeviceObject = { unique_id: string; model: string; system_version: string; brand: string; os: string };

function isMenuItem(v: unknown): v is AppMenuItem {
  return isRecord(v) && typeof v._id === "string";
}

/** The address of an external link, completed as its `authentication_key` asks. */
export async function completeAddress(action: NotificationActionProps, context: ActionContext, address: string): Promise<string> {
  switch (action.authentication_key) {
    case "norvane-jwt-token":
      // Gives the address back unchanged on failure, and for a host outside the configured services.
      return getJWTtoken(address, context.user_object, context.display_language, context.user_id);
    case "dynamic-webview-encryption":
      // The profile is for the group's own pages; any other address opens bare.
      if (!isTokenHostAllowed(address)) {
        Log.w(Log.tag(TAG, "actionPressNotificaion"), "address is not a configured service; no encrypted parameter is added");
        return address;
      }
      try {
        return address + (await getTokenEncryption(context.user_object, context.display_language));
      } catch (err) {
        Log.w(Log.tag(TAG, "actionPressNotificaion"), "no encrypted parameter; the address opens as it is", err);
        return address;
      }
    default:
      return address;
  }
}

/**
 * Runs the action of a tapped notification, carousel item or history row. Callers do not wait.
 * An external link opens in the app or the browser; a mini-app is opened by its id; anything
 * else (an empty action too) returns to the home page.
 */
export function actionPressNotificaion(context: ActionContext, action: NotificationActionProps | null | undefined): void {
  const tag = Log.tag(TAG, "actionPressNotificaion");
  const a: NotificationActionProps = isRecord(action) ? action : {};
  switch (a.type_key) {
    case "external-link": {
      if (a.display_type === "embedded-webview") {
        try {
          Actions.push("embedded-webview", { props: a });
        } catch (err) {
          Log.e(tag, "the in-app page could not be opened", err);
        }
        return;
      }
      const address = a.value;
      if (!isOpenableAddress(address)) {
        Log.w(tag, "address not opened: only http(s), mailto and tel addresses are");
        return;
      }
      void completeAddress(a, context, address).then((full) => openAddress(full, "actionPressNotificaion"));
      return;
    }
    case "native-app":
    case "webview-app": {
      // sent as the action names it, an absent id too: the services answer an unknown one with nothing to open
      updateAcknowlegeApp(a.value, context.user_id);
      getPropsRedirect(a.value, context.user_id, null);
      return;
    }
    default:
      try {
        Actions.popTo("drawerpage");
      } catch (err) {
        Log.e(tag, "could not return to the home page", err);
      }
  }
}

export function apiGetAppByAppId(application_id: string | undefined, user_id: string): Promise<Answer<WorkReply<unknown[]>>> {
  const body = {
    work: "APPLICATION.GET_BY_APP_ID",
    application_id,
    app_version_number: version_number,
    with_reference_fields: true,
  };
  return HttpHelpers.POST(AppConfig.NORVANE_APIs.NOTIFICATION.API_GET_BY_APP_ID, JSON.stringify(body), userIdHeaders(user_id));
}

/**
 * Opens a mini-app by its application id: fetches its record, tells the home page to clear its
 * badge, then launches it. A refusal or an empty answer opens nothing, silently.
 */
export function getPropsRedirect(application_id: string | undefined, user_id: string, props: LaunchProps | null = null): void {
  const tag = Log.tag(TAG, "getPropsRedirect");
  apiGetAppByAppId(application_id, user_id).then(
    (reply) => {
      const read = readReply(z.array(z.unknown()), reply);
      const record: unknown = read.status ? read.result[0] : undefined;
      if (!isMenuItem(record)) {
        Log.i(tag, "no application for this id", application_id);
        return;
      }
      broadcast(Trigger.Actions.UPDATE, Trigger.Types.UPDATE_APPLICATION_ACKNOWLEGED, { status: true, app_id: record._id });
      onMenuPress(record, user_id, props);
    },
    (err: unknown) => Log.w(tag, "application request failed", err),
  );
}

/** The phone's identity for the read report; an empty record when any part cannot be read. */
export async function getDeviceObject(): Promise<DeviceObject | Record<string, never>> {
  try {
    const d = platform.device;
    return {
      unique_id: await d.getUniqueId(),
      model: d.getModel(),
      system_version: d.getSystemVersion(),
      brand: d.getBrand(),
      os: platform.os,
    };
  } catch (err) {
    Log.w(Log.tag(TAG, "getDeviceObject"), err);
    return {};
  }
}

/** Android: whether the fine-location permission is granted (asked of no one). */
export async function doesLocationGranted(): Promise<boolean> {
  try {
    return await platform.permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION);
  } catch {
    return false;
  }
}

/**
 * One position for the caller (0, 0 when none can be had). A real fix is also kept as the last
 * known position; a failed one leaves the kept position as it was.
 */
export function getUserCurrentLocation(callback: (position: LatLng) => void): void {
  CurrentPosition.getCurrentPosition((result) => {
    const position = result.gps ? result.location : { latitude: 0, longitude: 0 };
    try {
      callback(position);
    } catch (err) {
      Log.e(Log.tag(TAG, "getUserCurrentLocation"), "callback failed", err);
    }
    if (!result.gps) return;
    void updateAppMemory((memo) => ({ ...memo, latitude: position.latitude, longitude: position.longitude })).then((r) => {
      if (!r.status) Log.w(Log.tag(TAG, "getUserCurrentLocation"), "position not kept", r.message);
    });
  });
}

export type ReadContext = { user_id: string; user_object: UserInfo | null | undefined; [member: string]: unknown };

function openedRecord(context: ReadContext, notification_id: string, device: object, position: LatLng) {
  const info = context.user_object ?? ({} as Partial<UserInfo>);
  return {
    work: "ON_NOTIFICAITON_OPENED",
    notification_id,
    user_id: context.user_id,
    "noti:history.read": true,
    app_version_number: version_number_log,
    user: {
      employee_id: info.employee_id,
      th: { first_name: info.localfirstname, last_name: info.locallastname },
      en: { first_name: info.firstname, last_name: info.lastname },
    },
    device,
    props: { latitude: position.latitude, longitude: position.longitude },
  };
}

/**
 * Tells the back end a notification was opened, with where the phone is (0, 0 on Android
 * without the location permission). Nobody waits; the reply is not read.
 */
export function apiReadNotification(context: ReadContext, notification_id: string): void {
  const tag = Log.tag(TAG, "apiReadNotification");
  const send = (position: LatLng) => {
    void (async () => {
      const device = await getDeviceObject();
      const body = openedRecord(context, notification_id, device, position);
      await HttpHelpers.POST(AppConfig.NORVANE_APIs.NOTIFICATION.API, JSON.stringify(body), userIdHeaders(context.user_id));
    })().catch((err: unknown) => Log.w(tag, "read report failed", err));
  };
  void (async () => {
    if (platform.os === "android" && !(await doesLocationGranted())) {
      send({ latitude: 0, longitude: 0 });
      return;
    }
    getUserCurrentLocation(send);
  })();
}

/** The home carousel's announcements (five from the start). */
export function apiGetNotificationDisplay(user_id: string): Promise<Answer<WorkReply<DrawerNotification[]>>> {
  const body = {
    work: "GET_DRAWER_NOTIFICATION.V3",
    user_id,
    app_version_number: version_number,
    os: platform.os,
    item_per_request: 5,
    current_item_amount: 0,
  };
  return HttpHelpers.POST(AppConfig.NORVANE_APIs.DRAWER_NOTIFICATION.API, JSON.stringify(body), userIdHeaders(user_id));
}
