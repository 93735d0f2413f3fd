import { HttpError } from "../http";
import { withOrigin, type JsonObject } from "../state";

import { sameSecret } from "./auth";
import { backendUser, sameUser, text, tmpMatches, type WorkHandler } from "./context";

/** "APP_INIT.LOAD_CONFIG": the forced-update check; `status` false orders an update when the action says so. */
const loadConfig: WorkHandler = (ctx) => {
  if (!sameSecret(ctx.req.get("authorization"), ctx.settings.secrets.LOAD_CONFIG_BASIC)) {
    throw new HttpError(401, "The credential is not valid.");
  }
  return { status: ctx.world.appInit.status, result: ctx.world.appInit.result };
};

/** "GREETING:PRIORITY.FEED": the current greeting, no longer active once the user has seen it. */
const greetingFeed: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const g = ctx.world.greeting;
  if (!g) return { status: false, message: "No greeting.", result: null };
  const seen = ctx.world.greetingsSeen.get(e.user_id)?.has(text(g._id) ?? "") ?? false;
  return { status: true, result: withOrigin({ ...g, active: g.active === true && !seen }, ctx.origin) };
};

const greetingReceive: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  sameUser(e, ctx.body["user:id"], "user:id");
  const id = text(ctx.body["greeting:id"]);
  if (!id) return { status: false, message: "greeting:id is required." };
  const set = ctx.world.greetingsSeen.get(e.user_id) ?? new Set<string>();
  set.add(id);
  ctx.world.greetingsSeen.set(e.user_id, set);
  return { status: true, result: { "greeting:id": id } };
};

/** The carousel feed (V3 for the home page, V2 for the classic one); `tmp` carries the user id. */
const drawerNotification: WorkHandler = (ctx) => {
  if (!text(ctx.body.user_id)) return { status: false, message: "user_id is required." };
  tmpMatches(ctx, ctx.body.user_id);
  const from = Math.max(0, Number(ctx.body.current_item_amount ?? 0) || 0);
  const count = Math.max(0, Number(ctx.body.item_per_request ?? 5) || 5);
  const items: JsonObject[] = withOrigin(ctx.world.carousel, ctx.origin).slice(from, from + count);
  return { status: true, result: items };
};

export const homeWork: Record<string, WorkHandler> = {
  "APP_INIT.LOAD_CONFIG": loadConfig,
  "GREETING:PRIORITY.FEED": greetingFeed,
  "GREETING.RECEIVE": greetingReceive,
  "GET_DRAWER_NOTIFICATION.V3": drawerNotification,
  "GET_DRAWER_NOTIFICATION.V2": drawerNotification,
  GET_DRAWER_NOTIFICATION: drawerNotification,
};
