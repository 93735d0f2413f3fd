import { HttpError } from "../http";
import type { JsonObject } from "../http";
import { withOrigin } from "../world";

import { sameSecret } from "./auth";
import { backendUser, sameUser, text, tmpMatches, type WorkContext, type WorkHandler, type Service } from "./context";
import { contactsInterference } from "./directory";
import { pointsApplication, pointsInterference } from "./points";
import { profileInterference } from "./profile";

function menuFor(ctx: WorkContext): JsonObject[] {
  return withOrigin(ctx.world.menu, ctx.origin, { "{claimsweb}": ctx.settings.claimsWebOrigin });
}

/** "APPLICATION:DRAWER_APP.GET_V4": menu, the user's lists and picture, and the widget dashboard. */
const drawerApp: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  sameUser(e, ctx.body.user_id, "user_id");
  const result: JsonObject = {
    menu: menuFor(ctx),
    user_params: {
      favorite_apps: e.user_params.favorite_apps,
      my_apps: e.user_params.my_apps,
      profile_picture_url: e.user_params.profile_picture_url,
    },
  };
  if (ctx.body.n_widget !== false) result.widget = withOrigin(ctx.world.widget, ctx.origin);
  return { status: true, result };
};

/** The classic home page's menu (no token headers). */
const drawerMenuV4: WorkHandler = (ctx) => {
  if (!text(ctx.body.user_id)) return { status: false, message: "user_id is required." };
  return { status: true, result: { menu: menuFor(ctx) } };
};

/** "APPLICATION.GET_BY_APP_ID": the application record, in a list (empty when there is none). */
const getByAppId: WorkHandler = (ctx) => {
  const id = text(ctx.body.application_id);
  if (!id) return { status: false, message: "application_id is required." };
  const wallet = pointsApplication(ctx, id);
  if (wallet) return { status: true, result: [wallet] };
  // Contacts names the second-generation points by its configured id: that is the "point-2" app.
  const points2 = ctx.settings.ids.CONTACTS_POINT_APP_IDS.includes(id);
  const item = menuFor(ctx).find((m) => (points2 ? m.app_key === "point-2" : m._id === id));
  if (!item) return { status: false, message: "No application has this id.", result: [] };
  return { status: true, result: [item] };
};

const notifyFeed: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  return { status: true, result: ctx.world.badges.get(e.user_id) ?? [] };
};

/** "APPLICATION-NOTIFY-USER.ACKNOWLEDGED": the badge of the token's user goes. */
const notifyAcknowledged: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  sameUser(e, ctx.body["user:id"], "user:id");
  const appId = text(ctx.body["app:id"]);
  if (!appId) return { status: false, message: "app:id is required." };
  const rows = ctx.world.badges.get(e.user_id) ?? [];
  const row = rows.find((r) => r["app:id"] === appId);
  if (row) row.acknowledge = true;
  else rows.push({ "app:id": appId, acknowledge: true });
  ctx.world.badges.set(e.user_id, rows);
  return { status: true, result: { "app:id": appId, acknowledge: true } };
};

/** The interference calls carry a fixed credential and the user id in `tmp`. */
function interference(version: 1 | 2 | 3): WorkHandler {
  return (ctx) => {
    if (!sameSecret(ctx.req.get("authorization"), ctx.settings.secrets.INTERFERENCE_GET_BY_APP_ID)) {
      throw new HttpError(401, "The credential is not valid.");
    }
    tmpMatches(ctx, ctx.body.user_id);
    const profile = profileInterference(ctx, ctx.body, version);
    if (profile) return { status: true, result: profile };
    const contacts = contactsInterference(ctx, ctx.body, version);
    if (contacts) return { status: true, result: contacts };
    const points = pointsInterference(ctx, ctx.body, version);
    if (points) return { status: true, result: points };
    const result: JsonObject = { app_interference: ctx.world.interference };
    if (version >= 2) result.user = { allowed: true, user_id: text(ctx.body.user_id) ?? null };
    return { status: true, result };
  };
}

/** "APPLICATION_CONSTANT.GET": configuration records of one type. */
const applicationConstant: WorkHandler = (ctx) => {
  const type = text(ctx.body.type);
  const records = type && Object.hasOwn(ctx.world.constants, type) ? ctx.world.constants[type] : undefined;
  if (!records) return { status: false, message: "No constants of this type." };
  return { status: true, result: records };
};

export const applicationWork: Record<string, WorkHandler> = {
  "APPLICATION:DRAWER_APP.GET_V4": drawerApp,
  GET_DRAWER_APP_MENU_BY_USER_ID_V4: drawerMenuV4,
  "APPLICATION.GET_BY_APP_ID": getByAppId,
  "APPLICATION-NOTIFY-USER.FEED": notifyFeed,
  "APPLICATION-NOTIFY-USER.ACKNOWLEDGED": notifyAcknowledged,
  "APP_INTERFERENCE.GET_BY_APP_ID": interference(1),
  "APP_INTERFERENCE.GET_BY_APP_ID.V2": interference(2),
  "APP_INTERFERENCE.GET_BY_APP_ID.V3": interference(3),
  "APPLICATION_CONSTANT.GET": applicationConstant,
};

export const applicationService: Service = { work: applicationWork };
