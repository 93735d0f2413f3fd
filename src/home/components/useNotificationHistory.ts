import { useCallback, useEffect, useRef, useState } from "react";
import { z } from "zod/mini";

import { usePressOnce } from "@/core/hooks";
import { readReply } from "@/core/http";
import { Log } from "@/core/log";
import type { Lang, UserInfo } from "@/core/user";

import { backendToken } from "../services/homeRequests";
import { actionPressNotificaion } from "../services/notificationActions";
import { apiHistoryDelete, apiHistoryFeed, apiHistoryRead } from "../services/notificationHistory";
import type { NotificationActionProps, NotificationHistoryItem } from "../services/types";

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
  const [rows, setRows] = useState<NotificationHistoryItem[]>([]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // the first page could not be had: the list says so rather than look empty
  const [failed, setFailed] = useState(false);
  const busy = useRef({ feed: false, refresh: false });
  // A refresh starts a new generation: answers of pages asked for before it are dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    };
  }, []);

  const loadPage = useCallback(
    async (offset: number) => {
      const mine = generation.current;
      busy.current.feed = true;
      let taken = false;
      try {
        const ostrel = await backendToken(route.userId);
        if (!ostrel) return;
        const reply = await apiHistoryFeed(offset, ostrel);
        if (!mounted.current || mine !== generation.current) return;
        const read = readReply(z.array(z.unknown()), reply);
        if (read.status) {
          taken = true;
          const page = read.result.filter(isHistoryItem);
          rowsRef.current = [...rowsRef.current, ...page];
          setRows(rowsRef.current);
        }
      } catch (err) {
        Log.w(Log.tag(TAG, "loadPage"), "history page failed", err);
      } finally {
        if (offset === 0 && mine === generation.current && mounted.current) setFailed(!taken);
        if (mine === generation.current) {
          busy.current.feed = false;
          busy.current.refresh = false;
          if (mounted.current) {
            setLoadingMore(false);
            setRefreshing(false);
          }
        }
      }
    },
    [route],
  );

  useEffect(() => {
    void loadPage(0);
  }, [loadPage]);

  /** The end of the list came near: the next page, unless one is on its way already. */
  function _onEndReached() {
    // The first page counts too, so the list never asks for the same page twice.
    if (busy.current.feed || busy.current.refresh) return;
    setLoadingMore(true);
    void loadPage(rowsRef.current.length);
  }

  /** Pull to refresh: drops every held row and loads the first page again. */
  function _onRefresh() {
    if (busy.current.refresh) return;
    generation.current += 1;
    busy.current.refresh = true;
    setRefreshing(true);
    rowsRef.current = [];
    setRows([]);
    void loadPage(0);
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
        rowsRef.current = rowsRef.current.map((r, i) => (i === index && r === item ? { ...r, is_read: true } : r));
        setRows(rowsRef.current);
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
    if (sheetTimer.current) clearTimeout(sheetTimer.current);
    sheetTimer.current = setTimeout(() => {
      if (mounted.current) setSheetOpen(true);
    }, SHEET_DELAY_MS);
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
    let deleted = false;
    try {
      deleted = (await apiHistoryDelete(chosen.id, ostrel)).status === true;
    } catch (err) {
      Log.w(Log.tag(TAG, "deleteChosen"), "delete failed", err);
    }
    // A refused delete keeps the row and the open sheet.
    if (!deleted || !mounted.current) return;
    const held = rowsRef.current;
    // Found again by its id: a refresh may have moved the row since it was chosen.
    const at =
      held[chosen.index]?.noti_emp_history_id === chosen.id
        ? chosen.index
        : held.findIndex((r) => r.noti_emp_history_id === chosen.id);
    if (at >= 0) {
      rowsRef.current = [...held.slice(0, at), ...held.slice(at + 1)];
      setRows(rowsRef.current);
    }
    closeSheet();
  });

  return {
    rows,
    failed,
    refreshing,
    loadingMore,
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
