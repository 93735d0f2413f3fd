import { clock } from "../clock";
import { HttpError } from "../http";
import type { JsonObject } from "../http";
import { withOrigin } from "../world";

import { bangkokWallClock, sameSecret } from "./auth";
import { backendUser, sameUser, text, tmpMatches, type WorkContext, type WorkHandler, type Service } from "./context";

/**
 * "APP_INIT.LOAD_CONFIG": the forced-update check; `status` false orders an update when the action
 * says so. The update texts are those of the asked `language` (Thai for any other).
 */
const loadConfig: WorkHandler = (ctx) => {
  if (!sameSecret(ctx.req.get("authorization"), ctx.settings.secrets.LOAD_CONFIG_BASIC)) {
    throw new HttpError(401, "The credential is not valid.");
  }
  const { status, result } = ctx.world.appInit;
  if (result === null) return { status, result };
  // the seed keeps the update texts per display language; the app asks with its own
  const { templates, ...rest } = result;
  const byLanguage = (templates ?? {}) as Record<string, unknown>;
  const language = ctx.body.language === "en" ? "en" : "th";
  return { status, result: { ...rest, template: byLanguage[language] ?? byLanguage.th } };
};

type Season = { from: string; to: string };

const seasonOf = (g: JsonObject): Season | null => {
  const s = g.season as Partial<Season> | undefined;
  return typeof s?.from === "string" && typeof s.to === "string" ? { from: s.from, to: s.to } : null;
};

/** True when the "MM-DD" day falls in the season (one that runs over the new year included). */
const inSeason = (day: string, { from, to }: Season) => (from <= to ? day >= from && day <= to : day >= from || day <= to);

/** The greeting for the services' day in Bangkok: the season's one, else the one for any day. */
export function greetingFor(greetings: JsonObject[], nowMs: number): JsonObject | null {
  const day = bangkokWallClock(nowMs).slice(5, 10);
  return (
    greetings.find((g) => {
      const season = seasonOf(g);
      return season !== null && inSeason(day, season);
    }) ??
    greetings.find((g) => seasonOf(g) === null) ??
    null
  );
}

/** "GREETING:PRIORITY.FEED": the greeting of the day, no longer active once the user has seen it. */
const greetingFeed: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const found = greetingFor(ctx.world.greetings, clock.now());
  if (!found) return { status: false, message: "No greeting.", result: null };
  const { season: _season, ...g } = found;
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

/** One page of a notification feed; `tmp` carries the user id. */
function notificationFeed(pick: (world: WorkContext["world"]) => JsonObject[]): WorkHandler {
  return (ctx) => {
    if (!text(ctx.body.user_id)) return { status: false, message: "user_id is required." };
    tmpMatches(ctx, ctx.body.user_id);
    const from = Math.max(0, Number(ctx.body.current_item_amount ?? 0) || 0);
    const count = Math.max(0, Number(ctx.body.item_per_request ?? 5) || 5);
    const items: JsonObject[] = withOrigin(pick(ctx.world), ctx.origin).slice(from, from + count);
    return { status: true, result: items };
  };
}

/** The home page's carousel. */
const drawerNotification = notificationFeed((world) => world.carousel);
/** The classic home page's notification list: cards and banners. */
const classicNotification = notificationFeed((world) => world.classicNotifications);

export const homeWork: Record<string, WorkHandler> = {
  "APP_INIT.LOAD_CONFIG": loadConfig,
  "GREETING:PRIORITY.FEED": greetingFeed,
  "GREETING.RECEIVE": greetingReceive,
  "GET_DRAWER_NOTIFICATION.V3": drawerNotification,
  "GET_DRAWER_NOTIFICATION.V2": classicNotification,
  GET_DRAWER_NOTIFICATION: drawerNotification,
};

export const homeService: Service = {
  work: homeWork,
  scenarios: {
    /** The app-init check orders a forced update. */
    "force-update": (w) => {
      w.appInit = { status: false, result: { ...w.appInit.result, action: { key: "force-update" } } };
    },
    /** No greeting, no carousel, no widgets, no badges: an empty but working home page. */
    "empty-dashboard": (w) => {
      w.greetings = [];
      w.carousel = [];
      w.widget = {};
      w.badges.clear();
    },
    /** The classic home page's notification list leads with its banner, whose link takes the encrypted parameters. */
    "classic-cipher-link": (w) => {
      w.classicNotifications = [...w.classicNotifications].reverse();
    },
  },
};
