/*
 * Records opened notifications and lets a user list, mark, delete and count those in their
 * history. Each handler first settles which employee is calling, then works on that employee's
 * array in `world.history`. Marking and deleting change the stored array in place, so later feeds
 * and counts show the result. Feed positions are plain array indexes, so a delete moves the items
 * behind it one place forward.
 */
import { isObject } from "../http";
import type { JsonObject } from "../http";
import { withOrigin, type HistoryItem, type World } from "../world";

import { backendUser, requireUser, text, tmpMatches, type Service, type WorkHandler } from "./context";

/** "ON_NOTIFICAITON_OPENED": the read report of a tapped notification (`tmp` carries the user id). */
const opened: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  tmpMatches(ctx, ctx.body.user_id);
  const id = text(ctx.body.notification_id);
  if (!id) return { status: false, message: "notification_id is required." };
  ctx.world.logs.opened.push(ctx.body);
  // The report is logged either way; the history changes only for a literal `true`, not for the
  // string "true".
  if (ctx.body["noti:history.read"] === true) {
    // There is no early stop, so every history item carrying this notification id is marked.
    for (const item of ctx.world.history.get(e.user_id) ?? []) {
      const props = item["noti:props"];
      if (isObject(props) && props.notification_id === id) item.is_read = true;
    }
  }
  return { status: true, result: { notification_id: id } };
};

/**
 * Gives whole numbers from 0 up. A missing value or -1 gives the fallback, while null and an empty
 * string convert to 0.
 */
function page(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

const historyFeed: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const items = ctx.world.history.get(e.user_id) ?? [];
  const from = page(ctx.body.current_item_amount, 0);
  // A size of 0 is turned into 100 here, and anything above 500 is cut to 500.
  const size = Math.min(page(ctx.body.item_per_request, 100) || 100, 500);
  return { status: true, result: withOrigin(items.slice(from, from + size), ctx.origin) };
};

const historyRead: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const id = text(ctx.body.notification_history_id);
  // Ids are compared as text, so a stored 20005 matches "20005". The item found is the stored
  // object itself, which is why setting `is_read` is enough.
  const item = (ctx.world.history.get(e.user_id) ?? []).find((x) => String(x.noti_emp_history_id) === id);
  if (!item) return { status: false, message: "No such notification." };
  item.is_read = true;
  return { status: true, result: { notification_history_id: item.noti_emp_history_id } };
};

const historyDelete: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const id = text(ctx.body.notification_hist_id);
  const items = ctx.world.history.get(e.user_id) ?? [];
  const i = items.findIndex((x) => String(x.noti_emp_history_id) === id);
  if (i < 0) return { status: false, message: "No such notification." };
  // `splice` edits the stored array, so nothing has to be set back. A user without a history never
  // gets here, because the search in the empty list gives -1.
  items.splice(i, 1);
  return { status: true, result: { notification_hist_id: id ?? null } };
};

const historyAmount: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const items = ctx.world.history.get(e.user_id) ?? [];
  // An item whose `is_read` is missing counts as unread.
  const result: JsonObject = { amount: items.length, unread: items.filter((x) => !x.is_read).length };
  return { status: true, result };
};

export const notificationWork: Record<string, WorkHandler> = {
  ON_NOTIFICAITON_OPENED: opened,
  "NOTI:HISTORY.FEED": historyFeed,
  "NOTI:HISTORY.READ": historyRead,
  "NOTI:HISTORY.DELETE": historyDelete,
  "NOTI:HISTORY.AMOUNT": historyAmount,
};

/** `count` numbered notifications in every user's history, newest first, one in three read. */
export function numberedHistory(w: World, count: number): void {
  for (const e of w.employees) {
    const items: HistoryItem[] = [];
    for (let i = 0; i < count; i += 1) {
      items.push({
        noti_emp_history_id: 20000 + i,
        publish_date: new Date(Date.UTC(2025, 0, 1 + (i % 28), 3, 0, 0)).toISOString(),
        content: `แจ้งเตือนหมายเลข ${i + 1}`,
        is_read: i % 3 === 0,
        "noti:props": { notification_id: `n-${20000 + i}`, type_key: "none", value: "" },
      });
    }
    // Replaces whatever history the user had. Each employee gets an array of their own, so
    // deleting or reading for one leaves the others alone.
    w.history.set(e.user_id, items);
  }
}

/**
 * With 250 items and pages of 100, positions 0 and 100 give full pages, 200 gives the last 50, and
 * 250 an empty one.
 */
export const notificationsService: Service = {
  work: notificationWork,
  scenarios: {
    /** 250 notifications in every user's history (paging in pages of 100). */
    "history-250": (w) => numberedHistory(w, 250),
  },
};
