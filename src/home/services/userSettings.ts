import { AppConfig } from "@/core/config";
import { HttpHelpers, type Answer, type WorkReply } from "@/core/http";

export type UserSettingsResult = { notification_setting?: unknown; [member: string]: unknown };

const JSON_TYPE = { "Content-Type": "application/json" } as const;

/** The user's settings on the back end; only the notification setting is read. */
export function getUserSettings(user_id: string | null): Promise<Answer<WorkReply<UserSettingsResult>>> {
  return HttpHelpers.POST(AppConfig.URLAPI, JSON.stringify({ work: "GET_USER_SETTINGS", user_id }), { ...JSON_TYPE });
}

/** Switches the user's push notifications on or off on the back end; `tmp` carries the user id. */
export function updateNotificationSetting(notification_status: boolean, user_id: string | null): Promise<Answer<WorkReply>> {
  return HttpHelpers.POST(
    AppConfig.URLAPI,
    JSON.stringify({ work: "UPDATE_NOTIFICATION_SETTING", notification_status, user_id }),
    { ...JSON_TYPE, tmp: String(user_id ?? "") },
  );
}
