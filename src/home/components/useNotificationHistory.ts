import { useEffect, useRef, useState } from "react";
import { z } from "zod/mini";

import { useLater, useMounted, usePager, usePressOnce } from "@/core/hooks";
import { readReply } from "@/core/http";
import { Log } from "@/core/log";
import { Alert } from "@/core/ui";
import type { Lang, UserInfo } from "@/core/user";

import { backendToken } from "../services/homeRequests";
import { actionPressNotificaion } from "../services/notificationActions";
import { apiHistoryDelete, apiHistoryFeed, apiHistoryRead } from "../services/notificationHistory";
import type { NotificationActionProps, NotificationHistoryItem } from "../services/types";
import { failureTexts, serviceReason } from "../texts";

const TAG = "MyNotification";

/** The bottom sheet opens this long after the three-dots tap. */
export const SHEET_DELAY_MS = 200;

export type HistoryRoute = {
  userId: string;
  lang: Lang;
  userObject: UserInfo | null;
  jck: ((action: NotificationActionProps) => void) | null | undefined;
};

function isHistoryItem(v: unknown): v is NotificationHistoryItem {
  const id = (v as NotificationHistoryItem | null)?.noti_emp_history_id;
  return typeof v === "object" && v !== null && (typeof id === "string" || typeof id === "number");
}

type Chosen = { id: string | number; index: number } | null;

/**
 * The notification history's state: pages of kept notifications, the read marks, and the row
 * chosen for deletion. A page that fails (no token, no answer) clears its flags like any other,
 * so the next scroll or pull loads again.
 */
export function useNotificationHistory(route: HistoryRoute) {
  const [chosen, setChosen] = useState<Chosen>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // the end of the list asked for the page on its way (the footer shows it)
  const [moreAsked, setMoreAsked] = useState(false);
  const later = useLater();
  const isMounted = useMounted();
  const cancelSheet = useRef<(() => void) | null>(null);

  // Every page is asked for at the number of rows held; one that fails (no token, no answer)
  // changes no row, and the next scroll or pull asks again. A refresh drops the answers of pages
  // asked for before it.
  const pager = usePager<NotificationHistoryItem>({
    loadPage: async ({ offset }) => {
      try {
        const ostrel = await backendToken(route.userId);
        if (!ostrel) return { failed: true };
        const reply = await apiHistoryFeed(offset, ostrel);
        const read = readReply(z.array(z.unknown()), reply);
        // an empty page ends nothing: the next scroll asks again
        return read.status ? { items: read.result.filter(isHistoryItem), more: true } : { failed: true };
      } catch (err) {
        Log.w(Log.tag(TAG, "loadPage"), "history page failed", err);
        return { failed: true };
      }
    },
  });
  const rows = pager.items;
  const { open } = pager;

  useEffect(() => open(), [open, route]);

  /** The end of the list came near: the next page, unless one is on its way already. */
  function _onEndReached() {
    // The pager refuses while a page is on its way (the first page counts too, a pull's as well),
    // so the list never asks for the same page twice. With no row held (the first page was empty)
    // the next ask is the first page again. A failed first page is asked again by its retry or a
    // pull: an empty list's end is reached by every new layout (a pull's indicator growing), not
    // by a scroll.
    if (pager.items.length === 0 && pager.failed) return;
    if (!(pager.items.length === 0 ? pager.loadMore(true) : pager.loadMore())) return;
    setMoreAsked(true);
  }

  /**
   * Pull to refresh: drops every held row and loads the first page again. When the list is empty
   * its end may have asked the first page just before (a new layout reaches the end): that page is
   * the pull's, not asked twice.
   */
  function _onRefresh() {
    if (pager.refreshing) return;
    setMoreAsked(false);
    pager.reload({ join: true });
  }

  /** Opens a row: marks it read once, tells the home page, then runs its action. */
  function openRow(item: NotificationHistoryItem, index: number) {
    try {
      if (item.is_read !== true) {
        void backendToken(route.userId).then((ostrel) => {
          if (!ostrel) return;
          apiHistoryRead(item.noti_emp_history_id, ostrel).catch((err: unknown) =>
            Log.w(Log.tag(TAG, "openRow"), "read report failed", err),
          );
        });
        pager.setItems((held) => held.map((r, i) => (i === index && r === item ? { ...r, is_read: true } : r)));
      }
      const action = item["noti:props"] ?? {};
      try {
        route.jck?.(action);
      } catch (err) {
        // The home page's bookkeeping failing does not keep the row's action from running.
        Log.w(Log.tag(TAG, "openRow"), "the home page's callback failed", err);
      }
      actionPressNotificaion({ user_object: route.userObject, display_language: route.lang, user_id: route.userId }, action);
    } catch (err) {
      Log.w(Log.tag(TAG, "openRow"), err);
    }
  }

  /** The three-dots tap: remembers the row, and the sheet opens a moment later. */
  function chooseRow(item: NotificationHistoryItem, index: number) {
    setChosen({ id: item.noti_emp_history_id, index });
    cancelSheet.current?.();
    cancelSheet.current = later(SHEET_DELAY_MS, () => setSheetOpen(true));
  }

  function closeSheet() {
    setChosen(null);
    setSheetOpen(false);
  }

  const deleteChosen = usePressOnce(async () => {
    if (!chosen) {
      setSheetOpen(false);
      return;
    }
    const ostrel = await backendToken(route.userId);
    if (!ostrel) {
      closeSheet();
      return;
    }
    let reply: unknown = null;
    try {
      reply = await apiHistoryDelete(chosen.id, ostrel);
    } catch (err) {
      Log.w(Log.tag(TAG, "deleteChosen"), "delete failed", err);
    }
    if (!isMounted()) return;
    // A refused or unanswered delete keeps the row and the open sheet, and says so.
    if ((reply as { status?: unknown } | null)?.status !== true) {
      Alert.alert(serviceReason(reply) ?? failureTexts[route.lang].deleteRefused);
      return;
    }
    pager.setItems((held) => {
      // Found again by its id: a refresh may have moved the row since it was chosen.
      const at =
        held[chosen.index]?.noti_emp_history_id === chosen.id
          ? chosen.index
          : held.findIndex((r) => r.noti_emp_history_id === chosen.id);
      return at >= 0 ? [...held.slice(0, at), ...held.slice(at + 1)] : held;
    });
    closeSheet();
  });

  return {
    rows,
    failed: pager.failed,
    refreshing: pager.refreshing,
    loadingMore: moreAsked && pager.loading,
    sheetOpen,
    chosen,
    _onEndReached,
    _onRefresh,
    openRow,
    chooseRow,
    closeSheet,
    deleteChosen,
  };
}
