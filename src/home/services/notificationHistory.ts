import { AppConfig } from "@/core/config";
import { HttpHelpers, type Answer, type WorkReply } from "@/core/http";

import { backendHeaders } from "./homeRequests";
import type { NotificationHistoryItem, OstrelProps } from "./types";

/** Notifications are kept and fetched in pages of this size. */
export const HISTORY_PAGE_SIZE = 100;

function post<T>(body: Record<string, unknown>, ostrelProps: OstrelProps): Promise<Answer<WorkReply<T>>> {
  return HttpHelpers.POST(AppConfig.NORVANE_APIs.NOTIFICATION.API, JSON.stringify(body), backendHeaders(ostrelProps));
}

/** One page of the kept notifications, starting after the `current_item_amount` already held. */
export function apiHistoryFeed(current_item_amount: number, ostrelProps: OstrelProps) {
  return post<NotificationHistoryItem[]>(
    { work: "NOTI:HISTORY.FEED", item_per_request: HISTORY_PAGE_SIZE, current_item_amount },
    ostrelProps,
  );
}

/** Marks a kept notification read; its id is sent back exactly as it came. */
export function apiHistoryRead(id: string | number, ostrelProps: OstrelProps) {
  return post({ work: "NOTI:HISTORY.READ", notification_history_id: id }, ostrelProps);
}

export function apiHistoryDelete(id: string | number, ostrelProps: OstrelProps) {
  return post({ work: "NOTI:HISTORY.DELETE", notification_hist_id: id }, ostrelProps);
}
