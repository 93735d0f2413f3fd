import { AppConfig } from "@/core/config";
import { HttpHelpers, type Answer, type WorkReply } from "@/core/http";

import { backendHeaders } from "./homeRequests";
import type { AppRef, OstrelProps } from "./types";

/** Stores the user's favourites row (four slots on the home page). */
export function apiAddFavoriteApps(favorite_apps: AppRef[], ostrelProps: OstrelProps): Promise<Answer<WorkReply>> {
  const body = { work: "USER_PARAMS:FAVORITE_APPS.ADD", favorite_apps };
  return HttpHelpers.POST(AppConfig.DRAWER_APP.GET_USER_PARAMS_API, JSON.stringify(body), backendHeaders(ostrelProps));
}

/** Stores the user's own apps list. */
export function apiAddMyApps(my_apps: AppRef[], ostrelProps: OstrelProps): Promise<Answer<WorkReply>> {
  const body = { work: "USER_PARAMS:MY_APPS.ADD", my_apps };
  return HttpHelpers.POST(AppConfig.DRAWER_APP.GET_USER_PARAMS_API, JSON.stringify(body), backendHeaders(ostrelProps));
}
